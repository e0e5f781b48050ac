/*
 * Pins where a tap on a banner leads. The first group feeds detail contents straight to the route
 * function; the second runs the whole tap with a mocked detail call and a mocked router. In both,
 * null stands for a tap that opens nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const getbannerDetail = vi.fn()
// The factory's arrow looks the mock up at call time, and the module under test is imported
// dynamically only after the mock exists, so the tap's call reaches this function instead of the
// real API.
vi.mock('@/api/home', () => ({ getbannerDetail: (q: unknown) => getbannerDetail(q) }))
const { bannerRoute, clickBanner } = await import('./clickBanner')

describe('banner routing', () => {
  // The banner id is 9 throughout, so an address ending in id=9 means the fallback detail page was
  // chosen, while other ids come from the JSON in the content.
  it.each([
    ['a product', '<p>{"tag":"[product]","id":7}</p>', '/pagesHome/home/newDetail/newDetail?id=7'],
    ['a voucher', '<p>{"tag":"[cash]","id":88}</p>', '/pagesHome/home/cashCoupon/detail?id=88'],
    ['a set meal', '<p>{"t":"[mealcombo]","id":206}</p>', '/pagesHome/home/mealCombo/detail?id=206'],
    ['a local store', '<p>{"t":"[foodstore]","id":102}</p>', '/pagesHome/home/foodpage/detail?id=102'],
    ['a merchant', '<p>{"t":"[store]","id":5}</p>', '/pagesStore/store/store?id=5'],
    ['the order of tags, not their place', '<p>{"a":"[store]","b":"[product]","id":3}</p>', '/pagesHome/home/newDetail/newDetail?id=3'],
    ['a line break left by the editor', '<p>{"tag":"[cash]",<br/>"id":203}</p>', '/pagesHome/home/cashCoupon/detail?id=203'],
    ['an id that needs encoding', '<p>{"tag":"[product]","id":"a&b=c/%"}</p>', '/pagesHome/home/newDetail/newDetail?id=a%26b%3Dc%2F%25'],
    ['the partner mall without JSON', '<p>活动入口 [corvane]</p>', '/pagesStore/corvProject/corvHome/corvHome'],
    ['no tag', '<h3>会员日</h3>', '/pagesHome/home/bannerDetail/bannerDetail?id=9'],
    ['a tag at position 0 only', '[product]{"id":1}', '/pagesHome/home/bannerDetail/bannerDetail?id=9'],
    ['a tag at 0, the next one later', '[product] <p>{"t":"[cash]","id":4}</p>', null],
    ['an unparsable target', '<p>[product] id=7</p>', null],
    ['a target without id', '<p>{"tag":"[product]"}</p>', null],
    ['no content', undefined, '/pagesHome/home/bannerDetail/bannerDetail?id=9'],
  ])('%s', (_case, content, url) => expect(bannerRoute(9, content)).toBe(url))

  it('a tag at 0 and a later tag: the later one routes when the rest parses', () => {
    // the "<p>" removed is the first one; what stays is not JSON, so nothing opens
    expect(bannerRoute(9, '<p>[product]</p><p>{"t":"[cash]","id":4}</p>')).toBe(null)
    // No paragraph tags are needed: the strip steps then change nothing, and JSON parsing accepts
    // the leading space.
    expect(bannerRoute(9, ' {"t":"[cash]","id":4}')).toBe('/pagesHome/home/cashCoupon/detail?id=4')
  })
})

describe('clickBanner', () => {
  const router = { push: vi.fn(() => Promise.resolve()) }
  // The detail mock is reset so that no answer leaks into the next case; the router's is only
  // cleared, which drops its recorded calls.
  beforeEach(() => {
    getbannerDetail.mockReset()
    router.push.mockClear()
  })

  it('asks for the detail by the banner id and pushes its target', async () => {
    getbannerDetail.mockResolvedValue({ status: 200, data: { id: 502, content: '<p>{"tag":"[cash]","id":88}</p>' } })
    await clickBanner({ id: 502 }, router)
    expect(getbannerDetail).toHaveBeenCalledWith({ id: 502 })
    expect(router.push).toHaveBeenCalledWith('/pagesHome/home/cashCoupon/detail?id=88')
  })

  // The first case ends in the catch around the detail call, the second in the failed parse; both
  // must resolve to null rather than reject.
  it.each([
    ['a failed call', () => getbannerDetail.mockRejectedValue({ msg: '轮播不存在' })],
    ['an unparsable target', () => getbannerDetail.mockResolvedValue({ data: { content: '<p>x [store] {</p>' } })],
  ])('%s opens nothing and says nothing', async (_c, arrange) => {
    arrange()
    expect(await clickBanner({ id: 1 }, router)).toBe(null)
    expect(router.push).not.toHaveBeenCalled()
  })

  it.each([[undefined], [null], [{}], ['/pic.png' as unknown as { id?: number }]])('a slide without an id (%j) asks nothing', async (b) => {
    await clickBanner(b, router)
    expect(getbannerDetail).not.toHaveBeenCalled()
  })
})
