/*
 * Mounts the footprint page with a faked clock and checks the days it asks for, the calendar
 * marks, and the action bar behind "..." with its two buttons. Each test starts from the same
 * one-record reply unless it sets its own, and `open()` returns once that reply is on screen.
 * Reloads are detected by counting calls of `getFootprint`, which is reset before each test so the
 * count starts at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addgoods, delFootprint, getFootprint } from '@/api/account'
import { closePages, elapse, installFakes, mountPage, removeFakes, type Fakes } from '@/test/page'
import { ok } from '@/test/replies'
import type { FootprintReply } from '@/types/collection'
import Footprint from './footprint.vue'
import { formatDate } from './footprint.rules'

vi.mock('@/api/account', () => ({
  getFootprint: vi.fn(),
  delFootprint: vi.fn(),
  addgoods: vi.fn(),
  getUserInfo: vi.fn(() => new Promise(() => {})),
}))

/**
 * The record's id (7) and its product id (70) differ so the tests can tell which one a button
 * sends: "收藏" sends 70 and "删除" sends 7.
 */
const reply = (days: string[]) =>
  ok<FootprintReply>({
    confirmedPage: {
      records: [
        {
          time: '今天',
          footprintParams: [{ id: 7, uid: 1, productId: 70, productName: '福州鱼丸', productImage: '/p.png', productMoney: 12, type: 1 }],
        },
      ],
      pages: 1,
    },
    footProducts: days,
  })

let fakes: Fakes

/** Past the 500 ms the page waits before showing a reply (twice: a reply may arrive during the first wait). */
const later = () => elapse(500, 2)

async function open() {
  const opened = await mountPage(Footprint)
  await later()
  return opened
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  vi.mocked(getFootprint)
    .mockReset()
    .mockResolvedValue(reply(['2026-12-26']))
  vi.mocked(delFootprint).mockReset()
  vi.mocked(addgoods).mockReset()
})

afterEach(async () => {
  await closePages()
  vi.useRealTimers()
  removeFakes()
})

describe('footprints', () => {
  it('asks for today first, and sends a tapped day as "YYYY-MM-DD" whatever form the calendar reports', async () => {
    const { wrapper } = await open()
    expect(vi.mocked(getFootprint).mock.calls[0][0]).toMatchObject({ pageNumber: 1, time: formatDate(new Date()) })
    // The event is emitted on the calendar component directly, in a form without leading zeros;
    // `normaliseDay` pads the month and day to "2026-03-09".
    wrapper.findComponent({ name: 'FootCalendar' }).vm.$emit('change', '2026-3-9')
    await later()
    expect(vi.mocked(getFootprint).mock.calls.at(-1)?.[0]).toMatchObject({ pageNumber: 1, time: '2026-03-09' })
  })

  it('marks the days of the last reply', async () => {
    // Today is the only day in the reply, so exactly one dot may appear.
    vi.mocked(getFootprint).mockResolvedValue(reply([formatDate(new Date())]))
    const { wrapper } = await open()
    expect(wrapper.findAll('.cal-day .dot')).toHaveLength(1)
  })

  it('"..." opens the bar, not the product', async () => {
    const { wrapper, router } = await open()
    await wrapper.find('.more').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    expect(router.opened()).toEqual([])
  })

  it.each([
    ['收藏', addgoods, { id: 70 }],
    ['删除', delFootprint, { id: 7 }],
  ] as const)('a refused "%s" hides the bar, shows the reason and reloads nothing', async (label, call, sent) => {
    const { wrapper } = await open()
    // Taken after the first load has finished, so any later difference can only come from a
    // reload.
    const asked = vi.mocked(getFootprint).mock.calls.length
    vi.mocked(call).mockRejectedValue({ msg: '操作太频繁' })
    await wrapper.find('.more').trigger('click')
    const button = wrapper.findAll('.bar-btn').find((b) => b.text() === label)!
    await button.trigger('click')
    // A reload would need time to start and show itself, so the clock is moved on before its
    // absence is checked.
    await later()
    expect(call).toHaveBeenCalledWith(sent)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // The whole toast list is compared, so the server's reason must appear once with no general
    // message beside it.
    expect(fakes.ui.toasts()).toEqual(['操作太频繁'])
    expect(getFootprint).toHaveBeenCalledTimes(asked)
  })

  it('a confirmed "删除" says so and reloads from page 1', async () => {
    const { wrapper } = await open()
    vi.mocked(delFootprint).mockResolvedValue(ok(null, '删除成功'))
    await wrapper.find('.more').trigger('click')
    await wrapper.findAll('.bar-btn')[1].trigger('click')
    await later()
    expect(fakes.ui.toasts()).toEqual(['删除成功'])
    expect(vi.mocked(getFootprint).mock.calls.at(-1)?.[0]).toMatchObject({ pageNumber: 1 })
    // One call comes from opening the page and one from the reload after the delete.
    expect(getFootprint).toHaveBeenCalledTimes(2)
  })
})
