/*
 * Mounts the customer list page over a mocked `serviceList` and covers two loads in one test: a
 * row whose tap opens the chat with its `uid`, and a failure.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { serviceList } from '@/api/account'
import { installFakes, mountPage, removeFakes, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok } from '@/test/replies'
import CustomerList from './index.vue'

vi.mock('@/api/account', () => ({ serviceList: vi.fn() }))

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  vi.mocked(serviceList).mockReset()
})
afterEach(() => removeFakes())

it('a staff row opens the chat with that member; a failed list is told once', async () => {
  vi.mocked(serviceList).mockResolvedValueOnce(ok([{ uid: 1003, nickname: '小客', avatar: '/a.png' }]))
  const list = await mountPage(CustomerList)
  await list.wrapper.find('.cl-row').trigger('click')
  expect(list.router.opened()).toEqual(['/pagesNews/news/customerService?type=1&serviceId=1003'])
  // Queued after the first page has loaded, so only the second mount meets this rejection.
  vi.mocked(serviceList).mockRejectedValueOnce(OFFLINE_REJECTION)
  await mountPage(CustomerList)
  expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
})
