import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/kit/events'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'
import type { FoodStoreCard, StoreListQuery } from '@/types/food'
import Page from './food_index.vue'
import { buildQuery, cardStar, averageText, cityFrom, cityNameOf, hasListPrice, pagesOf, parseInto, showsEnd } from './foodIndex.rules'

const api = vi.hoisted(() => ({ getStoreList: vi.fn(), getStoreDicts: vi.fn() }))
vi.mock('@/api/food', async (orig) => ({ ...(await orig<typeof import('@/api/food')>()), ...api }))
vi.mock('@/api/home', () => ({ getBannerDatas: vi.fn(() => Promise.resolve({ data: [] })) }))

const card = (id: number, over: Partial<FoodStoreCard> = {}): FoodStoreCard => ({
  id,
  name: `店${id}`,
  pic: '',
  star: 4.5,
  average: 50,
  intro: '',
  distance: '850m',
  foods: [],
  allProducts: [],
  features: { c1: '', c2: '' },
  ...over,
})
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))
const asked = (): StoreListQuery[] => api.getStoreList.mock.calls.map((c) => ({ ...c[0] }))

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  vi.clearAllMocks()
  api.getStoreDicts.mockResolvedValue([
    { name: '全部类型', storeType: -1 },
    { name: '同城美食', storeType: 2 },
  ])
  api.getStoreList.mockImplementation((q: StoreListQuery) => Promise.resolve({ data: cards(q.number * 10 - 9, 10), total: 25 }))
})
afterEach(() => removeFakes())

describe('the list query', () => {
  it.each([
    ['nothing chosen', { sortIndex: 0, priceIndex: -1, timeIndex: -1, tags: [] }, { type: -1, size: 10, number: 1, sort: '' }],
    ['"距离优先"', { sortIndex: 1, priceIndex: -1, timeIndex: -1, tags: [] }, { type: -1, size: 10, number: 1, sort: 'distance asc' }],
    [
      '"300以上"',
      { sortIndex: 0, priceIndex: 3, timeIndex: -1, tags: [] },
      { type: -1, size: 10, number: 1, sort: '', beginAvgPrice: '300' },
    ],
    ['"营业中"', { sortIndex: 0, priceIndex: -1, timeIndex: 6, tags: [] }, { type: -1, size: 10, number: 1, sort: '', isOpen: '1' }],
    [
      '"24小时营业"',
      { sortIndex: 0, priceIndex: -1, timeIndex: 7, tags: [] },
      { type: -1, size: 10, number: 1, sort: '', dayTimeStart: '0', dayTimeEnd: '24' },
    ],
    [
      'tags in the order chosen',
      { sortIndex: 0, priceIndex: 0, timeIndex: -1, tags: ['Wi-Fi', '可停车'] },
      { type: -1, size: 10, number: 1, sort: '', beginAvgPrice: '0', endAvgPrice: '50', tags: 'Wi-Fi,可停车' },
    ],
  ])('%s', (_n, filters, expected) => {
    expect(buildQuery(filters)).toEqual(expected)
  })

  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&&b=2', { a: '1' }],
    ['a=1&x&b=2', { a: '1' }],
    ['=1&b=2', {}],
    ['a_b=x_1', { a_b: 'x_1' }],
  ])('parseInto %s', (text, expected) => {
    const q: Record<string, unknown> = {}
    parseInto(text, q)
    expect(q).toEqual(expected)
  })
})

