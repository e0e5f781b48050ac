/*
 * Mounts the voucher page, the set-meal page and the earlier set-meal page against mocked API
 * modules, and checks what they request, draw, toast and navigate to. beforeEach gives every test
 * working default replies; a test that needs another reply sets it before calling open, because
 * the page sends its requests while it loads. open signs in unless told not to and returns the
 * mounted page. The last group and the distance table call the text helpers directly, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import store from '@/store'
import { closePages, deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { malformed, ok, partial, type ReplyOf, type Sketch } from '@/test/replies'
import type * as accountApi from '@/api/account'
import type * as catalogueApi from '@/api/catalogue'
import type { ProductDetail, ProductExtend } from '@/types/product'
import { distanceText } from '@/libs/distance'
import { shownText, sizedPictures } from '@/pagesHome/home/mealCombo/list.rules'

/**
 * vi.mock is moved to the top of the module, above ordinary constants, so the mocks its factory
 * returns have to be created in vi.hoisted.
 */
const cat = vi.hoisted(() => ({
  getProductDetail: vi.fn<typeof catalogueApi.getProductDetail>(),
  getProductExtend: vi.fn<typeof catalogueApi.getProductExtend>(),
  postCartAdd: vi.fn<typeof catalogueApi.postCartAdd>(),
}))
vi.mock('@/api/catalogue', () => cat)
const acc = vi.hoisted(() => ({
  addFootprint: vi.fn<typeof accountApi.addFootprint>(),
  getCollectAdd: vi.fn<typeof accountApi.getCollectAdd>(),
  getCollectDel: vi.fn<typeof accountApi.getCollectDel>(),
  getInvitationCode: vi.fn<typeof accountApi.getInvitationCode>(),
}))
vi.mock('@/api/account', () => acc)

/**
 * The pages are imported after the mocks are registered, so the API functions they call are the
 * mocked ones.
 */
const { default: Voucher } = await import('@/pagesHome/home/cashCoupon/detail.vue')
const { default: Meal } = await import('@/pagesHome/home/mealCombo/detail.vue')
const { default: OldList } = await import('@/pagesHome/home/mealCombo/list.vue')

/**
 * info changes single fields of storeInfo, while extra replaces whole top-level keys. Because
 * extra is spread last, an explicit undefined in it removes a default, which the strip cases use
 * to drop sameStoreInfos.
 */
const detail = (info: Sketch<ProductDetail['storeInfo']> = {}, extra: Sketch<ProductDetail> = {}) =>
  partial<ProductDetail>({
    storeInfo: {
      id: 201,
      storeName: '50元代金券',
      image: '/p.svg',
      price: 19,
      otPrice: 25,
      type: 4,
      merId: 101,
      userCollect: false,
      isExclusive: 0,
      isAlreadyExclusive: 0,
      ...info,
    },
    systemStore: {
      id: 101,
      name: '陈记砂锅粥',
      star: 4.8,
      latitude: 26.08,
      longitude: 119.3,
      address: '杨桥东路18号',
      phone: '0591',
      isOpen: 1,
      dayTime: '10:00-22:00',
    },
    productAttr: [{ attrName: '规格', attrValueArr: ['默认'] }],
    productValue: { 默认: { unique: 'u201' } },
    replys: [],
    replyCount: 0,
    sameStoreInfos: [
      { id: 200, storeName: '别的' },
      { id: 201, storeName: '50元代金券' },
    ],
    ...extra,
  })

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  // clearAllMocks below forgets the calls but keeps the implementations, so the defaults are set
  // again here to undo what the previous test installed.
  cat.getProductDetail.mockImplementation(async () => ok(detail()))
  cat.getProductExtend.mockImplementation(async () =>
    ok(partial<ProductExtend>({ needKnow: '到店出示', ensure: ['随时退', '过期退'], useRules: ['一次'], meal: '', remark: '' })),
  )
  acc.addFootprint.mockImplementation(async () => ok(null))
  acc.getInvitationCode.mockImplementation(async () => ok('ABC123'))
})
afterEach(async () => {
  // Pages close first, while the login and the fakes they use are still in place.
  await closePages()
  store.commit('logout')
  removeFakes()
  vi.clearAllMocks()
})

/**
 * The login is committed before mounting, since onLoad looks at the signed-in state to decide
 * whether to fetch the invitation code.
 */
async function open(page: Component = Voucher, id = '201', signed = true) {
  if (signed) store.commit('login', { token: 't', time: 0 })
  return mountPage(page, { query: { id } })
}
const buy = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.get('.od-foot button')

