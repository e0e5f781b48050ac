/*
 * Tests the sort rules of the goods list as plain functions, then the page that turns the chosen
 * sorts and category into product requests. The rule table replays a series of taps and compares
 * both the resulting state and the query built from it. The page tests go through open, which
 * mounts with a fixed route and moves a fake clock past the delayed first load. They start as a
 * guest, and a test that needs a user signs in before opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { installFakes, mountPage, settle } from '@/test/page'
import { START_SORTS, listGoodType, listQuery, tapSort, type SortName, type SortState } from './sorts.rules'

const api = vi.hoisted(() => ({ getCategory: vi.fn(), getProducts: vi.fn(), brand: vi.fn(), addFootprint: vi.fn() }))
vi.mock('@/api/catalogue', () => ({ getCategory: api.getCategory, getProducts: api.getProducts, brand: api.brand }))
vi.mock('@/api/account', () => ({ addFootprint: api.addFootprint }))

const { default: GoodsList } = await import('./index.vue')

const child = (id: number, cateName: string) => ({ id, cateName, pic: '', activityStatus: 0, activityName: '', children: [] })
/**
 * Two main categories with two children each; the route used by open points at the second one,
 * 茶饮冲调, and its child 22.
 */
const TREE = {
  status: 200,
  data: [
    { ...child(1, '休闲零食'), children: [child(11, '坚果炒货'), child(12, '糕点饼干')] },
    { ...child(2, '茶饮冲调'), children: [child(21, '茶叶'), child(22, '咖啡')] },
  ],
}
const product = { id: 35, storeName: '挂耳咖啡', storeInfo: '中深烘焙', image: '/g.svg', price: 39.9, otPrice: 59, type: 1 }

/**
 * Without taps the fold returns the starting sorts, which is what the first row of the table
 * checks.
 */
const run = (taps: SortName[]) => taps.reduce<SortState>((s, t) => tapSort(s, t), { ...START_SORTS })

describe('the sorts', () => {
  // 价格 steps through off, desc and asc: from 2 the next value is (2 + 1) % 3 = 0, and with nothing
  // left on 综合 returns. 销量 only switches on and off, and both can be on together.
  it.each<[SortName[], Partial<SortState>, Record<string, string>]>([
    [[], { iszh: 1 }, { synthesize: '1', priceOrder: '', salesOrder: '' }],
    [['价格'], { iszh: 0, isprice: 1 }, { synthesize: '', priceOrder: 'desc' }],
    [['价格', '价格'], { isprice: 2 }, { priceOrder: 'asc' }],
    [['价格', '价格', '价格'], { iszh: 1, isprice: 0 }, { synthesize: '1', priceOrder: '' }],
    [['销量'], { iszh: 0, issales: 1 }, { salesOrder: 'desc', synthesize: '' }],
    [['销量', '销量'], { iszh: 1, issales: 0 }, { salesOrder: '', synthesize: '1' }],
    [['销量', '价格'], { iszh: 0, issales: 1, isprice: 1 }, { salesOrder: 'desc', priceOrder: 'desc' }],
    [['销量', '价格', '销量'], { iszh: 0, issales: 0, isprice: 1 }, { salesOrder: '', priceOrder: 'desc', synthesize: '' }],
    [['销量', '价格', '综合'], { iszh: 1, issales: 0, isprice: 0 }, { salesOrder: '', priceOrder: '', synthesize: '1' }],
  ])('%j', (taps, state, query) => {
    const s = run(taps)
    expect(s).toMatchObject(state)
    expect(listQuery(s, { goodType: 1, pid: 2, sid: 22, brands: '', merId: '' }, 1, 10)).toMatchObject({
      ...query,
      gradeOrder: '',
      keyword: '',
    })
  })

  it.each([
    ['0', 1],
    ['1', 2],
    ['', 2],
  ])('type "%s" → goods type %s', (type, gtype) => expect(listGoodType(type)).toBe(gtype))
})

