/*
 * Mounts the old refund record page over a mocked orders API and checks the text it shows, the
 * toasts it raises and how it answers the system back. Each test sets the reply of refundDetail
 * before mounting, because the page asks for its record while it opens. The fakes are installed
 * before and removed after each test, together with the recorded mock calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, removeFakes, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'

const api = vi.hoisted(() => ({ refundDetail: vi.fn() }))
vi.mock('@/api/orders', () => api)

const { default: OldRecord } = await import('./refund.vue')

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  removeFakes()
  vi.clearAllMocks()
})

const record = (over: object) => ({
  id: 7001,
  status: 4,
  disposeTime: '2024-05-20 12:00',
  trackingNumber: 'SF_1',
  reasonContent: '不想要了',
  content: '一二三四五六七八九十一二三四五六七',
  createTime: '2024-05-19 10:00',
  productList: { productName: '福州鱼丸', productPrice: 0.57, productNum: 3, spec: '500g' },
  ...over,
})

describe('old refund record', () => {
  it.each([
    [4, '赔付成功'],
    [5, '赔付失败'],
    [6, '赔付中'],
    [1, ''],
  ])('status %s is headed "%s"; the explanation is cut at 16', async (status, heading) => {
    // Status 1 stands for a record without a heading. The reply is set per row, so the heading can
    // come from nothing but the status.
    api.refundDetail.mockResolvedValue({ status: 200, msg: '', data: record({ status }) })
    const { wrapper } = await mountPage(OldRecord, { query: { id: '7001' } })
    expect(api.refundDetail).toHaveBeenCalledWith({ id: '7001' })
    // text() throws on an element that was not found, so a missing heading is read as an empty
    // string.
    expect(wrapper.find('.rf-heading').exists() ? wrapper.find('.rf-heading').text() : '').toBe(heading)
    // The content has 17 characters; the first 15 stay and three dots follow.
    expect(wrapper.text()).toContain('一二三四五六七八九十一二三四五...')
    // 0.57 times 3 pieces gives 1.71.
    expect(wrapper.text()).toContain('¥1.71')
    wrapper.unmount()
  })

  it('a failed record leaves every field empty, with its "暂无" texts, and says so once', async () => {
    api.refundDetail.mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(OldRecord, { query: { id: '7001' } })
    expect(wrapper.find('.rf-heading').exists()).toBe(false)
    expect(wrapper.text()).toContain('处理结束时间:暂无')
    expect(wrapper.text()).toContain('暂无退款编号')
    expect(wrapper.text()).toContain('¥0')
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
    wrapper.unmount()
  })

  it('the system back opens the after-sales list on top', async () => {
    api.refundDetail.mockResolvedValue({ status: 200, msg: '', data: record({}) })
    const m = await mountPage(OldRecord, { query: { id: '7001' } })
    // In uni-app, returning true from onBackPress cancels the default back, which leaves the page
    // free to push the list instead.
    expect(await m.hook('onBackPress', { from: 'backbutton' })).toBe(true)
    expect(m.router.push).toHaveBeenCalledWith('/pagesOrder/order/AftersaleList/AftersaleList')
    m.wrapper.unmount()
  })
})
