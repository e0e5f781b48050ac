/*
 * Covers the food api from its small text helpers up to the calls that use them: discount and
 * distance texts, the stored position, store cards, then the store list, store kinds and food
 * types. Two pieces of state are shared, the `get` mock and the storage area, and both are renewed
 * before each test. A test therefore stores its own position and sets its own reply before it
 * calls the api.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeStorage } from '@/kit/fake'
import { setStorageArea, setStorageSync } from '@/kit/storage'
import type { ProductRecord } from '@/types/product'
import type { FoodStoreRecord, StoreListQuery } from '@/types/food'
import { partial } from '@/test/replies'

const get = vi.fn()
// The arrow defers reading `get`, because the mock is hoisted above that constant's
// initialisation.
vi.mock('@/utils/request', () => ({ default: { get: (...a: unknown[]) => get(...a), post: vi.fn(), put: vi.fn() } }))

const { discountText, distanceText, getFoodType, getStoreDicts, getStoreList, storedFix, toFoodStoreCard } = await import('./food')

beforeEach(() => {
  setStorageArea(createFakeStorage())
  // Drops the replies as well as the recorded calls, so a reply set by one test never serves the
  // next.
  get.mockReset()
})

const offer = (over: Partial<ProductRecord>): ProductRecord =>
  partial<ProductRecord>({
    id: 1,
    storeName: '券',
    storeInfo: '说明',
    image: '/p.svg',
    price: 45,
    otPrice: 50,
    sales: 3,
    type: 4,
    isExclusive: 0,
    ...over,
  })

/**
 * The default distance of 850 reads "850m" with a position and is empty without one; the list
 * tests below rely on both.
 */
const store = (over: Partial<FoodStoreRecord> = {}): FoodStoreRecord => ({
  id: 7,
  name: '陈记',
  image: '/s.svg',
  avgPrice: 68,
  introduction: '老店',
  star: 4.5,
  distance: 850,
  ...over,
})

describe('discount', () => {
  // A list price of 0 or no number counts as 1, so 25 over 0 gives 25 / 1 × 10 = 250.0. A price
  // that is no number counts as 0. The 1.45 over 10 row pins rounding halves up, where a plain
  // toFixed(1) of 1.45 would give 1.4.
  it.each([
    [19, 25, '7.6'],
    [25, 0, '250.0'],
    [0, 30, '0.0'],
    [45, 50, '9.0'],
    [1.45, 10, '1.5'],
    ['abc', 10, '0.0'],
    [10, undefined, '100.0'],
    [10, 'x', '100.0'],
    ['12.5', '25', '5.0'],
  ])('price %s over list price %s is %s', (price, ot, text) => {
    expect(discountText(price, ot)).toBe(text)
  })
})

describe('distance', () => {
  // The switch to kilometres happens at 1000 and rounds to whole ones: 1499 gives 1 and 1500 gives
  // 2. Below that the number is printed unrounded, so 999.6 stays. 0 is a real distance, unlike
  // undefined.
  it.each([
    [999, '999m'],
    [1000, '1km'],
    [1499, '1km'],
    [1500, '2km'],
    [0, '0m'],
    [999.6, '999.6m'],
    [undefined, ''],
  ])('%s metres read %s', (m, text) => {
    expect(distanceText(m, true)).toBe(text)
  })

  it('is empty without a device position', () => {
    expect(distanceText(850, false)).toBe('')
  })
})

describe('the stored device fix', () => {
  // One unusable coordinate discards the pair: latitude 0 with longitude 119.3 yields 0 and 0,
  // never half a position.
  it.each([
    ['missing', undefined, { latitude: 0, longitude: 0 }],
    ['a latitude of 0', { latitude: 0, longitude: 119.3 }, { latitude: 0, longitude: 0 }],
    ['an empty longitude', { latitude: 26.08, longitude: '' }, { latitude: 0, longitude: 0 }],
    ['not numbers', { latitude: 'a', longitude: 'b' }, { latitude: 0, longitude: 0 }],
    ['texts of numbers', { latitude: '26.08', longitude: '119.3' }, { latitude: 26.08, longitude: 119.3 }],
  ])('%s', (_name, fix, expected) => {
    if (fix !== undefined) setStorageSync('user_longitude_latitude', fix)
    expect(storedFix()).toEqual(expected)
  })
})