describe('paging and marks', () => {
  it.each([
    [0, 0, false],
    [10, 1, true],
    [11, 2, false],
  ])('total %i gives %i pages; end line under page 1: %s', (total, pages, end) => {
    expect(pagesOf(total)).toBe(pages)
    expect(showsEnd(1, pagesOf(total))).toBe(end)
  })

  it.each([
    [0, 5],
    ['0.0', 5],
    [4.5, 4.5],
    ['3.5', '3.5'],
  ])('star %s shows %s', (star, shown) => expect(cardStar(star)).toBe(shown))

  it.each([
    [0, ''],
    ['', ''],
    [35, '¥35/人'],
  ])('average %s reads "%s"', (avg, text) => expect(averageText(avg)).toBe(text))

  it('a list price of 0 shows no struck price', () => {
    expect(hasListPrice({ oriprice: 0 })).toBe(false)
    expect(hasListPrice({ oriprice: 50 })).toBe(true)
  })

  it.each([
    ['福建省福州市鼓楼区杨桥东路18号', '鼓楼区'],
    ['福建省福州市', '福州市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '天山区'],
    ['福建省', ''],
    ['', ''],
  ])('city name of %s is "%s"', (address, name) => expect(cityNameOf(address)).toBe(name))

  it('a bare-name city sets only the name; a record is copied', () => {
    const now = { cityId: 1, name: 'a', lat: '1', lng: '2', level: 1 }
    expect(cityFrom('厦门市', now)).toEqual({ ...now, name: '厦门市' })
    expect(cityFrom({ cityId: 9, name: 'b', lat: '3', lng: '4', level: 2 }, now)).toEqual({
      cityId: 9,
      name: 'b',
      lat: '3',
      lng: '4',
      level: 2,
    })
  })
})

describe('the restaurant list', () => {
  const scroll = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
    const el = w.find('.fi-scroll').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // each reach of the end is a scroll further down
    el.scrollTop += 200
    await w.find('.fi-scroll').trigger('scroll')
    await settle()
  }

  it('asks page 1 exactly, with all types whatever the query, once the fix failed', async () => {
    const { wrapper } = await mountPage(Page, { query: { storeType: '2' } })
    expect(asked()).toEqual([{ type: -1, size: 10, number: 1, sort: '' }])
    expect(wrapper.findAll('.fi-name')).toHaveLength(10)
  })

  it('stores a fix only while the key is empty and names the city from the address', async () => {
    fakes.platform.answer('getLocation', { status: 'ok', value: { latitude: 26.1, longitude: 119.3, accuracy: 5 } })
    fakes.platform.answer('reverseGeocode', {
      status: 'ok',
      value: { address: '福建省福州市鼓楼区', province: '', city: '', district: '' },
    })
    const { wrapper } = await mountPage(Page)
    expect(getStorageSync('user_longitude_latitude')).toEqual({ longitude: 119.3, latitude: 26.1 })
    expect((wrapper.vm as unknown as { currentSelectCity: { name: string } }).currentSelectCity.name).toBe('鼓楼区')
    removeFakes()
    fakes = installFakes()
    setStorageSync('user_longitude_latitude', { longitude: 1, latitude: 2 })
    fakes.platform.answer('getLocation', { status: 'ok', value: { latitude: 26.1, longitude: 119.3, accuracy: 5 } })
    await mountPage(Page)
    expect(getStorageSync('user_longitude_latitude')).toEqual({ longitude: 1, latitude: 2 })
  })

  it('pages to the end line; a failed page keeps the list and is asked again; no second ask while one is in flight', async () => {
    const { wrapper } = await mountPage(Page)
    const late = deferred<unknown>()
    api.getStoreList.mockImplementationOnce(() => Promise.reject({ msg: '请求失败' }))
    await scroll(wrapper)
    expect(wrapper.findAll('.fi-name')).toHaveLength(10)
    expect(fakes.ui.toasts()).toEqual([])
    api.getStoreList.mockImplementationOnce(() => late.promise)
    await scroll(wrapper)
    await scroll(wrapper)
    expect(asked().map((q) => q.number)).toEqual([1, 2, 2])
    late.resolve({ data: cards(11, 10), total: 25 })
    await settle()
    await scroll(wrapper)
    expect(asked().map((q) => q.number)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.fi-name')).toHaveLength(30)
    expect(wrapper.text()).toContain('--- 我也是有底线的 ---')
    await scroll(wrapper)
    expect(asked()).toHaveLength(4)
  })

  it('drops the reply of a query a new sort replaced', async () => {
    const slow = deferred<unknown>()
    api.getStoreList.mockImplementationOnce(() => slow.promise)
    const { wrapper } = await mountPage(Page)
    await wrapper.findAll('.fi-cond')[1].trigger('click')
    await wrapper.findAll('.fi-opts button')[2].trigger('click')
    await settle()
    slow.resolve({ data: [card(999)], total: 1 })
    await settle()
    expect(asked().map((q) => q.sort)).toEqual(['', 'star desc'])
    expect(wrapper.findAll('.fi-name').map((n) => n.text())).not.toContain('店999')
    expect(wrapper.findAll('.fi-name')).toHaveLength(10)
  })

  it('"重置" neither reloads, closes nor unmarks; "完成" unmarks and reloads; the chosen type again reloads', async () => {
    const { wrapper } = await mountPage(Page)
    const cond = (i: number) => wrapper.findAll('.fi-cond')[i]
    await cond(2).trigger('click')
    await wrapper
      .findAll('.fi-chips button')
      .find((b) => b.text() === 'Wi-Fi')!
      .trigger('click')
    await wrapper.find('.fi-done').trigger('click')
    await settle()
    expect(asked().at(-1)?.tags).toBe('Wi-Fi')
    expect(cond(2).classes()).toContain('on')
    await cond(2).trigger('click')
    await wrapper.find('.fi-reset').trigger('click')
    await settle()
    expect(asked()).toHaveLength(2)
    expect(wrapper.find('.fi-panel').exists()).toBe(true)
    await wrapper.find('.fi-curtain').trigger('click')
    expect(cond(2).classes()).toContain('on')
    await cond(2).trigger('click')
    await wrapper.find('.fi-done').trigger('click')
    await settle()
    expect(asked().at(-1)).toEqual({ type: -1, size: 10, number: 1, sort: '' })
    expect(cond(2).classes()).not.toContain('on')
    await cond(0).trigger('click')
    await wrapper.findAll('.fi-opts button')[1].trigger('click')
    await settle()
    expect(cond(0).text()).toContain('同城美食')
    expect(asked().at(-1)?.type).toBe(2)
    await cond(0).trigger('click')
    await wrapper.findAll('.fi-opts button')[0].trigger('click')
    await settle()
    expect(cond(0).text()).toContain('类型')
    expect(cond(0).classes()).not.toContain('on')
    expect(asked().at(-1)?.type).toBe(-1)
    expect(asked()).toHaveLength(5)
  })

  it('keeps the built-in types when the dictionary fails', async () => {
    api.getStoreDicts.mockRejectedValueOnce({ msg: 'x' })
    const { wrapper } = await mountPage(Page)
    await wrapper.findAll('.fi-cond')[0].trigger('click')
    expect(wrapper.findAll('.fi-opts button').map((b) => b.text())).toEqual(['全部类型', '同城美食', '丽人美发', '休闲娱乐', '同城零售'])
    expect(fakes.ui.toasts()).toEqual([])
  })

  it('a bare-name city hides distances, also on later pages; both listeners leave on unload', async () => {
    const { wrapper, hook } = await mountPage(Page)
    expect(wrapper.findAll('.fi-dist')).toHaveLength(10)
    $emit('selectCity', '厦门市')
    await settle()
    const vm = wrapper.vm as unknown as { currentSelectCity: { name: string; lat: string }; tabValue: string }
    expect(vm.currentSelectCity).toMatchObject({ name: '厦门市', lat: '' })
    expect(wrapper.findAll('.fi-dist')).toHaveLength(0)
    await hook('onUnload')
    $emit('selectCity', '福州市')
    $emit('business-area', { name: 'x' })
    expect(vm.currentSelectCity.name).toBe('厦门市')
  })

  it('a failed first page says so with "重试" (not "暂无商品"), which asks page 1 again', async () => {
    api.getStoreList.mockRejectedValueOnce(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(Page)
    expect(wrapper.get('[role="alert"]').text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('暂无商品')
    await wrapper.get('[role="alert"] button').trigger('click')
    await settle()
    expect(
      asked()
        .map((q) => q.number)
        .slice(0, 2),
    ).toEqual([1, 1])
    expect(wrapper.findAll('.fi-name').length).toBeGreaterThanOrEqual(10)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('shows "暂无商品" for an empty list and no end line', async () => {
    api.getStoreList.mockResolvedValue({ data: [], total: 0 })
    const { wrapper } = await mountPage(Page)
    expect(wrapper.text()).toContain('暂无商品')
    expect(wrapper.text()).not.toContain('我也是有底线的')
  })

  it('the first offer: a set meal shows its picture, a voucher none; no struck price at list price 0', async () => {
    const offer = (type: 4 | 5, oriprice: number) => ({
      id: 1,
      name: 'o',
      oriprice,
      price: 9,
      sales: 0,
      pic: 'p.png',
      type,
      discount: '9.0',
      info: '',
      isExclusive: 1,
    })
    api.getStoreList.mockResolvedValue({
      data: [card(1, { allProducts: [offer(5, 10), offer(4, 0)] }), card(2, { allProducts: [offer(4, 0)] })],
      total: 2,
    })
    const { wrapper, router } = await mountPage(Page)
    const boxes = wrapper.findAll('.fi-offer')
    expect(boxes).toHaveLength(2)
    expect(boxes[0].find('.fi-offer-pic').exists()).toBe(true)
    expect(boxes[0].text()).toContain('9.0折')
    expect(boxes[0].text()).toContain('新客专享')
    expect(boxes[1].find('.fi-offer-pic').exists()).toBe(false)
    expect(boxes[1].find('del').exists()).toBe(false)
    await boxes[0].trigger('click')
    expect(router.opened()).toEqual(['/pagesHome/home/mealCombo/detail?id=1'])
  })
})
