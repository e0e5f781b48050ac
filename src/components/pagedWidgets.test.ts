/*
 * Holds three list widgets to the same behaviour when a first page fails, a later page fails, or
 * the first page is empty. Each test scripts the server's replies into a real Pager, mounts the
 * widget around it, drives the pager and lets things settle before reading the DOM. The log of
 * requested page numbers shows whether a retry asked for the right page. What differs between the
 * widgets, their selectors and end lines, sits in a table, so the tests themselves are shared.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Pager, type PageReply } from '@/libs/pager'
import PagedList from '@/kit/PagedList.vue'
import { installWidgets } from '@/components'
import { settle } from '@/test/page'
import BruOrderScrollList from './bru-order-scroll-list/bru-order-scroll-list.vue'
import BruRefundScrollList from './bru-refund-scroll-list/bru-refund-scroll-list.vue'

type Row = { id: number; orderId: number; productList?: unknown }

/** Each list widget as a page uses it: `rows` finds its drawn items, `end` is its end line. */
interface Kind {
  name: string
  widget: Component
  props?: Record<string, unknown>
  row: string
  end: string
  /** The end line waits for one more reach of the end after the last page. */
  endOnReach: boolean
}

/**
 * PagedList takes its rows from a slot, so this wrapper draws one .row per item and lets it run
 * through the same tests as the two finished widgets. The tests ask for the first page themselves
 * through restart.
 */
const bareList = defineComponent({
  props: { pager: { type: Object, required: true } },
  render() {
    return h(
      PagedList,
      { pager: this.pager as never, auto: false, noMoreFrom: 1 },
      { default: () => (this.pager as Pager<Row>).items.map((r) => h('p', { class: 'row' }, String(r.id))) },
    )
  },
})

const kinds: Kind[] = [
  { name: 'PagedList', widget: bareList, row: '.row', end: '--我也是有底线的--', endOnReach: false },
  { name: 'bruOrderScrollList', widget: BruOrderScrollList, row: '[data-order-card]', end: '没有更多了', endOnReach: true },
  { name: 'bruRefundScrollList', widget: BruRefundScrollList, row: '[data-refund-card]', end: '没有更多了', endOnReach: true },
]

/** Replies in order; an Error rejects. Records how each page was asked. */
function script(...replies: (PageReply<Row> | Error)[]) {
  const asked: number[] = []
  // as a page's data() holds it
  const pager = reactive(
    new Pager<Row>({
      size: 2,
      fetch: ({ num }) => {
        asked.push(num)
        // The push has already happened, so the current call's reply is at length - 1: the first
        // call makes the length 1 and reads replies[0]. A call beyond the script rejects, and its
        // page number still shows up in asked.
        const r = replies[asked.length - 1] ?? new Error('no more replies')
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
      },
    }),
  ) as Pager<Row>
  return { pager, asked }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, orderId: id, productList: [] }))

function show(kind: Kind, pager: Pager<Row>) {
  return mount(kind.widget, {
    props: { pager, ...kind.props },
    global: { plugins: [{ install: installWidgets }] },
    attachTo: document.body,
  })
}

/** The user scrolls the list's box to its end (the box is shorter than nothing in jsdom: always near the end). */
async function reachEnd(w: ReturnType<typeof show>) {
  const box = w.find('.kit-paged-list')
  ;(box.element as HTMLElement).scrollTop += 1
  await box.trigger('scroll')
  await settle()
}

describe.each(kinds)('$name list states', (kind) => {
  it('a failed first page shows the failure with 重试, not the empty state; 重试 asks page 1 again', async () => {
    const { pager, asked } = script(new Error('请检查网络～'), { list: rows(1), pages: 1 })
    const w = show(kind, pager)
    await pager.restart()
    await settle()
    expect(w.find('[role="alert"]').text()).toContain('加载失败')
    expect(w.text()).not.toMatch(/暂无商品|空空如也/)
    await w.find('[role="alert"] button').trigger('click')
    await settle()
    // Page 1 twice: the retry repeats the failed page instead of moving on to page 2.
    expect(asked).toEqual([1, 1])
    expect(w.findAll(kind.row)).toHaveLength(1)
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('a failed later page keeps the list; 重试 asks that page, then the list ends with its end line', async () => {
    // Page 1 brings ids 1 and 2, page 2 fails, and the retry of page 2 brings id 3. That makes two
    // rows after the failure and three at the end.
    const { pager, asked } = script({ list: rows(1, 2), pages: 2 }, new Error('请检查网络～'), { list: rows(3), pages: 2 })
    const w = show(kind, pager)
    await pager.restart()
    await pager.more()
    await settle()
    expect(w.findAll(kind.row)).toHaveLength(2)
    expect(w.find('[role="alert"]').exists()).toBe(true)
    expect(w.text()).not.toContain(kind.end)
    await w.find('[role="alert"] button').trigger('click')
    await settle()
    expect(asked).toEqual([1, 2, 2])
    expect(w.findAll(kind.row)).toHaveLength(3)
    // Widgets with endOnReach must still hide the end line when the last page has just arrived;
    // one more scroll to the end brings it out.
    if (kind.endOnReach) {
      expect(w.text()).not.toContain(kind.end)
      await reachEnd(w)
    }
    expect(w.text()).toContain(kind.end)
    // The extra reach of the end asked for nothing: page 2 of 2 was the last, so there is no
    // request for page 3.
    expect(asked).toEqual([1, 2, 2])
  })

  it('an empty first page shows the empty state and no end line', async () => {
    const { pager } = script({ list: [], pages: 0 })
    const w = show(kind, pager)
    await pager.restart()
    await settle()
    expect(w.findAll(kind.row)).toHaveLength(0)
    expect(w.text()).toMatch(/暂无商品|空空如也/)
    expect(w.text()).not.toContain(kind.end)
  })
})
