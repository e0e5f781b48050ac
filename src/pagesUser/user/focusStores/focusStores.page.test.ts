/*
 * Follows the followed-stores page through one life: first load, opening two kinds of store, a
 * reload caused by the `storegz` event, and silence after unload. The store list is mocked and the
 * clock faked, so each load is followed by `later()` before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getMyFocusStore } from '@/api/catalogue'
import { $emit } from '@/kit/events'
import { elapse, installFakes, mountPage, removeFakes } from '@/test/page'
import { pageOf } from '@/test/replies'
import type { FollowedStore } from '@/types/store'
import FocusStores from './focusStores.vue'

vi.mock('@/api/catalogue', () => ({ getMyFocusStore: vi.fn() }))
vi.mock('@/api/account', () => ({ getUserInfo: vi.fn(() => new Promise(() => {})) }))

/**
 * The first store has its type as the text "2" and the others the number 1, so the links cover a
 * restaurant given as text.
 */
const page = (names: string[]) =>
  pageOf(names.map((name, i): FollowedStore => ({ id: i + 1, name, image: '', star: 4, type: i === 0 ? '2' : 1 })))

/** Past the 500 ms the page waits before showing a reply (twice: a reply may arrive during the first wait). */
const later = () => elapse(500, 2)

beforeEach(() => {
  vi.useFakeTimers()
  installFakes()
  vi.mocked(getMyFocusStore)
    .mockReset()
    .mockResolvedValue(page(['榕城老字号特产礼品旗舰店', '山野果仓']))
})

afterEach(() => {
  vi.useRealTimers()
  removeFakes()
})

describe('followed stores', () => {
  it('reloads from page 1 on "storegz" until the page is unloaded, and opens each store by its type', async () => {
    const { wrapper, router, hook } = await mountPage(FocusStores)
    await later()
    // The first name has 12 characters, over the limit of 10, so 9 of them and "..." are shown.
    expect(wrapper.findAll('.name').map((n) => n.text())).toEqual(['榕城老字号特产礼品...', '山野果仓'])
    await wrapper.findAll('.go')[0].trigger('click')
    await wrapper.findAll('.go')[1].trigger('click')
    expect(router.opened()).toEqual(['/pagesHome/home/foodpage/detail?id=1', '/pagesStore/store/store?id=2'])

    vi.mocked(getMyFocusStore).mockResolvedValue(page(['山野果仓']))
    $emit('storegz', { msg: '关注或取消关注门店' })
    await later()
    expect(vi.mocked(getMyFocusStore).mock.calls.at(-1)?.[0]).toMatchObject({ pageNumber: 1 })
    expect(wrapper.findAll('.store')).toHaveLength(1)

    // Only the unload hook runs here; the component stays mounted until the last line, so it is
    // the hook that must stop the listening.
    await hook('onUnload')
    const asked = vi.mocked(getMyFocusStore).mock.calls.length
    $emit('storegz', { msg: '关注或取消关注门店' })
    await later()
    expect(getMyFocusStore).toHaveBeenCalledTimes(asked)
    wrapper.unmount()
  })
})
