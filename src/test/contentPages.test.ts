/*
 * Mounts four pages that show HTML from the server and checks where that HTML ends up. Every row
 * of the table pairs a page with its mocked API call and a function that makes the call answer
 * with the same hostile string. Both cases run for each row: one with that answer, one with a
 * rejected call. Mocks keep their state between rows, so a case resets its call before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTextDictById } from '@/api/account'
import { getstoreinfo } from '@/api/catalogue'
import { getbannerDetail, getHeadlines } from '@/api/home'
import { installFakes, mountPage, removeFakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial } from '@/test/replies'
import type { BannerDetail as BannerDetailRecord } from '@/types/banner'
import type { TextDictItem } from '@/types/content'
import type { StoreRecord } from '@/types/store'
import Paper from '@/pagesStore/store/paper.vue'
import BannerDetail from '@/pagesHome/home/bannerDetail/bannerDetail.vue'
import NewsRich from '@/pagesHome/home/newsrich/newsrich.vue'
import Article from '@/pagesHome/home/rich/xrgl.vue'

// Vitest hoists these mocks above the imports, so the pages import the fakes. The getUserInfo
// promise stays pending, so nothing that waits for it runs during a test.
vi.mock('@/api/account', () => ({ getTextDictById: vi.fn(), getUserInfo: vi.fn(() => new Promise(() => {})) }))
vi.mock('@/api/catalogue', () => ({ getstoreinfo: vi.fn() }))
vi.mock('@/api/home', () => ({ getbannerDetail: vi.fn(), getHeadlines: vi.fn() }))

const HOSTILE = '<p>正文</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>'
// each page's call answers the hostile HTML in its own reply
const pages = [
  [
    'licence',
    Paper,
    () => vi.mocked(getstoreinfo),
    () => vi.mocked(getstoreinfo).mockResolvedValue(ok(partial<StoreRecord>({ idInformation: HOSTILE }))),
  ],
  [
    'guide article',
    Article,
    () => vi.mocked(getTextDictById),
    () => vi.mocked(getTextDictById).mockResolvedValue(ok(partial<TextDictItem>({ name: '如何省钱', content: HOSTILE }))),
  ],
  [
    'banner detail',
    BannerDetail,
    () => vi.mocked(getbannerDetail),
    () => vi.mocked(getbannerDetail).mockResolvedValue(ok(partial<BannerDetailRecord>({ content: HOSTILE }))),
  ],
  ['headline', NewsRich, () => vi.mocked(getHeadlines), () => vi.mocked(getHeadlines).mockResolvedValue(ok(HOSTILE))],
] as const

beforeEach(() => installFakes())
afterEach(() => removeFakes())

describe('content pages', () => {
  it.each(pages)('%s: the HTML goes only through the rich-text control', async (_, Page, api, answer) => {
    // The reset comes before answer(), because it would also wipe the reply that answer() sets.
    api().mockReset()
    answer()
    const { wrapper } = await mountPage(Page, { query: { id: '7' } })
    // The licence page sends the query's id as merId, so it must call with { merId: '7' } and the
    // others with { id: '7' }.
    expect(api()).toHaveBeenCalledWith(expect.objectContaining({ [Page === Paper ? 'merId' : 'id']: '7' }))
    expect(wrapper.findComponent({ name: 'RichText' }).props('nodes')).toBe(HOSTILE)
    // A page that also bound the string with v-html would leave the img's onerror attribute in
    // this markup.
    expect(wrapper.html()).not.toContain('onerror')
    // mountPage attaches to document.body and removeFakes does not unmount, so the page would
    // otherwise stay there for the next row.
    wrapper.unmount()
  })

  it.each(pages)('%s: a failed load stops the spinner and leaves the page empty', async (_, Page, api) => {
    api().mockReset().mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(Page, { query: { id: '7' } })
    const html = wrapper.findComponent({ name: 'RichText' })
    // A page may leave the control out or pass it an empty string; both count as empty.
    expect(html.exists() ? html.props('nodes') : '').toBe('')
    expect(wrapper.findComponent({ name: 'Pageloading' }).exists()).toBe(false)
    wrapper.unmount()
  })
})