describe('store cards', () => {
  it('sorts offers into vouchers and set meals in the server order and drops other kinds', () => {
    // The type may arrive as text, as in '5', and is converted before the comparison with 4 and 5.
    const card = toFoodStoreCard(
      store({
        storeProducts: [
          offer({ id: 1, storeName: '50元代金券', type: 4 }),
          offer({ id: 2, storeName: '双人餐', type: '5', price: 128, otPrice: 158 }),
          offer({ id: 3, storeName: '普通商品', type: 1 }),
          offer({ id: 4, storeName: '100元代金券', type: 4, isExclusive: 1 }),
        ],
      }),
      true,
    )
    // Server order across both kinds, not vouchers first: the meal with id 2 stays between the
    // vouchers 1 and 4.
    expect(card.allProducts.map((o) => o.id)).toEqual([1, 2, 4])
    expect(card.foods.map((o) => o.id)).toEqual([2])
    expect(card.features).toEqual({ c1: '50元代金券、100元代金券', c2: '双人餐' })
    // The discount is 128 / 158 × 10 = 8.101…, cut to one decimal.
    expect(card.allProducts[1]).toMatchObject({ name: '双人餐', oriprice: 158, price: 128, pic: '/p.svg', info: '说明', discount: '8.1' })
    expect(card).toMatchObject({ id: 7, name: '陈记', pic: '/s.svg', average: 68, intro: '老店', star: 4.5, distance: '850m' })
  })

  it.each([
    ['only ordinary goods', [offer({ type: 1 }), offer({ type: 3 })]],
    ['no offer list', undefined],
  ])('a store with %s has empty offers and features', (_name, storeProducts) => {
    const card = toFoodStoreCard(store({ storeProducts }), true)
    expect([card.foods, card.allProducts, card.features]).toEqual([[], [], { c1: '', c2: '' }])
  })
})

describe('getStoreList', () => {
  it('writes the stored fix onto the caller’s query and sends it', async () => {
    setStorageSync('user_longitude_latitude', { latitude: 26.08, longitude: 119.3 })
    get.mockResolvedValue({ status: 200, msg: 'ok', data: { content: [store()], totalElements: 23 } })
    const query = { type: -1, number: 1, size: 10 }
    const r = await getStoreList(query)
    // The position lands on the caller's own object, so a query reused for the next page has its
    // coordinates overwritten again.
    expect(query).toEqual({ type: -1, number: 1, size: 10, latitude: 26.08, longitude: 119.3 })
    expect(get).toHaveBeenCalledWith('store/getStoreList', query, { login: false })
    // The total is the server's count over all pages, not the length of this page, which holds one
    // store.
    expect(r.total).toBe(23)
    expect(r.data[0].distance).toBe('850m')
  })

  it('sends 0 and 0 without a fix, and then no card carries a distance', async () => {
    get.mockResolvedValue({ status: 200, msg: 'ok', data: { content: [store()], totalElements: 1 } })
    // The annotation is needed to read latitude and longitude below, which the literal's inferred
    // type would lack.
    const query: StoreListQuery = { type: 2, number: 1, size: 10 }
    const r = await getStoreList(query)
    expect([query.latitude, query.longitude]).toEqual([0, 0])
    expect(r.data[0].distance).toBe('')
  })

  it('resolves a reply without content with an empty list', async () => {
    get.mockResolvedValue({ status: 200, msg: 'ok', data: null })
    expect(await getStoreList({ type: -1, number: 1, size: 10 })).toEqual({ data: [], total: 0 })
  })

  it('passes a rejection on unchanged', async () => {
    const rejection = { msg: '请检查网络～', toLogin: false }
    get.mockRejectedValue(rejection)
    // `toBe` demands the same object, so a caller still finds `msg` and `toLogin` on what it
    // catches.
    await expect(getStoreList({ type: -1, number: 1, size: 10 })).rejects.toBe(rejection)
  })
})

describe('getStoreDicts', () => {
  // The kind is the number left once 同城 is removed from the remark. '同城 3' leaves ' 3', whose
  // leading space parseInt skips; '同城' leaves nothing to parse, so that entry is dropped.
  const dicts = [
    { name: '同城美食', remark: '同城2' },
    { name: '丽人美发', remark: '同城 3' },
    { name: '坏数据', remark: '同城' },
  ]

  it.each([
    [
      'without argument',
      undefined,
      dicts,
      [
        { name: '全部类型', storeType: -1 },
        { name: '同城美食', storeType: 2 },
        { name: '丽人美发', storeType: 3 },
      ],
    ],
    [
      'with true',
      true,
      dicts,
      [
        { name: '同城美食', storeType: 2 },
        { name: '丽人美发', storeType: 3 },
      ],
    ],
    ['without data', undefined, null, [{ name: '全部类型', storeType: -1 }]],
    ['with true and without data', true, undefined, []],
  ])('%s', async (_name, withoutAll, data, expected) => {
    // Null and undefined data both count as an empty list, leaving only the leading entry, or
    // nothing when `withoutAll` is true.
    get.mockResolvedValue({ status: 200, msg: 'ok', data })
    expect(await getStoreDicts(withoutAll)).toEqual(expected)
  })
})

it('getFoodType leads with 全部美食', async () => {
  get.mockResolvedValue({ status: 200, msg: 'ok', data: { content: [{ id: 300, value: '闽菜' }], totalElements: 1 } })
  // The leading entry carries no id, which sets it apart from the entries built from the reply.
  expect(await getFoodType('food_type')).toEqual([{ name: '全部美食' }, { name: '闽菜', id: 300 }])
  expect(get).toHaveBeenCalledWith('dictDetail', { dictName: 'food_type', size: 200, number: 1 }, { login: false })
})
