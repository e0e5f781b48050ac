/*
 * Mounts four content pages with their API calls mocked and checks both outcomes of a load. On
 * success the server's HTML must reach the RichText control unchanged while the rendered page
 * shows no trace of its inline handler; on failure the page must be empty with no spinner.
 * mountPage settles the load first, so the assertions need no waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTextDictById } from '@/api/account'
import { getstoreinfo } from '@/api/catalogue'
import { getbannerDetail, getHeadlines } from '@/api/home'
import { resetFakes } from '@/kit/fake'
import { installFakes, mountPage } from '@/test/page'
import Paper from '@/pagesStore/store/paper.vue'
import BannerDetail from '@/pagesHome/home/bannerDetail/bannerDetail.vue'
import NewsRich from '@/pagesHome/home/newsrich/newsrich.vue'
import Article from '@/pagesHome/home/rich/xrgl.vue'

// getUserInfo stays pending for good, so a user fetch started along the way neither commits a
// record nor shows a failure.
vi.mock('@/api/account', () => ({ getTextDictById: vi.fn(), getUserInfo: vi.fn(() => new Promise(() => {})) }))
vi.mock('@/api/catalogue', () => ({ getstoreinfo: vi.fn() }))
vi.mock('@/api/home', () => ({ getbannerDetail: vi.fn(), getHeadlines: vi.fn() }))

const HOSTILE = '<p>正文</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>'
const ok = (data: unknown) => Promise.resolve({ status: 200, msg: '', data } as never)

/**
 * Each row has its mock behind a function and a reply in that page's shape: the HTML sits in
 * idInformation, in content, or is the data itself.
 */
const pages = [
  ['licence', Paper, () => vi.mocked(getstoreinfo), { idInformation: HOSTILE }],
  ['guide article', Article, () => vi.mocked(getTextDictById), { name: '如何省钱', content: HOSTILE }],
  ['banner detail', BannerDetail, () => vi.mocked(getbannerDetail), { content: HOSTILE }],
  ['headline', NewsRich, () => vi.mocked(getHeadlines), HOSTILE],
] as const

beforeEach(() => installFakes())
afterEach(() => resetFakes())

describe('content pages', () => {
  it.each(pages)('%s: the HTML goes only through the rich-text control', async (_, Page, api, data) => {
    api()
      .mockReset()
      .mockImplementation(() => ok(data))
    const { wrapper } = await mountPage(Page, { query: { id: '7' } })
    expect(api()).toHaveBeenCalledWith(expect.objectContaining({ [Page === Paper ? 'merId' : 'id']: '7' }))
    expect(wrapper.findComponent({ name: 'RichText' }).props('nodes')).toBe(HOSTILE)
    expect(wrapper.html()).not.toContain('onerror')
    // mountPage attaches to document.body, so without this the page would still be there for the
    // next test.
    wrapper.unmount()
  })

  it.each(pages)('%s: a failed load stops the spinner and leaves the page empty', async (_, Page, api) => {
    api().mockReset().mockRejectedValue({ msg: '请检查网络～' })
    const { wrapper } = await mountPage(Page, { query: { id: '7' } })
    const html = wrapper.findComponent({ name: 'RichText' })
    // A page may leave the control out or keep it with no nodes; both count as empty.
    expect(html.exists() ? html.props('nodes') : '').toBe('')
    expect(wrapper.findComponent({ name: 'Pageloading' }).exists()).toBe(false)
    wrapper.unmount()
  })
})
