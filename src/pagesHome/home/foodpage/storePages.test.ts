/*
 * Opens the shop information, gallery and review detail pages with query parameters and checks
 * what they draw from a mocked catalogue API, both when it answers and when it rejects. Shop
 * information and gallery read the same shop record, which is answered by default before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, removeFakes } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'
import ShopInfo from './shopInfo.vue'
import Gallery from './gallery.vue'
import ReplyDetail from './reply_detail.vue'

const catalogue = vi.hoisted(() => ({ getstoreinfo: vi.fn(), getCommentsDetail: vi.fn() }))
vi.mock('@/api/catalogue', () => catalogue)

/**
 * The introduction begins with an img tag: inserted as markup, it would put an image inside main,
 * and that is what the text test looks for.
 */
const shop = {
  name: '陈记砂锅粥',
  introduction: '<img src=x onerror=alert(1)>二十年老店',
  isOpen: true,
  dayTimeStart: '10:00',
  dayTimeEnd: '22:00',
  tags: ['可停车', 'Wi-Fi'],
  bgImages: ['a.svg', 'b.svg'],
}

beforeEach(() => {
  installFakes()
  // Only the shop has a default answer, so a test that opens the review detail sets its reply
  // itself.
  vi.clearAllMocks()
  catalogue.getstoreinfo.mockResolvedValue({ data: shop })
})
afterEach(() => removeFakes())

const title = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('.bru-head-title').text()

describe('store information', () => {
  // An empty type shares the title of "business" but draws no section, so its empty list of texts
  // stands for a blank main.
  it.each([
    ['intro', '商家简介', ['陈记砂锅粥']],
    ['business', '商家信息', ['营业时间', '营业中', '10:00-22:00', '服务设施', '可停车', 'Wi-Fi']],
    ['', '商家信息', []],
  ])('type "%s" is titled %s', async (type, heading, texts) => {
    const { wrapper } = await mountPage(ShopInfo, { query: { id: '101', type } })
    expect(title(wrapper)).toBe(heading)
    for (const t of texts) expect(wrapper.find('main').text()).toContain(t)
    if (!texts.length) expect(wrapper.find('main').text()).toBe('')
    expect(catalogue.getstoreinfo).toHaveBeenCalledWith({ merId: '101' })
  })

  it('shows the introduction as text, never as markup', async () => {
    const { wrapper } = await mountPage(ShopInfo, { query: { id: '1', type: 'intro' } })
    expect(wrapper.find('main img').exists()).toBe(false)
    expect(wrapper.find('.sp-intro').text()).toBe(shop.introduction)
  })

  // The network failure gets one toast. The rejection with a server status gets none from the page
  // itself.
  it.each([
    [OFFLINE_REJECTION, ['请检查网络～']],
    [{ msg: '门店不存在', data: { status: 201 } }, []],
  ])('a failed load shows empty boxes and tells the failure once (%o)', async (err, toasts) => {
    catalogue.getstoreinfo.mockRejectedValue(err)
    const fakes = installFakes()
    const { wrapper } = await mountPage(ShopInfo, { query: { id: '1', type: 'business' } })
    // With no record loaded the page falls back to closed and to an empty tag list.
    expect(wrapper.text()).toContain('停业')
    expect(wrapper.findAll('.sp-tag')).toHaveLength(0)
    expect(fakes.ui.toasts()).toEqual(toasts)
  })
})

describe('gallery and review detail', () => {
  it('the gallery shows every photo in order; none on failure', async () => {
    const { wrapper } = await mountPage(Gallery, { query: { id: '101' } })
    expect(wrapper.findAll('.ga-grid img').map((i) => i.attributes('src'))).toEqual(['a.svg', 'b.svg'])
    catalogue.getstoreinfo.mockRejectedValue(OFFLINE_REJECTION)
    // Installed after the successful visit and before both failing ones, so the two toasts counted
    // below are one from the gallery and one from the review detail.
    const fakes = installFakes()
    const again = await mountPage(Gallery, { query: { id: '101' } })
    expect(again.wrapper.findAll('.ga-grid img')).toHaveLength(0)
    catalogue.getCommentsDetail.mockRejectedValue(OFFLINE_REJECTION)
    await mountPage(ReplyDetail, { query: { id: '7' } })
    expect(fakes.ui.toasts()).toEqual(['请检查网络～', '请检查网络～'])
  })

  it('the review detail shows the merchant reply in detail mode', async () => {
    catalogue.getCommentsDetail.mockResolvedValue({
      data: { id: 7, nickname: '早起的鸟儿', comment: '好吃', picturesArr: [], merchantReplyContent: '感谢光临', merchantLogo: 'l.svg' },
    })
    const { wrapper } = await mountPage(ReplyDetail, { query: { id: '7' } })
    expect(catalogue.getCommentsDetail).toHaveBeenCalledWith('7')
    expect(wrapper.text()).toContain('商家回应：')
    expect(wrapper.text()).toContain('感谢光临')
  })
})