describe('offer detail page', () => {
  it('loads detail and notes at once; focus by same value and type; guarantees joined; discount one decimal', async () => {
    const m = await open()
    expect(cat.getProductDetail).toHaveBeenCalledTimes(1)
    // The id is the text '201' because it comes from the page query, whereas the footprint below
    // carries the number 201 from the reply.
    expect(cat.getProductExtend).toHaveBeenCalledWith('201')
    // The offer, id 201, is the second entry of sameStoreInfos, so the focus belongs at index 1.
    expect(m.wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
    expect(m.wrapper.text()).toContain('随时退，过期退')
    // 19 / 25 is 0.76, shown as 7.6折.
    expect(m.wrapper.get('.od-foot').text()).toContain('7.6折')
    expect(acc.addFootprint).toHaveBeenCalledWith({
      uid: '',
      productId: 201,
      productName: '50元代金券',
      productImage: '/p.svg',
      productMoney: 19,
      type: 4,
    })
  })

  // The text '201' does not match the number 201, so its single tab has no focus. Without a list
  // the page keeps its initial blank entry at index 0, which counts as focused; an empty array
  // does replace it and leaves no tabs.
  it.each([
    ['missing from its list', { sameStoreInfos: [{ id: malformed<number>('201'), storeName: 'x' }] }, 1, false],
    ['no list: the blank entry stays', { sameStoreInfos: undefined }, 1, true],
    ['an empty list', { sameStoreInfos: [] }, 0, false],
  ])('strip: %s', async (_c, extra, tabs, focused) => {
    cat.getProductDetail.mockImplementation(async () => ok(detail({}, extra)))
    const m = await open()
    const strip = m.wrapper.findAll('[role="tab"]')
    expect(strip).toHaveLength(tabs)
    expect(strip.some((t) => t.attributes('aria-selected') === 'true')).toBe(focused)
  })

  it('a strip tap replaces the page only for another offer', async () => {
    const m = await open()
    const [other, current] = m.wrapper.findAll('[role="tab"]')
    await current.trigger('click')
    await other.trigger('click')
    // The current tab is tapped first, so a single recorded call proves that its tap was ignored
    // and only offer 200 was opened.
    expect(m.router.replace.mock.calls).toEqual([['/pagesHome/home/cashCoupon/detail?id=200']])
  })

  it('a guest sees the page without footprint or code; "错误" when the offer cannot load', async () => {
    await open(Voucher, '201', false)
    expect(acc.addFootprint).not.toHaveBeenCalled()
    expect(acc.getInvitationCode).not.toHaveBeenCalled()
    // The rejection carries its own message, yet the page is expected to toast 错误. The list covers
    // both mounts, so the first guest page must have toasted nothing.
    cat.getProductDetail.mockRejectedValue({ msg: '服务器开小差', data: { status: 500 } })
    await open(Voucher, '999', false)
    expect(fakes.ui.toasts()).toEqual(['错误'])
  })

  // Both flags must be the number 1; the text '1' does not grey the button. The greyed case also
  // checks that a tap sends no cart request.
  it.each([
    [1, 1, true],
    [1, 0, false],
    [malformed<number>('1'), malformed<number>('1'), false],
  ])('exclusive %s, already %s: greyed %s', async (isExclusive, isAlreadyExclusive, grey) => {
    cat.getProductDetail.mockImplementation(async () => ok(detail({ isExclusive, isAlreadyExclusive })))
    cat.postCartAdd.mockImplementation(async () => ok({ cartId: 9 }))
    const m = await open()
    expect(buy(m).classes('is-grey')).toBe(grey)
    await buy(m).trigger('click')
    await settle()
    expect(cat.postCartAdd).toHaveBeenCalledTimes(grey ? 0 : 1)
  })

  it('立即抢购 cannot be tapped before the offer has arrived, and can once it has', async () => {
    // Holding the reply open keeps the page in its loading state until resolve is called.
    const reply = deferred<ReplyOf<typeof catalogueApi.getProductDetail>>()
    cat.getProductDetail.mockReturnValue(reply.promise)
    cat.postCartAdd.mockImplementation(async () => ok({ cartId: 9 }))
    const m = await open()
    // An absent attribute reads as undefined, so toBeDefined means the button is disabled.
    expect(buy(m).attributes('disabled')).toBeDefined()
    reply.resolve(ok(detail()))
    await settle()
    expect(buy(m).attributes('disabled')).toBeUndefined()
    await buy(m).trigger('click')
    await settle()
    expect(cat.postCartAdd).toHaveBeenCalledTimes(1)
  })

  it('the set meal never greys; one cart line per tap, then its checkout', async () => {
    // Both flags are 1, which would grey a voucher; the set meal ignores them.
    cat.getProductDetail.mockImplementation(async () => ok(detail({ type: 5, isExclusive: 1, isAlreadyExclusive: 1 })))
    const m = await open(Meal, '204')
    const line = deferred<ReplyOf<typeof catalogueApi.postCartAdd>>()
    cat.postCartAdd.mockReturnValue(line.promise)
    await buy(m).trigger('click')
    // The second tap lands while the first cart request is still pending, and must not send
    // another.
    await buy(m).trigger('click')
    line.resolve(ok({ cartId: 88 }))
    await settle()
    expect(cat.postCartAdd).toHaveBeenCalledTimes(1)
    // productId is the page's own id '204', not the 201 inside the sample storeInfo. uniqueId is
    // the one productValue holds under 默认.
    expect(cat.postCartAdd).toHaveBeenCalledWith({ mid: 101, productId: '204', cartNum: 1, new: 1, type: 5, uniqueId: 'u201' })
    expect(m.router.push).toHaveBeenCalledWith('/pagesHome/home/mealCombo/confirm?type=5&id=88')
  })

  it('favourite: the toast and the heart only after the server confirms', async () => {
    const m = await open()
    const heart = m.wrapper.get('.od-heart')
    // The failing try comes first: the heart must stay unpressed, and the same button must still
    // work for the second try.
    acc.getCollectAdd.mockRejectedValue({ msg: '收藏失败，请重试', data: { status: 500 } })
    await heart.trigger('click')
    await settle()
    expect(heart.attributes('aria-pressed')).toBe('false')
    acc.getCollectAdd.mockImplementation(async () => ok(null))
    await heart.trigger('click')
    await settle()
    expect(heart.attributes('aria-pressed')).toBe('true')
    expect(fakes.ui.toasts()).toEqual(['收藏失败，请重试', '收藏成功'])
  })

  // Only a plain success and a failure are told by the page. A link the kit copied is a success
  // without a page toast, and cancelled or unknown outcomes stay silent.
  it.each([
    ['ok', { status: 'ok', value: undefined }, ['分享成功']],
    ['copied by the kit', { status: 'ok', value: { via: 'clipboard' } }, []],
    ['failed', { status: 'failed', reason: 'x' }, ['微信分享失败']],
    ['cancelled', { status: 'cancelled' }, []],
    ['unknown', { status: 'unknown' }, []],
  ])('share %s', async (_c, outcome, toasts) => {
    const m = await open()
    fakes.platform.answer('share', outcome as never)
    await m.wrapper.get('[aria-label="分享"]').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toEqual(toasts)
    // The first recorded call is a list of arguments, and its first element is the share request.
    const [req] = fakes.platform.callsOf('share')[0] as [{ href: string; title: string }]
    expect(req.href).toContain('inviteCode=ABC123&type=cashcoupon')
  })

  // The first row is 0.01 degrees of latitude apart, and a degree is about 111 km, hence 1.11km. A
  // missing device position, or a latitude of 0 on either side, gives an empty text instead of a
  // distance.
  it.each([
    [{ latitude: 26.08, longitude: 119.3 }, { latitude: 26.09, longitude: 119.3 }, '1.11km'],
    [{ latitude: 0, longitude: 119.3 }, { latitude: 26.09, longitude: 119.3 }, ''],
    [{ latitude: 26.08, longitude: 119.3 }, null, ''],
    [{ latitude: 26.08, longitude: 119.3 }, { latitude: 0, longitude: 0 }, ''],
  ])('distance %o to %o: "%s"', (store, device, text) => {
    expect(distanceText(store, device)).toBe(text)
  })
})

describe('earlier set-meal page', () => {
  it('draws the merchant texts through the sanitiser', async () => {
    // Besides a script and an event attribute, the sample has one bare paragraph and one with a
    // class, to tell apart what is removed and what stays.
    const hostile = '<div><p>四人份</p></div><img src=x onerror=alert(1)><script>alert(2)</script><P class="k">留</P>'
    cat.getProductDetail.mockImplementation(async () =>
      ok(detail({ type: 5, description: hostile, foodDescription: '<IMG src="/a.png">' })),
    )
    const m = await open(OldList, '206')
    const rich = m.wrapper.findAll('.kit-rich-text')
    expect(rich).toHaveLength(2)
    expect(m.wrapper.find('script').exists()).toBe(false)
    expect(m.wrapper.find('[onerror]').exists()).toBe(false)
    // bare paragraphs go; one with attributes stays
    expect(rich[1].findAll('p').map((p) => p.text())).toEqual(['留'])
    // Six tabs are drawn although the sample's sameStoreInfos has two entries.
    expect(m.wrapper.findAll('[role="tab"]')).toHaveLength(6)
  })

  it('each strip tap stacks a copy, the focused one too', async () => {
    const m = await open(OldList, '206')
    await m.wrapper.findAll('[role="tab"]')[0].trigger('click')
    // This page uses push, where the newer detail page uses replace, so going back returns through
    // each tapped tab.
    expect(m.router.push).toHaveBeenCalledWith('/pagesHome/home/mealCombo/list?id=1')
  })
})

// In the first row the bare lower-case paragraph tags go, and the upper-case IMG is rewritten with
// an empty alt and a style. The second shows that the match is case-sensitive: P stays, while
// every lower-case closing tag goes, including that of the paragraph with a class. The third keeps
// the alt it already has.
describe('earlier set-meal page texts', () => {
  it.each([
    ['<p>a</p><IMG src="/a.png">', 'a<img alt="" style="display:block;max-width:100%;height:auto;" src="/a.png">'],
    ['<P>b</P><p class="k">c</p>', '<P>b</P><p class="k">c'],
    ['<img alt="图" src="/b.png">', '<img style="display:block;max-width:100%;height:auto;" alt="图" src="/b.png">'],
  ])('%s', (html, shown) => expect(shownText(sizedPictures(html))).toBe(shown))

  it('a missing text is empty', () => expect(shownText(sizedPictures(undefined))).toBe(''))
})
