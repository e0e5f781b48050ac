/*
 * Runs the index-bar arithmetic on bare numbers, then drives the city picker and the business-area
 * panel against a mocked city API. What a shopper picks leaves both components as an event, so
 * listen subscribes to that name and gathers the payloads in heard for comparison. The picker is
 * opened as a page on a faked clock because it asks for its lists after a delay, while the panel
 * is mounted directly and steered by its props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $off, $on } from '@/kit/events'
import { installFakes, mountPage, removeFakes, settle } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'
import SelectCity from './selectCity.vue'
import BusinessArea from './components/businessArea.vue'
import { fillPlan } from './components/businessArea.rules'
import { indexTarget, rpxToPx, slotAt } from './selectCity.rules'

/**
 * The mock factory below is moved above the imports, so the functions it returns have to be
 * created in a hoisted block too.
 */
const cities = vi.hoisted(() => ({
  queryHotCity: vi.fn(),
  queryCityListByLetter: vi.fn(),
  findBusinessAreasByCityId: vi.fn(),
  findCityByName: vi.fn(),
  findByParentCityId: vi.fn(),
}))
vi.mock('@/api/cities', () => cities)

/**
 * One record answers as hot city, as letter row and as the result of the name lookup, which is why
 * 350100 turns up in the panel's requests as well.
 */
const fuzhou = { id: 350100, cityId: 350100, name: '福州市', parentId: 0, level: 1, lat: '26.07', lng: '119.29' }
let heard: { name: string; payload: unknown }[] = []
/**
 * Returns the unsubscriber. A test that skipped it would leave its handler on the bus, pushing
 * into the heard array of later tests.
 */
const listen = (name: string) => {
  const fn = (payload: unknown) => heard.push({ name, payload })
  $on(name, fn)
  return () => $off(name, fn)
}

beforeEach(() => {
  installFakes()
  vi.clearAllMocks()
  // The faked clock still moves along with real time, so an await that depends on a timer can
  // finish without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  heard = []
  // Clearing mocks only forgets their calls. The answers are set again here so that the lasting
  // rejections of the failed-lists test do not reach the next one.
  cities.queryHotCity.mockResolvedValue({ data: [fuzhou] })
  cities.queryCityListByLetter.mockResolvedValue({
    data: [
      { letter: 'F', data: [fuzhou] },
      { letter: 'X', data: [{ ...fuzhou, cityId: 2, name: '厦门市' }] },
    ],
  })
  cities.findBusinessAreasByCityId.mockResolvedValue({ data: [{ id: 9, cityId: 350102, name: '鼓楼区', count: 3 }] })
  cities.findCityByName.mockResolvedValue({ data: fuzhou })
  cities.findByParentCityId.mockResolvedValue({ data: [{ id: 350102, cityId: 350102, name: '鼓楼区', count: 3, childrens: [] }] })
})
afterEach(() => {
  vi.useRealTimers()
  removeFakes()
})

describe('the index bar', () => {
  it('index slot 0 leads to the second group; rpx scale to the width', () => {
    // Slot 0 skips to group 1 and slot 2 is read without a shift, giving "C". Slot 5 of two groups
    // lies past the end and yields undefined, not the last group.
    expect(indexTarget(['A', 'B', 'C'], 0)).toBe('B')
    expect(indexTarget(['A', 'B', 'C'], 2)).toBe('C')
    expect(indexTarget(['A', 'B'], 5)).toBeUndefined()
    expect(rpxToPx(750, 375)).toBe(375)
    expect(rpxToPx(204, 375)).toBeCloseTo(102)
  })

  it.each([
    ['the drawn bar: a finger in the third slot', 102 + 28 * 2 + 14, { top: 102, slot: 28 }, 2],
    ['nothing drawn: the title-height rule', 66 + 28.4 * 3 + 1, null, 3],
  ])('%s', (_n, y, drawn, slot) => {
    // First row: y is 172, and (172 − 102) / 28 = 2.5 falls in slot 2, while the title rule would
    // give 3. Second row: (152.2 − 66) / 28.4 is just over 3, so slot 3.
    expect(slotAt(y, drawn, 66, 28.4)).toBe(slot)
  })
})

describe('the city picker', () => {
  // 60 ms takes the clock past the page's 50 ms wait; settle then lets the answers reach the
  // screen.
  const open = async () => {
    const m = await mountPage(SelectCity)
    await vi.advanceTimersByTimeAsync(60)
    await settle()
    return m
  }

  it('asks both lists after 50 ms and hands back a hot city whole, a letter city by name, then goes back', async () => {
    const off = listen('selectCity')
    const { wrapper, router } = await open()
    expect(cities.queryHotCity).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('未知城市')
    await wrapper.find('.sc-hot-city').trigger('click')
    const rows = wrapper.findAll('.sc-row')
    expect(rows.map((r) => r.text())).toEqual(['福州市', '厦门市'])
    await rows[1].trigger('click')
    // A hot city travels as its full record, a letter row as its name alone although its record
    // has an id. The food page's cityFrom accepts both forms.
    expect(heard.map((h) => h.payload)).toEqual([fuzhou, '厦门市'])
    expect(router.back).toHaveBeenCalledTimes(2)
    off()
  })

  it('a lower-case search lists the table name and hands it back as text', async () => {
    const off = listen('selectCity')
    const { wrapper } = await open()
    await wrapper.find('.sc-label').trigger('click')
    await wrapper.find('.sc-input').setValue('xm')
    const results = wrapper.findAll('.sc-results .sc-row')
    expect(results.map((r) => r.text())).toEqual(['厦门市'])
    await results[0].trigger('click')
    expect(heard.map((h) => h.payload)).toEqual(['厦门市'])
    off()
  })

  it('failed lists leave their sections empty and tell the network failure once', async () => {
    // The setup drops the handle it gets, so the fakes are installed again before mounting to have
    // one whose toasts can be read.
    const fakes = installFakes()
    cities.queryHotCity.mockRejectedValue(OFFLINE_REJECTION)
    cities.queryCityListByLetter.mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await open()
    expect(wrapper.findAll('.sc-hot-city')).toHaveLength(0)
    expect(wrapper.find('.sc-index').exists()).toBe(false)
    // Two requests fail but only one toast may appear.
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })
})

