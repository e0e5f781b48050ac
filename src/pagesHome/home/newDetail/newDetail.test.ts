/*
 * Drives the product detail page through loading, buying, favouriting and sharing, with the server
 * calls and navigation mocked and the platform faked. `open` sets the product reply, mounts the
 * page and fires `onReady`; `tap` then clicks and lets pending work finish before anything is
 * checked. Buying takes two steps: a first tap opens and arms the sheet, and a tap while it is
 * armed posts to the cart. The session token and location live in the shared store, so they are
 * set before each test, and a guest test clears the token before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/kit/events'
import { deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import store from '@/store'
import type { ProductDetail } from '@/types/product'
import Page from './newDetail.vue'
import { SIGNED_OUT_REJECTION } from '@/test/replies'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getProductDetail: vi.fn(),
  postCartAdd: vi.fn(),
  addFootprint: vi.fn(),
  getCollectAdd: vi.fn(),
  getCollectDel: vi.fn(),
  getInvitationCode: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/api/catalogue', () => ({ getProductDetail: api.getProductDetail, postCartAdd: api.postCartAdd }))
// The real module is spread first and only four calls are replaced, so its other exports keep
// working. The catalogue mock above has no such fallback and offers just its two functions.
vi.mock('@/api/account', async (orig) => ({
  ...(await orig<object>()),
  addFootprint: api.addFootprint,
  getCollectAdd: api.getCollectAdd,
  getCollectDel: api.getCollectDel,
  getInvitationCode: api.getInvitationCode,
}))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: api.navigateTo, switchTab: api.switchTab }))

/**
 * The rows list colour before size, while the SKU keys in `detail` put size first: 红 and L
 * together are looked up as 'L,红'.
 */
const rows = [
  { attrName: '颜色', attrValueArr: ['红', '蓝'], attrValue: [{ attr: '红' }, { attr: '蓝' }] },
  { attrName: '尺码', attrValueArr: ['L', 'XL'], attrValue: [{ attr: 'L' }, { attr: 'XL' }] },
]
const sku = (unique: string, stock = 9) => ({
  price: 89,
  stock,
  unique,
  sellLimit: 1,
  thirdPrice: 0,
  selfBuyMoney: 12.25,
  shareBuyMoney: 1.45,
  suk: '',
  image: '',
})

/**
 * `info` changes single fields of the product record, while `over` replaces whole top-level
 * fields. A `productValue` given in `over` therefore drops both default SKUs rather than adding to
 * them.
 */
function detail(over: Partial<ProductDetail> = {}, info: Record<string, unknown> = {}): { data: ProductDetail } {
  return {
    data: {
      storeInfo: {
        id: 67,
        storeName: '文化衫',
        storeInfo: '纯棉',
        image: '/m.png',
        sliderImageArr: ['/1.png', '/2.png'],
        price: 80,
        otPrice: 100,
        thirdPrice: 0,
        thirdCompareName: '',
        selfBuyMoney: 1,
        shareBuyMoney: 1,
        type: 3,
        stock: 20,
        sellLimit: 1,
        unique: 'P67',
        sales: 1,
        merId: 1,
        cateId: 1,
        userCollect: false,
        description: '<p>说明</p><img src=x onerror=alert(1)>',
        foodDescription: '',
        isExclusive: 0,
        isAlreadyExclusive: 0,
        ...info,
      } as ProductDetail['storeInfo'],
      productAttr: rows,
      productValue: { 'L,红': sku('U1'), 'XL,蓝': sku('U4') },
      systemStore: {
        id: 1,
        name: '闽韵茶庄',
        image: '/s.png',
        star: '4',
        phone: '',
        latitude: 0,
        longitude: 0,
        address: '',
        isOpen: 1,
        dayTime: '',
      },
      replyCount: 23,
      replyChance: '96',
      reply: null,
      replys: [],
      isShow: 1,
      tempName: '全国包邮',
      sameStoreInfos: [],
      goodList: [],
      ...over,
    },
  }
}

let fakes: Fakes
/**
 * Holds the titles of all toasts since the start of the test, in order, so an exact comparison
 * also catches a message said twice.
 */
