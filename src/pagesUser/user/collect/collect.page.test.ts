/*
 * Mounts the favourites list, its search page and its filter page against mocked account calls,
 * and checks what they show, send and open. The clock is faked before each test, so a reply
 * reaches the screen only once the test moves time on; `openCollect` mounts the list and does that
 * in one go. List and filter are joined by the `selectCollect` event, and the tests emit it or
 * listen for it in place of the other page. The mocks, the store and the fakes outlive a single
 * test, so setup and teardown bring them back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addFootprint, delUserCollection, getCategoryAndCount, getUserCollection } from '@/api/account'
import { $emit, $off, $on } from '@/kit/events'
import { getStorageSync } from '@/kit/storage'
import store from '@/store'
import { closePages, deferred, elapse, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok } from '@/test/replies'
import type { CollectionRecord, UserCollectionReply } from '@/types/collection'
import Collect from './collect.vue'
import SearchGoods from './searchgoods.vue'
import Screen from './screen.vue'

// `getUserInfo` returns a promise that never settles, so code awaiting it stays parked and cannot
// change the page in the middle of a test.
vi.mock('@/api/account', () => ({
  getUserCollection: vi.fn(),
  delUserCollection: vi.fn(),
  addFootprint: vi.fn(),
  getCategoryAndCount: vi.fn(),
  getUserInfo: vi.fn(() => new Promise(() => {})),
}))

/**
 * The defaults describe a favourite that `isGone` answers false for, and `extra` is spread last so
 * a test names only the field it is about. `productId` differs from `id` on purpose: card 2 must
 * open product 102, so a link built from the wrong field fails.
 */
const card = (id: number, extra: Partial<CollectionRecord> = {}): CollectionRecord => ({
  id,
  productId: 100 + id,
  productName: `商品${id}`,
  productImage: `/p/${id}.png`,
  productPrice: 9.9,
  type: 1,
  status: 0,
  isDel: 0,
  isShow: 1,
  ...extra,
})
const reply = (records: CollectionRecord[], depreciateCount = 0) =>
  ok<UserCollectionReply>({ userCollectionPage: { records, pages: 1 }, depreciateCount })

let fakes: Fakes

/** Past the 500 ms the pages wait before showing a reply (twice: a reply may arrive during the first wait). */
const later = () => elapse(500, 2)

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  // A reset drops the recorded calls and also any queued `Once` replies, so a reply left over from
  // one test cannot answer the next.
  vi.mocked(getUserCollection).mockReset()
  vi.mocked(delUserCollection).mockReset()
  vi.mocked(addFootprint).mockReset()
})

afterEach(async () => {
  // a page left open would still hear the next test's events
  await closePages()
  vi.useRealTimers()
  removeFakes()
  // The search test logs in with a token, and the store is shared by the whole module, so the
  // login has to be undone here.
  store.commit('logout')
})

async function openCollect() {
  const page = await mountPage(Collect)
  await later()
  return page
}

describe('favourites', () => {
  it('shows a reply 500 ms late, with the price-drop count at once', async () => {
    vi.mocked(getUserCollection).mockResolvedValue(reply([card(1), card(2)], 3))
    const { wrapper } = await mountPage(Collect)
    // Nothing has moved the clock yet: the count must already be there while the cards still wait.
    expect(wrapper.text()).toContain('降价(3)')
    expect(wrapper.findAll('.cell')).toHaveLength(0)
    await later()
    expect(wrapper.findAll('.cell')).toHaveLength(2)
  })

  it('empties the selection and the marks on every reload, so "删除" sends nothing no longer shown', async () => {
    vi.mocked(getUserCollection).mockResolvedValue(reply([card(1), card(2)]))
    const { wrapper } = await openCollect()
    await wrapper.find('.strip-manage').trigger('click')
    await wrapper.findAll('.check')[1].trigger('click')
    expect(wrapper.findAll('.check')[1].attributes('aria-pressed')).toBe('true')

    // The same two cards come back after this filter change, so unpressed marks prove that the
    // reload cleared the selection and not that the cards were replaced.
    await wrapper.findAll('.strip-item')[2].trigger('click') // 买过
    await later()
    expect(wrapper.findAll('.check').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false'])
    vi.mocked(delUserCollection).mockResolvedValue(ok(null))
    await wrapper.find('.delete-btn').trigger('click')
    // The request still goes out with nothing selected; what counts is that the id marked before
    // the reload is not in it.
    expect(delUserCollection).toHaveBeenCalledWith({ ids: [] })
  })

  it('drops the late reply of a superseded filter', async () => {
    const old = deferred<ReturnType<typeof reply>>()
    // Replies are handed out in call order: the first load, the slow "降价" load that is held open,
    // then the load caused by the event.
    vi.mocked(getUserCollection)
      .mockResolvedValueOnce(reply([card(1)]))
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(reply([card(9)], 1))
    const { wrapper } = await openCollect()
    await wrapper.findAll('.strip-item')[1].trigger('click') // 降价: its reply is slow
    // "失效" is index 4 of `STATUS_TEXTS` and the category is 4 as well, so both fields of the third
    // request are 4. `stripMark(4)` lies past its three names and gives "screen", hence the "筛选"
    // mark expected at the end.
    $emit('selectCollect', { classid: 4, selectstate: '失效', choose: 2 })
    await later()
    // The slow reply arrives after the newer one is on screen. Neither its card 5 nor its count 7
    // may replace card 9 and count 1.
    old.resolve(reply([card(5)], 7))
    await later()
    expect(wrapper.findAll('.cell .name').map((n) => n.text())).toEqual(['商品9'])
    expect(wrapper.text()).toContain('降价(1)')
    expect(vi.mocked(getUserCollection).mock.calls[2][0]).toMatchObject({ type: 4, productType: 4 })
    expect(wrapper.find('.strip-item.on').text()).toBe('筛选')
  })

  it('a check-mark tap only toggles; a card gone from the shelf answers "商品已下架"', async () => {
    // Card 1 is gone through `isShow: 0` alone, as its `isDel` is still 0; card 2 has another type
    // but can be opened.
    vi.mocked(getUserCollection).mockResolvedValue(reply([card(1, { isShow: 0 }), card(2, { type: 5 })]))
    const { wrapper, router } = await openCollect()
    await wrapper.find('.strip-manage').trigger('click')
    await wrapper.findAll('.check')[1].trigger('click')
    // Checked before any card is tapped, so a mark tap that also reached the card's own handler
    // would show up as an opened page.
    expect(router.opened()).toEqual([])
    await wrapper.findAll('.cell-open')[0].trigger('click')
    expect(fakes.ui.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '商品已下架', duration: 3000 }))
    await wrapper.findAll('.cell-open')[1].trigger('click')
    expect(router.opened()).toEqual(['/pagesHome/home/newDetail/newDetail?id=102'])
  })

  it('a failed delete keeps the selection and says so', async () => {
    vi.mocked(getUserCollection).mockResolvedValue(reply([card(1)]))
    const { wrapper } = await openCollect()
    await wrapper.find('.strip-manage').trigger('click')
    await wrapper.find('.check').trigger('click')
    vi.mocked(delUserCollection).mockRejectedValue(OFFLINE_REJECTION)
    await wrapper.find('.delete-btn').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toContain('删除收藏失败，请稍后再试')
    expect(wrapper.find('.check').attributes('aria-pressed')).toBe('true')
    // "完成" shows that the page is still in manage mode, so with the mark kept the user can press
    // delete again at once.
    expect(wrapper.find('.strip-manage').text()).toBe('完成')
  })
})

