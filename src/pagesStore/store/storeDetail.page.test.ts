/*
 * Checks the store detail page with the record and follow calls mocked: following, refused
 * follows, a failed load and the phone sheet. A successful follow must emit "storegz" before it
 * toasts, then show the record as loaded again, so a test swaps the mocked record before it
 * clicks. No clock is faked here; settling pending promises is enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getstoreinfo, storeattention } from '@/api/catalogue'
import { $off, $on } from '@/kit/events'
import { installFakes, mountPage, removeFakes, settle } from '@/test/page'
import { OFFLINE_REJECTION, ok, partial, refusal, SIGNED_OUT_REJECTION } from '@/test/replies'
import type { StoreRecord } from '@/types/store'
import StoreDetail from './storeDetail.vue'

vi.mock('@/api/catalogue', () => ({ getstoreinfo: vi.fn(), storeattention: vi.fn() }))

/**
 * The name has 30 characters, over the limit of 26, so the card has to cut it.
 */
const record = (attention: boolean, attentionNum: number) =>
  ok(
    partial<StoreRecord>({
      id: 10,
      name: '榕'.repeat(30),
      image: '',
      bgImage: '',
      star: 3,
      attention,
      attentionNum,
      phone: '0591-87650010',
    }),
  )

let kit: ReturnType<typeof installFakes>

beforeEach(() => {
  kit = installFakes()
  vi.mocked(getstoreinfo).mockReset().mockResolvedValue(record(false, 58))
  vi.mocked(storeattention).mockReset()
})

afterEach(() => {
  // Drops the listeners the tests added, so none of them hears the events of a later test.
  $off('storegz')
  removeFakes()
})

describe('store detail', () => {
  it('follows: tells the store page below, toasts the reply, then shows the reloaded record', async () => {
    const { wrapper } = await mountPage(StoreDetail, { query: { storeid: '10' } })
    expect(wrapper.find('.detail-name').text()).toBe(`${'榕'.repeat(26)}...`)
    const heard: string[] = []
    // Notes how many toasts existed when the event arrived; "toasts:0" proves that the event came
    // first.
    $on('storegz', (p) => heard.push(`${JSON.stringify(p)} toasts:${kit.ui.toasts().length}`))
    vi.mocked(storeattention).mockResolvedValue(ok('关注成功'))
    // Set before the click, because the reload follows at once; 59 followers against the former 58
    // shows that the text comes from the new record.
    vi.mocked(getstoreinfo).mockResolvedValue(record(true, 59))
    await wrapper.find('.detail-follow').trigger('click')
    await settle()
    expect(heard).toEqual(['{"msg":"关注或取消关注门店"} toasts:0'])
    expect(kit.ui.toasts()).toEqual(['关注成功'])
    expect(wrapper.find('.detail-follow').text()).toBe('已关注')
    expect(wrapper.find('.detail-fans').text()).toBe('59人关注')
    wrapper.unmount()
  })

  // A guest is sent to the login flow by the client, so the page adds no toast; the 500 refusal is
  // told by the page, once.
  it.each([
    ['a guest (the client starts the login flow)', SIGNED_OUT_REJECTION, []],
    ['a refusal', refusal('店铺已关闭', 500), ['店铺已关闭']],
  ])('a follow refused for %s leaves the button, tells no page and says it once at most', async (_c, rejection, told) => {
    const { wrapper } = await mountPage(StoreDetail, { query: { storeid: '10' } })
    const heard = vi.fn()
    $on('storegz', heard)
    vi.mocked(storeattention).mockRejectedValue(rejection)
    await wrapper.find('.detail-follow').trigger('click')
    await settle()
    // An event here would make other pages reload for a follow that never happened.
    expect(heard).not.toHaveBeenCalled()
    expect(wrapper.find('.detail-follow').text()).toBe('关注')
    expect(kit.ui.toasts()).toEqual(told)
    wrapper.unmount()
  })

  it('a failed record says so once and draws no empty card', async () => {
    vi.mocked(getstoreinfo).mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(StoreDetail, { query: { storeid: '10' } })
    // Without a record the whole card is left out rather than drawn with blank fields.
    expect(wrapper.find('.detail-card').exists()).toBe(false)
    expect(kit.ui.toasts()).toEqual(['请检查网络～'])
    wrapper.unmount()
  })

  it('phone sheet: the mask does nothing, "呼叫" calls and stays, "取消" closes', async () => {
    const { wrapper, router } = await mountPage(StoreDetail, { query: { storeid: '10' } })
    // The first link opens the paper page, the second the phone sheet.
    const [paper, phone] = wrapper.findAll('.detail-link')
    await paper.trigger('click')
    expect(router.opened()).toEqual(['/pagesStore/store/paper?id=10'])
    await phone.trigger('click')
    await wrapper.find('.detail-sheet-mask').trigger('click')
    // The sheet stays open through the mask tap and the call; "取消" closes it. The steps build on
    // each other, so their order matters.
    expect(wrapper.find('.detail-sheet').exists()).toBe(true)
    await wrapper.find('.is-call').trigger('click')
    expect(kit.platform.callsOf('makePhoneCall')).toEqual([['0591-87650010']])
    expect(wrapper.find('.detail-sheet').exists()).toBe(true)
    await wrapper.find('.is-cancel').trigger('click')
    expect(wrapper.find('.detail-sheet').exists()).toBe(false)
    wrapper.unmount()
  })
})