const toasts = () => fakes.ui.calls.filter((c) => c.kind === 'toast').map((c) => (c as { title: string }).title)

beforeEach(() => {
  fakes = installFakes()
  // Forgets recorded calls so that the call counts start from zero; the usual replies are set
  // again right after it.
  vi.clearAllMocks()
  api.addFootprint.mockResolvedValue({ data: null })
  api.getInvitationCode.mockResolvedValue({ data: 'INV9' })
  api.getProductDetail.mockResolvedValue(detail())
  // Tests start signed in; a guest test sets the token to null before mounting.
  store.state.session.token = 'tok'
  store.state.session.location = { latitude: '26.1', longitude: '119.3' }
})
afterEach(() => {
  store.state.session.token = null
  removeFakes()
})

/**
 * Overwrites the reply of `getProductDetail`, so a test of a failed load has to mount the page
 * itself. The id is the string '67', as a query gives it, while the record holds the number 67.
 */
async function open(d = detail()) {
  api.getProductDetail.mockResolvedValue(d)
  const m = await mountPage(Page, { query: { id: '67' } })
  await m.hook('onReady')
  return m
}
/**
 * Matches the whole text, so a label that carries a count, such as 查看全部评价(23), must be given with
 * it. No match gives an empty list, which is how the absence of a button is checked.
 */
const buttons = (m: Awaited<ReturnType<typeof open>>, name: string) => m.wrapper.findAll('button').filter((b) => b.text() === name)
const tap = async (m: Awaited<ReturnType<typeof open>>, name: string) => {
  // 选择 is the tappable choice row and not a button, so it has its own selector. For the other
  // names the first matching button is clicked, and a missing one makes the test fail here.
  await (name === '选择' ? m.wrapper.get('.nd-row.is-tap') : buttons(m, name)[0]).trigger('click')
  await settle()
}
/**
 * The panel stays in the page while closed, so being open is read from its class and not from its
 * presence.
 */
const sheetShown = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.get('.pw-panel').classes('is-open')

