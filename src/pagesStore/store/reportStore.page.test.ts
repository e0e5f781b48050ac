/*
 * Drives the mounted report page by clicks, typing and submits, then checks what the user sees and
 * what reaches the report call. That call and the picture picker are mocked, so a test decides
 * when and how they answer. Toasts and confirm dialogs are recorded by the fakes in kit, which are
 * installed anew before each test because assertions compare the whole toast list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reportStore } from '@/api/catalogue'
import { deferred, installFakes, mountPage, removeFakes, settle } from '@/test/page'
import { ok, type ReplyOf } from '@/test/replies'
import { chooseImage } from '@/utils/helpers'
import ReportStore from './reportStore.vue'

// Vitest lifts these mocks above the imports, so the page receives the same fake functions the
// tests configure. A factory must list whatever the page uses from its module.
vi.mock('@/api/catalogue', () => ({ reportStore: vi.fn() }))
vi.mock('@/utils/helpers', () => ({ chooseImage: vi.fn() }))

let kit: ReturnType<typeof installFakes>

const open = (query: Record<string, string> = { isFood: '2', storeId: '1', storeName: '%E9%97%BD%E9%9F%B5' }) =>
  mountPage(ReportStore, { query })

beforeEach(() => {
  kit = installFakes()
  // Reports succeed unless a test says otherwise; the reset drops earlier calls, so call counts
  // start at zero.
  vi.mocked(reportStore).mockReset().mockResolvedValue(ok(null, '举报成功'))
  vi.mocked(chooseImage).mockReset()
})

afterEach(() => removeFakes())

describe('report page', () => {
  // The first four names are decoded. '100%' and the cut-off '%E9%97' are not valid
  // percent-encoded UTF-8, so they must appear as they came.
  it.each([
    ['A%25B', 'A%B'],
    ['%26', '&'],
    ['%3D', '='],
    ['%E9%97%BD%E9%9F%B5%E8%8C%B6%E5%BA%84', '闽韵茶庄'],
    ['100%', '100%'],
    ['%E9%97', '%E9%97'],
  ])('shows the store name %s as %s', async (raw, shown) => {
    const { wrapper } = await open({ isFood: '2', storeId: '1', storeName: raw })
    expect(wrapper.find('.report-store-name').text()).toBe(shown)
    wrapper.unmount()
  })

  it.each([
    ['1', 4],
    ['2', 7],
  ])('isFood %s lists %i types; "其他" empties the type and asks for one', async (isFood, n) => {
    const { wrapper } = await open({ isFood, storeId: '1', storeName: 'x' })
    const types = wrapper.findAll('.report-type')
    expect(types).toHaveLength(n)
    // "其他" is the last entry, index 3 of 4 or 6 of 7. The content is filled in next, so only the
    // missing type can stop the report.
    await types[n - 1].trigger('click')
    expect(wrapper.find('textarea[maxlength="20"]').exists()).toBe(true)
    await wrapper.find('textarea[maxlength="200"]').setValue('卖假货')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(kit.ui.toasts()).toEqual(['请输入举报类型'])
    expect(kit.ui.modals()).toHaveLength(0)
    wrapper.unmount()
  })

  it('asks first, sends nothing on cancel, and sends one report however often it is confirmed meanwhile', async () => {
    const { wrapper } = await open()
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(kit.ui.toasts()).toEqual(['请输入举报内容'])
    // Two blanks count as content: only an empty text is refused, and the blanks are sent
    // untrimmed.
    await wrapper.find('textarea[maxlength="200"]').setValue('  ')

    kit.ui.modalAnswer = false
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(kit.ui.modals().at(-1)).toMatchObject({ title: '提示', content: '确认举报该商家？' })
    expect(reportStore).not.toHaveBeenCalled()

    kit.ui.modalAnswer = true
    // The reply is held open so the extra submits fall before it arrives: two in a row before
    // anything settles, a third once the request is pending.
    const reply = deferred<ReplyOf<typeof reportStore>>()
    vi.mocked(reportStore).mockReturnValue(reply.promise)
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await settle()
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(reportStore).toHaveBeenCalledTimes(1)
    expect(reportStore).toHaveBeenCalledWith({ merchantId: '1', reportType: '交易欺诈', reportContent: '  ', reportEvidences: [] })
    reply.resolve(ok(null, '举报成功'))
    await settle()
    expect(wrapper.text()).toContain('您的举报信息已成功提交')
    wrapper.unmount()
  })

  // With status 201 the client has already shown the message, so the page must stay silent; with
  // 500 the page has to toast it itself.
  it.each([
    ['the client toasted', { msg: '举报过于频繁', res: { statusCode: 200 }, data: { status: 201, msg: '举报过于频繁' } }, []],
    ['a refusal', { msg: '商家不存在', res: { statusCode: 200 }, data: { status: 500, msg: '商家不存在' } }, ['商家不存在']],
  ])('keeps everything typed when the report is refused (%s), told once at most', async (_c, rejection, told) => {
    const { wrapper } = await open()
    await wrapper.findAll('.report-type')[2].trigger('click')
    await wrapper.find('textarea[maxlength="200"]').setValue('刷屏')
    vi.mocked(reportStore).mockRejectedValue(rejection)
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(reportStore).toHaveBeenCalledWith(expect.objectContaining({ reportType: '滥发信息', reportContent: '刷屏' }))
    expect(wrapper.find('form').exists()).toBe(true)
    expect((wrapper.find('textarea[maxlength="200"]').element as HTMLTextAreaElement).value).toBe('刷屏')
    expect(wrapper.findAll('.report-type')[2].attributes('aria-checked')).toBe('true')
    expect(kit.ui.toasts()).toEqual(told)
    wrapper.unmount()
  })

  it('adds uploaded pictures in order and drops the add tile at the third; a failed upload adds nothing', async () => {
    const { wrapper } = await open()
    // The empty entry plays the failed upload: the fake picker never runs its callback. The add
    // tile must therefore survive the second click and two pictures, or the fourth click would
    // find nothing.
    const urls = ['/static/pics/a.png', '', '/static/pics/b.png', '/static/pics/c.png']
    for (const url of urls) {
      vi.mocked(chooseImage).mockImplementationOnce((cb) => {
        if (url) cb(url)
      })
      await wrapper.find('.report-add').trigger('click')
    }
    expect(wrapper.findAll('.report-pic img').map((i) => i.attributes('src'))).toEqual([
      '/static/pics/a.png',
      '/static/pics/b.png',
      '/static/pics/c.png',
    ])
    expect(wrapper.find('.report-add').exists()).toBe(false)
    wrapper.unmount()
  })
})
