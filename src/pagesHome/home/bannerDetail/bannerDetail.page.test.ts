import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getbannerDetail, getHeadlines } from '@/api/home'
import { resetFakes } from '@/kit/fake'
import { installFakes, mountPage } from '@/test/page'
import HeadlinePage from '../newsrich/newsrich.vue'
import BannerDetail from './bannerDetail.vue'

vi.mock('@/api/home', () => ({ getbannerDetail: vi.fn(), getHeadlines: vi.fn() }))

let kit: ReturnType<typeof installFakes>

beforeEach(() => {
  kit = installFakes()
  vi.mocked(getbannerDetail).mockReset()
  vi.mocked(getHeadlines).mockReset()
})

afterEach(() => resetFakes())

const pages = [
  ['banner detail', BannerDetail, vi.mocked(getbannerDetail), (html: string) => ({ status: 200, msg: '', data: { id: 9, content: html } })],
  ['headline', HeadlinePage, vi.mocked(getHeadlines), (html: string) => ({ status: 200, msg: '', data: html })],
] as const

describe('server-text pages', () => {
  it.each(pages)('the %s page shows the server text by the query id', async (_n, Page, call, reply) => {
    call.mockResolvedValue(reply('<p>会员日</p>') as never)
    const { wrapper } = await mountPage(Page, { query: { id: '9' } })
    expect(call).toHaveBeenCalledWith({ id: '9' })
    expect(wrapper.text()).toBe('会员日')
    expect(kit.ui.toasts()).toEqual([])
    wrapper.unmount()
  })

  it.each(pages)('the %s page says a failed load once and stays empty', async (_n, Page, call) => {
    call.mockRejectedValue({ msg: '请检查网络～', toLogin: false })
    const { wrapper } = await mountPage(Page, { query: { id: '9' } })
    expect(wrapper.text()).toBe('')
    expect(kit.ui.toasts()).toEqual(['请检查网络～'])
    wrapper.unmount()
  })
})