describe('loading', () => {
  it('sends a copy of the location with from "app", records a footprint and asks the code when signed in', async () => {
    const m = await open()
    expect(api.getProductDetail).toHaveBeenCalledWith('67', { latitude: '26.1', longitude: '119.3', from: 'app' })
    // `from` must go onto a copy: the shared location keeps its two fields for other users of the
    // store.
    expect(store.state.session.location).toEqual({ latitude: '26.1', longitude: '119.3' })
    expect(api.addFootprint).toHaveBeenCalledWith({
      uid: '',
      productId: 67,
      productName: '文化衫',
      productImage: '/m.png',
      productMoney: 80,
      type: 3,
    })
    expect(api.getInvitationCode).toHaveBeenCalledTimes(1)
    const text = m.wrapper.text()
    expect(text).toContain('精品馆')
    // The amounts come from the SKU 'L,红', since the product record itself has 1 for both. They
    // round half up: 12.25 gives 12.3 and 1.45 gives 1.5, where a bare `toFixed(1)` would give 1.4
    // because 1.45 is stored slightly below its value.
    expect(text).toContain('自购省 ¥12.3')
    expect(text).toContain('分享赚¥1.5')
    expect(text).toContain('96%好评率')
    expect(text).toContain('查看全部评价(23)')
    // The description of the fixture holds an image with an inline handler, which must be gone
    // from the rendered markup.
    expect(m.wrapper.get('.nd-description').html()).not.toContain('onerror')
  })

  it('a guest sends no footprint and asks no code', async () => {
    store.state.session.token = null
    await open()
    expect(api.addFootprint).not.toHaveBeenCalled()
    expect(api.getInvitationCode).not.toHaveBeenCalled()
  })

  // A plain refusal is reported with a fixed word instead of its own `msg`, a network failure with
  // its `msg`, and a rejection that carries a `data.status` with nothing.
  it.each([
    ['a refusal', { msg: '请求失败' }, ['错误']],
    ['a network failure', { msg: '请检查网络～', toLogin: false, network: true }, ['请检查网络～']],
    ['a notice the client already showed', { msg: '商品不存在', data: { status: 201 } }, []],
  ])('%s on load says %j and leaves the header, "产品详情" and the foot bar', async (_, err, said) => {
    api.getProductDetail.mockRejectedValue(err)
    const m = await mountPage(Page, { query: { id: '9' } })
    await m.hook('onReady')
    expect(toasts()).toEqual(said)
    expect(m.wrapper.find('.pcs').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('产品详情')
    expect(buttons(m, '加入购物车')).toHaveLength(1)
  })

  // Each case breaks one condition for selling. In the second, 'XL,蓝' is in stock but the
  // preselected 'L,红' is missing; in the third, at least 5 must be bought and only 3 are left.
  it.each([
    ['off the shelf', detail({ isShow: 0 })],
    ['the first combination has no entry', detail({ productValue: { 'XL,蓝': sku('U4') } })],
    ['the default minimum is above its stock', detail({ productValue: { 'L,红': { ...sku('U1', 3), sellLimit: 5 } } })],
  ])('%s: "已下架" in place of the buy buttons', async (_, d) => {
    const m = await open(d)
    expect(m.wrapper.text()).toContain('已下架')
    expect(buttons(m, '立即购买')).toHaveLength(0)
  })

  it('no reviews hide the block; the review list is pushed through the router', async () => {
    const none = await open(detail({ replyCount: 0 }))
    expect(none.wrapper.text()).not.toContain('用户评价')
    const m = await open()
    await tap(m, '查看全部评价(23)')
    // This link goes through the router of the mounted page, unlike the checkout, which goes
    // through the mocked `navigateTo`.
    expect(m.router.push).toHaveBeenCalledWith('/pagesShop/shop/EvaluateList/index?id=67')
  })
})

describe('buy taps', () => {
  it('first tap opens the sheet; the second adds, raises addcar and says so with the success icon', async () => {
    const heard: unknown[] = []
    // Kept in a variable because `$off` needs the same function that `$on` got; a listener left
    // behind would go on hearing events from later tests.
    const listen = (p: unknown) => heard.push(p)
    $on('addcar', listen)
    api.postCartAdd.mockResolvedValue({ data: { cartId: 5 } })
    const m = await open()
    await tap(m, '加入购物车')
    expect(sheetShown(m)).toBe(true)
    expect(api.postCartAdd).not.toHaveBeenCalled()
    await tap(m, '加入购物车')
    // `new` is 0 for the cart and 1 for buying now. 'U1' belongs to 'L,红', the first value of each
    // row, chosen without any tap on the values.
    expect(api.postCartAdd).toHaveBeenCalledWith({ mid: 1, productId: '67', cartNum: 1, new: 0, type: 1, uniqueId: 'U1' })
    expect(heard).toEqual([{ msg: '加入购物车' }])
    expect(fakes.ui.calls).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: '添加购物车成功', icon: 'success', duration: 2000 }),
    )
    expect(sheetShown(m)).toBe(false)
    $off('addcar', listen)
  })

  // Only type 3 is translated: it posts cart type 1 yet opens the checkout with 3. Types 1 and 2
  // are the same in both places.
  it.each([
    [3, 1, 3],
    [2, 2, 2],
    [1, 1, 1],
  ])('buy now of type %i posts cart type %i and opens the checkout with type %i and the cart id', async (type, cart, checkout) => {
    api.postCartAdd.mockResolvedValue({ data: { cartId: 41 } })
    const m = await open(detail({}, { type }))
    // Opening the sheet by the choice row arms it as well, so a single buy tap is enough to post.
    await tap(m, '选择')
    await tap(m, '立即购买')
    expect(api.postCartAdd).toHaveBeenCalledWith(expect.objectContaining({ new: 1, type: cart }))
    expect(api.navigateTo).toHaveBeenCalledWith({ url: `/pagesHome/home/makemoney/OrderSubmission/index?type=${checkout}&id=41` })
  })

  it('a refusal shows the message once, disarms the sheet, keeps the choice and raises nothing', async () => {
    const heard: unknown[] = []
    const listen = (p: unknown) => heard.push(p)
    $on('addcar', listen)
    api.postCartAdd.mockRejectedValue({ msg: '库存不足' })
    const m = await open()
    await tap(m, '选择')
    await tap(m, '加入购物车')
    expect(toasts()).toEqual(['库存不足'])
    expect(heard).toEqual([])
    expect(api.navigateTo).not.toHaveBeenCalled()
    expect(m.wrapper.get('.nd-row.is-tap').text()).toContain('L,红')
    // disarmed: the next tap only opens the sheet
    await tap(m, '加入购物车')
    // The count stays at 1 because the refusal disarmed the sheet and the last tap only opened it
    // again.
    expect(api.postCartAdd).toHaveBeenCalledTimes(1)
    $off('addcar', listen)
  })

  it('a refusal the client already handled (login flow) shows nothing more', async () => {
    api.postCartAdd.mockRejectedValue(SIGNED_OUT_REJECTION)
    const m = await open()
    await tap(m, '选择')
    await tap(m, '加入购物车')
    expect(toasts()).toEqual([])
  })

  it('while a post is in flight a double tap sends nothing: one checkout', async () => {
    // The post stays open during all three taps, so the guard has to act before any reply. The
    // last tap uses the other button, which shows that both share the guard.
    const pending = deferred<{ data: { cartId: number } }>()
    api.postCartAdd.mockReturnValue(pending.promise)
    const m = await open()
    await tap(m, '选择')
    await tap(m, '立即购买')
    await tap(m, '立即购买')
    await tap(m, '加入购物车')
    pending.resolve({ data: { cartId: 7 } })
    await settle()
    expect(api.postCartAdd).toHaveBeenCalledTimes(1)
    expect(api.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('rows without a SKU chosen: "产品库存不足，请选择其它" and the sheet stays', async () => {
    const m = await open()
    await tap(m, '选择')
    await m.wrapper.findAll('.pw-value')[1].trigger('click') // 蓝 with L: no entry
    await settle()
    // A full choice is shown as its key, such as 'L,红'; without a comma no combination is
    // selected.
    expect(m.wrapper.get('.nd-row.is-tap').text()).not.toContain(',')
    await tap(m, '加入购物车')
    expect(toasts()).toEqual(['产品库存不足，请选择其它'])
    expect(sheetShown(m)).toBe(true)
    expect(api.postCartAdd).not.toHaveBeenCalled()
  })

  it('a product without rows posts with the sheet shown; a refusal leaves it shown but disarmed; the next tap posts at once', async () => {
    // The replies are used in order: the first post is refused and the second succeeds.
    api.postCartAdd.mockRejectedValueOnce({ msg: '库存不足' }).mockResolvedValueOnce({ data: { cartId: 3 } })
    const m = await open(detail({ productAttr: [], productValue: {} }))
    await tap(m, '加入购物车') // S0 → S1
    await tap(m, '加入购物车') // posts, refused
    expect(sheetShown(m)).toBe(true)
    await tap(m, '加入购物车') // hides and posts at once
    expect(api.postCartAdd).toHaveBeenCalledTimes(2)
    // With no rows there is no SKU to name, so the product's own `unique` is sent.
    expect(api.postCartAdd).toHaveBeenLastCalledWith(expect.objectContaining({ uniqueId: 'P67' }))
    expect(sheetShown(m)).toBe(false)
  })
})

describe('the sheet event', () => {
  // 'constructor' is found on plain objects through their prototype, so a bare lookup of the
  // action by name would call something that is not a handler.
  it.each([
    ['no record', 'x'],
    ['an unknown action', { action: 'goCat', value: 1 }],
    ['a property of every object', { action: 'constructor', value: 1 }],
  ])('%s does nothing', async (_, event) => {
    const m = await open()
    const vm = m.wrapper.vm as unknown as { changeFun(e: unknown): void; cart_num: number }
    vm.changeFun(event)
    await settle()
    expect(api.postCartAdd).not.toHaveBeenCalled()
    expect(vm.cart_num).toBe(1)
  })

  // With 2 in stock and a minimum of 1, three "+" go 1, 2, 2 and two "-" go 1, 1.
  it('"+" and "-" follow the stock and the minimum; close disarms', async () => {
    const m = await open(detail({ productValue: { 'L,红': { ...sku('U1', 2), sellLimit: 1 } } }))
    const vm = m.wrapper.vm as unknown as { changeFun(e: unknown): void; cart_num: number; isOpen: boolean }
    vm.changeFun({ action: 'ChangeCartNum', value: true })
    vm.changeFun({ action: 'ChangeCartNum', value: true })
    vm.changeFun({ action: 'ChangeCartNum', value: true })
    expect(vm.cart_num).toBe(2)
    vm.changeFun({ action: 'ChangeCartNum', value: false })
    vm.changeFun({ action: 'ChangeCartNum', value: false })
    expect(vm.cart_num).toBe(1)
    await tap(m, '选择')
    // A `value` of false asks the sheet to close; both the `isOpen` flag and the panel's class
    // have to follow.
    vm.changeFun({ action: 'changeattr', value: false })
    await settle()
    expect(vm.isOpen).toBe(false)
    expect(sheetShown(m)).toBe(false)
  })
})

describe('favourite', () => {
  it('says "收藏成功" only when the server confirms, then "取消收藏成功"', async () => {
    // Left unanswered at first, so a message shown before the server confirms would appear in the
    // first check.
    const add = deferred<{ data: null }>()
    api.getCollectAdd.mockReturnValue(add.promise)
    api.getCollectDel.mockResolvedValue({ data: null })
    const m = await open()
    await tap(m, '收藏')
    expect(toasts()).toEqual([])
    add.resolve({ data: null })
    await settle()
    expect(toasts()).toEqual(['收藏成功'])
    // The mark decides what the next tap on the same button does: with it set, the tap removes the
    // favourite instead of adding it again.
    expect(m.wrapper.get('.nd-foot-icon.is-on').text()).toBe('收藏')
    await tap(m, '收藏')
    expect(api.getCollectDel).toHaveBeenCalledWith('67', 'product')
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('a refusal leaves the mark and shows the message', async () => {
    api.getCollectAdd.mockRejectedValue({ msg: '收藏失败' })
    const m = await open()
    await tap(m, '收藏')
    expect(toasts()).toEqual(['收藏失败'])
    expect(m.wrapper.find('.nd-foot-icon.is-on').exists()).toBe(false)
  })
})

describe('share', () => {
  it('waits for the invitation code, so the link carries it', async () => {
    // Opening as a guest keeps the load from asking for the code. The token is set only
    // afterwards, so the share tap has to fetch the code and wait for it before building the link.
    store.state.session.token = null
    const m = await open()
    store.state.session.token = 'tok'
    fakes.platform.answer('share', { status: 'ok', value: { via: 'clipboard' } })
    await m.wrapper.get('.nd-share').trigger('click')
    await settle()
    const [req] = fakes.platform.callsOf('share')[0]
    expect(req).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '文化衫', imageUrl: '/m.png' })
    expect(req.href).toContain('/#/shop/goodDetail/67?inviteCode=INV9&type=')
    expect(toasts()).toEqual(['分享成功'])
  })

  it('a guest meets the login flow and nothing is shared', async () => {
    store.state.session.token = null
    // Without a code the share stops before it reaches the platform, and the rejection adds no
    // toast of its own.
    api.getInvitationCode.mockRejectedValue(SIGNED_OUT_REJECTION)
    const m = await open()
    await m.wrapper.get('.nd-share').trigger('click')
    await settle()
    expect(fakes.platform.callsOf('share')).toEqual([])
    expect(toasts()).toEqual([])
  })

  // An unknown outcome stays silent, since neither success nor failure can be claimed; cancelling
  // and failing give the same message.
  it.each([
    ['unknown', { status: 'unknown' }, []],
    ['cancelled', { status: 'cancelled' }, ['微信分享失败']],
    ['failed', { status: 'failed', reason: 'x' }, ['微信分享失败']],
  ] as const)('outcome %s says %j', async (_, outcome, said) => {
    const m = await open()
    // The answer is set after mounting but before the click that asks the platform to share.
    fakes.platform.answer('share', outcome)
    await m.wrapper.get('.nd-share').trigger('click')
    await settle()
    expect(toasts()).toEqual(said)
  })
})