describe('the business-area panel', () => {
  // The columns are tab, id, level and name. Level 2 wins over the whole-city tab and asks for
  // areas, and only the near tab falls back to the name when the id is absent.
  it.each([
    ['near with an id', 'near', 350100, 1, '', { by: 'areas', cityId: 350100 }],
    ['near by name', 'near', undefined, undefined, '福州市', { by: 'name', cityName: '福州市' }],
    ['near with nothing', 'near', undefined, undefined, '', { by: 'none' }],
    ['a district is near', 'whole-city', 350102, 2, '', { by: 'areas', cityId: 350102 }],
    ['whole city', 'whole-city', 350100, 1, '', { by: 'districts', cityId: 350100 }],
    ['whole city without an id', 'whole-city', undefined, 1, '福州市', { by: 'none' }],
  ])('fills: %s', (_n, tab, id, level, name, plan) => {
    expect(fillPlan(tab, id, level, name)).toEqual(plan)
  })

  const panel = async (props: Record<string, unknown>) => {
    const w = mount(BusinessArea, { props })
    await settle()
    return w
  }

  it('"附近" lists six radii; "500m" goes out as it is; an area without entries offers "全部", which hands back the area', async () => {
    const off = listen('business-area')
    const w = await panel({ tabValue: 'near', cityName: '福州市' })
    // Without an id the panel needs two steps: the name lookup yields cityId 350100, and the areas
    // are asked with that.
    expect(cities.findCityByName).toHaveBeenCalledWith('福州市')
    expect(cities.findBusinessAreasByCityId).toHaveBeenCalledWith(350100)
    // A function rather than a stored list, since each tap may redraw the column.
    const left = () => w.findAll('.ba-left button')
    expect(left().map((b) => b.text())).toEqual(['附近', '鼓楼区'])
    await left()[0].trigger('click')
    const right = () => w.findAll('.ba-right button')
    expect(right().map((b) => b.text())).toEqual(['附近（0）', '500m（0）', '1km（0）', '3km（0）', '5km（0）', '10km（0）'])
    await right()[1].trigger('click')
    await left()[1].trigger('click')
    // The label counts the entries inside the area, of which the fixture has none, so it reads 0
    // although the area's own count is 3.
    expect(right().map((b) => b.text())).toEqual(['全部（0）'])
    await right()[0].trigger('click')
    expect(heard.map((h) => h.payload)).toEqual([
      { distance: true, value: 500, name: '500m' },
      { id: 9, cityId: 350102, name: '鼓楼区', count: 3 },
    ])
    off()
  })

  it('whole-city: "全城" offers its own entry; a district asks its business areas', async () => {
    const off = listen('business-area')
    const w = await panel({ tabValue: 'whole-city', cityId: 350100, cityLevel: 1 })
    expect(cities.findByParentCityId).toHaveBeenCalledWith(350100)
    const left = () => w.findAll('.ba-left button')
    expect(left().map((b) => b.text())).toEqual(['全城', '鼓楼区'])
    await left()[0].trigger('click')
    // The "全城" entry is filled in locally and must not cost a request.
    expect(cities.findBusinessAreasByCityId).not.toHaveBeenCalled()
    await w.find('.ba-right button').trigger('click')
    expect(heard.map((h) => h.payload)).toEqual([{ value: 0, name: '全城' }])
    await left()[1].trigger('click')
    await settle()
    expect(cities.findBusinessAreasByCityId).toHaveBeenCalledWith(350102)
    expect(w.findAll('.ba-right button').map((b) => b.text())).toEqual(['鼓楼区（3）'])
    off()
  })
  it('only the last tapped district fills the right column', async () => {
    const w = await panel({ tabValue: 'whole-city', cityId: 350100, cityLevel: 1 })
    // The empty function is replaced by the promise's resolver once the tap on the district sends
    // the request.
    let answerFirst: (v: unknown) => void = () => {}
    cities.findBusinessAreasByCityId.mockImplementationOnce(() => new Promise((done) => (answerFirst = done)))
    const left = () => w.findAll('.ba-left button')
    await left()[1].trigger('click')
    await left()[0].trigger('click')
    await settle()
    expect(w.findAll('.ba-right button').map((b) => b.text())).toEqual(['全城（0）'])
    answerFirst({ data: [{ id: 1, cityId: 2, name: '三坊七巷', count: 5 }] })
    await settle()
    // The late answer belongs to a district that is no longer selected. If it were applied, the
    // column would read "三坊七巷（5）".
    expect(w.findAll('.ba-right button').map((b) => b.text())).toEqual(['全城（0）'])
  })
})
