/*
 * Runs the same two checks, a good load and a failed one, on the banner detail and headline pages.
 * Each row of the table pairs a page with its mocked call and a way to answer in that call's own
 * reply shape, so the tests need not know the difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getbannerDetail, getHeadlines } from '@/api/home'
import { installFakes, mountPage, removeFakes } from '@/test/page'
import { OFFLINE_REJECTION, ok } from '@/test/replies'
import HeadlinePage from '../newsrich/newsrich.vue'
import BannerDetail from './bannerDetail.vue'

// The mocks are made inside the factory, so nothing has to be hoisted; the tests reach them
// through the imported names.
vi.mock('@/api/home', () => ({ getbannerDetail: vi.fn(), getHeadlines: vi.fn() }))

let kit: ReturnType<typeof installFakes>

beforeEach(() => {
  kit = installFakes()
  // Drops the replies as well as the calls, so no text carries over.
  vi.mocked(getbannerDetail).mockReset()
  vi.mocked(getHeadlines).mockReset()
})

afterEach(() => removeFakes())

// each page's call answers the text in its own reply
const pages = [
  [
    'banner detail',
    BannerDetail,
    vi.mocked(getbannerDetail),
    (html: string) => vi.mocked(getbannerDetail).mockResolvedValue(ok({ id: 9, content: html })),
  ],
  ['headline', HeadlinePage, vi.mocked(getHeadlines), (html: string) => vi.mocked(getHeadlines).mockResolvedValue(ok(html))],
] as const

describe('server-text pages', () => {
  it.each(pages)('the %s page shows the server text by the query id', async (_n, Page, call, answer) => {
    answer('<p>会员日</p>')
    const { wrapper } = await mountPage(Page, { query: { id: '9' } })
    // The id goes out as the query's text, not as a number.
    expect(call).toHaveBeenCalledWith({ id: '9' })
    expect(wrapper.text()).toBe('会员日')
    expect(kit.ui.toasts()).toEqual([])
    wrapper.unmount()
  })

  it.each(pages)('the %s page says a failed load once and stays empty', async (_n, Page, call) => {
    call.mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(Page, { query: { id: '9' } })
    expect(wrapper.text()).toBe('')
    expect(kit.ui.toasts()).toEqual(['请检查网络～'])
    wrapper.unmount()
  })
})