describe('the goods list page', () => {
  beforeEach(() => {
    installFakes()
    // Resetting removes answers as well as calls, so the two replies needed for loading are set
    // again right after.
    for (const f of Object.values(api)) f.mockReset()
    api.getCategory.mockResolvedValue(TREE)
    api.getProducts.mockResolvedValue({ status: 200, data: { records: [product], pages: 1 } })
    store.commit('logout')
  })

  async function open() {
    // Only the two timeout functions are faked, so code that waits in other ways keeps running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const mounted = await mountPage(GoodsList, { query: { navId: '2', cindex: '1', type: '0', merId: '6', id: '22', title: '咖啡' } })
    // 600 ms lies past both the 200 ms row scroll and the 500 ms list start, so the first request
    // has been sent when open returns.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    vi.useRealTimers()
    return mounted
  }

  it('starts at page 1 after 500 ms with the chosen child and the merchant', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('.bru-select-text').text()).toBe('茶饮冲调')
    // Type "0" of the route becomes goodType 1. The category ids are expected as numbers although
    // the route carries text, while merId stays a string.
    expect(api.getProducts.mock.calls[0][0]).toMatchObject({
      page: 1,
      goodType: 1,
      pid: 2,
      sid: 22,
      merId: '6',
      synthesize: '1',
      brands: '',
    })
    expect(wrapper.text()).toContain('挂耳咖啡')
  })

  it('a child or a main category in the popup resets the sorts and starts over', async () => {
    const { wrapper } = await open()
    await wrapper
      .findAll('.sort-btn')
      .find((b) => b.text().includes('价格'))!
      .trigger('click')
    await settle()
    // Reads the latest call, because the first load has already made one.
    expect(api.getProducts.mock.calls.at(-1)![0]).toMatchObject({ priceOrder: 'desc', synthesize: '' })
    await wrapper.findAll('.gl-child')[0].trigger('click')
    await settle()
    // The price order set just before is empty again, which shows that picking a child resets the
    // sorts.
    expect(api.getProducts.mock.calls.at(-1)![0]).toMatchObject({ sid: 21, priceOrder: '', synthesize: '1' })
    await wrapper.get('.bru-select-title').trigger('click')
    await wrapper
      .findAll('.gl-main')
      .find((b) => b.text() === '休闲零食')!
      .trigger('click')
    await settle()
    expect(wrapper.find('.gl-popup').exists()).toBe(false)
    // Choosing a main category also chooses its first child, here 11 under 1.
    expect(api.getProducts.mock.calls.at(-1)![0]).toMatchObject({ pid: 1, sid: 11 })
  })

  it('a guest’s tap opens the login page', async () => {
    const { wrapper, router } = await open()
    await wrapper.get('.gl-good').trigger('click')
    await settle()
    expect(router.opened()).toEqual(['/pages/user/Login/index'])
    expect(api.addFootprint).not.toHaveBeenCalled()
  })

  // The answers are wrapped in functions because the table is built before the setup runs, and its
  // reset would wipe them.
  it.each([
    ['recorded', () => api.addFootprint.mockResolvedValue({ status: 200 })],
    ['not recorded', () => api.addFootprint.mockRejectedValue({ msg: '请检查网络～' })],
  ])('a signed-in tap opens the product, the footprint %s', async (_n, arrange) => {
    arrange()
    store.commit('login', 'token-1')
    const { wrapper, router } = await open()
    await wrapper.get('.gl-good').trigger('click')
    await settle()
    expect(api.addFootprint).toHaveBeenCalledWith({
      uid: '',
      productId: 35,
      productName: '挂耳咖啡',
      productImage: '/g.svg',
      productMoney: 39.9,
      type: 1,
    })
    // Both rows expect the same route: a footprint that could not be recorded must not stop the
    // product from opening.
    expect(router.opened()).toEqual(['/pagesHome/home/newDetail/newDetail?id=35'])
    store.commit('logout')
  })
})
