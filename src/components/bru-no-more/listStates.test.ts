/*
 * Checks what a paged list shows at its end and what it does when a page request is rejected. A
 * small component built on the cateAndList mixin is mounted with two API functions mocked, and
 * each test queues the replies it needs one call at a time. The page numbers sent to the list
 * request then show whether a retry asks the same page again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import BruNoMore from './bru-no-more.vue'
import BruListLoading from '../bru-list-loading/bru-list-loading.vue'
import PagedList from '@/kit/PagedList.vue'
import cateAndList from '@/mixins/cateAndList'
import { productRows } from '@/test/records'
import { OFFLINE_REJECTION, ok, pageOf } from '@/test/replies'
import type { CategoryRecord } from '@/types/category'

vi.mock('@/api/home', () => ({ gethotData: vi.fn() }))
vi.mock('@/api/catalogue', () => ({ getCategory: vi.fn() }))

const { gethotData } = await import('@/api/home')
const { getCategory } = await import('@/api/catalogue')
const hot = vi.mocked(gethotData)

// A category list as the category tab and the store page show it: the first load, the list, then its end or its failed page.
const Page = defineComponent({
  components: { BruNoMore, BruListLoading, PagedList },
  mixins: [cateAndList],
  template: `<PagedList :pager="classPager" :auto="false" :down="false" :no-more-from="1">
    <template #first><BruListLoading /></template>
    <p v-for="g in classPageList" :key="g.id" class="item">{{ g.id }}</p>
    <template #end><BruNoMore /></template>
  </PagedList>`,
})

beforeEach(() => {
  // Resetting also drops queued one-time replies, so a reply one test left unused cannot answer
  // the next test's request. The console spy has to follow it, or the reset would undo its silent
  // implementation.
  vi.resetAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

async function started(first: 'ok' | 'fails') {
  const wrapper = mount(Page)
  vi.mocked(getCategory).mockResolvedValueOnce(ok([{ id: 1, cateName: '类1', activityStatus: 0 } as CategoryRecord]))
  if (first === 'ok') hot.mockResolvedValueOnce(pageOf(productRows(8), 3))
  else hot.mockRejectedValueOnce(OFFLINE_REJECTION)
  // Both replies must be queued by now, because this call starts the category request and takes
  // the list loader to run with it. The list request may outlast the awaited promise, hence the
  // wait on the pager's loading flag.
  await wrapper.vm.getCategoryList(wrapper.vm.getListData)
  await vi.waitFor(() => expect(wrapper.vm.classPager.loading).toBe(false))
  return wrapper
}

describe('a list whose page did not arrive', () => {
  it.each([
    ['the end line', false, '没有更多了', null],
    ['the failed page', true, '加载失败', '重试'],
  ])('the end widget shows %s', (_name, failed, text, button) => {
    const w = mount(BruNoMore, { props: { failed } })
    expect(w.text()).toContain(text)
    // get throws when nothing matches, so a missing button is turned into null to compare with the
    // table.
    expect(w.find('button').exists() ? w.get('button').text() : null).toBe(button)
  })

  it('a failed first page shows "重试" in place of the list; tapping it asks page 1 again', async () => {
    const w = await started('fails')
    expect(w.get('[role="alert"]').text()).toContain('加载失败')
    hot.mockResolvedValueOnce(pageOf(productRows(8), 3))
    await w.get('button').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.item')).toHaveLength(8))
    // (a list shorter than its box goes on to the next page by itself)
    expect(hot.mock.calls.map((c) => c[0].page).slice(0, 2)).toEqual([1, 1])
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('a failed later page keeps the list and asks that page again on "重试"', async () => {
    const w = await started('ok')
    hot.mockRejectedValueOnce(OFFLINE_REJECTION)
    await w.vm.scrollForMore()
    await w.vm.$nextTick()
    expect(w.findAll('.item')).toHaveLength(8)
    hot.mockResolvedValueOnce(pageOf(productRows(8, 9), 3))
    await w.get('[role="alert"] button').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.item')).toHaveLength(16))
    // The failed request did not move the pager on: page 2 is asked twice. Later automatic
    // requests are cut off by the slice.
    expect(hot.mock.calls.map((c) => c[0].page).slice(0, 3)).toEqual([1, 2, 2])
    expect(w.vm.classPager.failed).toBe(false)
  })
})