describe('favourites search', () => {
  it('opens a result once the footprint call has answered, even when it failed', async () => {
    store.commit('login', 'tok')
    vi.mocked(getUserCollection).mockResolvedValue(reply([card(3)]))
    // Held open so the test can look at the moment between the tap and the answer; the type is
    // `never` because it is only ever rejected.
    const fp = deferred<never>()
    vi.mocked(addFootprint).mockReturnValue(fp.promise)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, router } = await mountPage(SearchGoods)
    await wrapper.find('input').setValue('商品')
    await wrapper.find('form').trigger('submit')
    await later()
    await wrapper.find('.result').trigger('click')
    await settle()
    // The footprint call is still pending here, which proves that the page waits for it before it
    // navigates.
    expect(router.opened()).toEqual([])
    fp.reject({ msg: '商品不存在' })
    await settle()
    expect(router.opened()).toEqual(['/pagesHome/home/newDetail/newDetail?id=103'])
    // The failure goes to the console while the product opens all the same; the spy also keeps
    // that expected warning out of the test output.
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('stores spaces in the history but searches nothing; an empty box asks for text', async () => {
    const { wrapper } = await mountPage(SearchGoods)
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(fakes.ui.toasts()).toContain('请输入搜索内容')
    await wrapper.find('input').setValue('  ')
    await wrapper.find('form').trigger('submit')
    await later()
    expect(getUserCollection).not.toHaveBeenCalled()
    // The history holds the two spaces only, so the empty submit before them stored nothing.
    expect(getStorageSync('collecthistory')).toEqual(['  '])
  })
})

describe('favourites filter', () => {
  it('an index beyond the categories keeps all; a failed load is told once and "确定" sends all categories', async () => {
    const heard: unknown[] = []
    const hear = (p: unknown) => heard.push(p)
    // Stands in for the list page. The same function reference is passed to `$off` at the end, so
    // the listener does not stay on for later tests.
    $on('selectCollect', hear)
    vi.mocked(getCategoryAndCount).mockResolvedValueOnce(ok([{ id: 7, name: '零食', num: 2 }]))
    // One server category gives chips 0 and 1, so index 5 is beyond them and the category becomes
    // "" even though the query carries "9".
    const beyond = await mountPage(Screen, { query: { types: '4', choose: '5', classid: '9' } })
    await settle()
    expect((beyond.wrapper.vm as unknown as { classid: unknown }).classid).toBe('')
    vi.mocked(getCategoryAndCount).mockRejectedValueOnce(OFFLINE_REJECTION)
    const failed = await mountPage(Screen, { query: { types: '0', choose: '1' } })
    await settle()
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
    ;(failed.wrapper.vm as unknown as { confirmfn(): void }).confirmfn()
    // Exactly one event is expected, from the second page. The empty category means all of them,
    // and an empty `selectstate` is a text for which `statusOf` keeps the current status.
    expect(heard).toEqual([{ classid: '', selectstate: '', choose: 1 }])
    $off('selectCollect', hear)
  })
})
