/*
 * Tests the paged list control together with a real `Pager`, whose `fetch` is replaced by prepared
 * replies. The control asks for pages, the pager keeps the items and the page count, and the host
 * component draws the rows into the slot. Where timing matters a deferred reply is resolved by
 * hand, and `settle` lets loading and drawing finish before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Pager, type PageReply } from '@/libs/pager'
import { deferred, settle } from '@/test/page'
import PagedList from './PagedList.vue'

/** The page around the control; `rows` is the list it shows (the pager's own by default). */
function host(pager: Pager<number>, rows?: number[], props: Record<string, unknown> = {}) {
  return mount(
    defineComponent({
      // Held in `data`, so Vue tracks the pager and the host draws again when its items change.
      data: () => ({ pager, rows }),
      render() {
        const shown = this.rows ?? this.pager.items
        return h(PagedList, { pager: this.pager, ...props }, { default: () => shown.map((n) => h('p', { class: 'row' }, String(n))) })
      },
    }),
  )
}

/**
 * Answers the calls in order and repeats the last reply once they run out; an Error in the list
 * becomes a rejected call.
 */
const pages = (...replies: PageReply<number>[]) => {
  let i = 0
  return () => {
    const r = replies[Math.min(i++, replies.length - 1)]
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
  }
}

describe('paged list control', () => {
  it('placed from a top, it ends at its bottom edge instead of running a full height past it', () => {
    const pager = new Pager<number>({ fetch: pages({ list: [], pages: 1 }) })
    // `auto: false` keeps the control from loading, as just its position is of interest. With top
    // and bottom both set, the height has to be auto.
    const box = mount(PagedList, { props: { pager, top: 60, auto: false } }).find('.kit-paged-list').element as HTMLElement
    expect([box.style.position, box.style.top, box.style.bottom, box.style.height]).toEqual(['absolute', '60px', '0px', 'auto'])
  })

  it('loads by itself, then pages to the end and shows the end line from 4 items', async () => {
    // Two pages of two items: no scroll is triggered, yet page 2 is fetched as well, and the 4
    // items are just enough for the end line.
    const pager = new Pager<number>({ size: 2, fetch: pages({ list: [1, 2], pages: 2 }, { list: [3, 4], pages: 2 }) })
    const w = host(pager)
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3', '4'])
    expect(w.text()).toContain('--我也是有底线的--')
  })

  it('no end line below 4 items', async () => {
    const w = host(new Pager<number>({ fetch: pages({ list: [1, 2, 3], pages: 1 }) }))
    await settle()
    expect(w.text()).not.toContain('我也是有底线的')
  })

  it('an empty list offers 刷新, which starts again from page 1', async () => {
    let asked = 0
    // `asked++` yields 0 on the first call, which gives the empty list; the call after the button
    // yields 1 and gets item 7.
    const pager = new Pager<number>({ fetch: async () => (asked++ ? { list: [7], pages: 1 } : { list: [], pages: 0 }) })
    const w = host(pager)
    await settle()
    expect(w.text()).toContain('~ 空空如也 ~')
    await w.find('.kit-paged-btn').trigger('click')
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['7'])
  })

  it('a failed page keeps the list and 重试 asks that page again', async () => {
    const second = deferred<PageReply<number>>()
    const replies = [Promise.resolve({ list: [1, 2], pages: 3 }), Promise.reject({ msg: '请检查网络～' }), second.promise]
    const asked: number[] = []
    // Notes the page number first, then picks the reply by the number of calls so far: the first
    // call has length 1 and takes index 0.
    const pager = new Pager<number>({ size: 2, fetch: (p) => (asked.push(p.num), replies[asked.length - 1]) })
    const w = host(pager)
    await settle()
    expect(w.find('[role="alert"]').text()).toContain('加载失败')
    expect(w.findAll('.row')).toHaveLength(2)
    await w.find('[role="alert"] button').trigger('click')
    second.resolve({ list: [3, 4], pages: 2 })
    await settle()
    // Page 2 appears twice, once failed and once retried; page 1 is not loaded again and its rows
    // stay.
    expect(asked).toEqual([1, 2, 2])
    expect(w.findAll('.row')).toHaveLength(4)
  })

  it('a failed page is asked again when the user scrolls to the end again, not by itself', async () => {
    const asked: number[] = []
    const replies = [
      Promise.resolve({ list: [1, 2], pages: 2 }),
      Promise.reject({ msg: '请检查网络～' }),
      Promise.resolve({ list: [3, 4], pages: 2 }),
    ]
    const pager = new Pager<number>({ size: 2, fetch: (p) => (asked.push(p.num), replies[asked.length - 1]) })
    const w = host(pager)
    await settle()
    expect(asked).toEqual([1, 2])
    const box = w.get('.kit-paged-list')
    // scrolling up, or staying, asks nothing
    await box.trigger('scroll')
    await settle()
    expect(asked).toEqual([1, 2])
    // Sets the position by hand, as the test DOM has no layout; 40 after 0 counts as scrolling
    // down.
    Object.defineProperty(box.element, 'scrollTop', { value: 40, configurable: true })
    await box.trigger('scroll')
    await settle()
    expect(asked).toEqual([1, 2, 2])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3', '4'])
  })

  it('with the end line waiting for a reach, only a scroll down to the end shows it', async () => {
    const first = deferred<PageReply<number>>()
    const pager = new Pager<number>({ size: 8, fetch: () => first.promise })
    // `noMoreFrom: 1` lowers the limit of 4, so the three items would qualify and the missing
    // reach is all that holds the line back.
    const w = host(pager, undefined, { endOnReach: true, noMoreFrom: 1 })
    const box = w.get('.kit-paged-list')
    const at = (top: number) => Object.defineProperty(box.element, 'scrollTop', { value: top, configurable: true })
    // the box was scrolled far down in the list before; a new filter's short list makes it scroll up by itself
    at(900)
    await box.trigger('scroll')
    first.resolve({ list: [1, 2, 3], pages: 1 })
    await settle()
    at(0)
    await box.trigger('scroll')
    await settle()
    expect(w.text()).not.toContain('我也是有底线的')
    // From 0 to 40 is a move down, and the end line appears.
    at(40)
    await box.trigger('scroll')
    await settle()
    expect(w.text()).toContain('我也是有底线的')
  })

  it('a reply of a replaced restart lands nowhere', async () => {
    const first = deferred<PageReply<number>>()
    const second = deferred<PageReply<number>>()
    const runs = [first.promise, second.promise]
    // Calls take the promises in order: the load on mounting gets `first`, the restart gets
    // `second`.
    const pager = new Pager<number>({ fetch: () => runs.shift()! })
    const w = host(pager)
    const control = w.getComponent(PagedList)
    // Not awaited, because its reply is resolved on the next line.
    void (control.vm as unknown as { restart(): Promise<unknown> }).restart()
    second.resolve({ list: [8, 9], pages: 1 })
    await settle()
    // The replaced load answers last with five items. Had it landed, the rows would change and the
    // end line would show, as five is above the limit.
    first.resolve({ list: [1, 2, 3, 4, 5], pages: 1 })
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['8', '9'])
    expect(w.text()).not.toContain('我也是有底线的')
  })

  it('a list the page keeps elsewhere shows the end line from 4 items and no empty state', async () => {
    const kept: number[] = []
    const replies = [
      { list: [1, 2], pages: 2 },
      { list: [3, 4], pages: 2 },
    ]
    // `apply` puts the items into `kept`. Page 1 replaces the whole content; a later page starts
    // at the end, where nothing is left to remove, so `splice(2, 2, 3, 4)` turns [1, 2] into [1,
    // 2, 3, 4].
    const pager = new Pager<number>({
      size: 2,
      fetch: async () => replies.shift()!,
      apply: (list, req) => kept.splice(req.num === 1 ? 0 : kept.length, kept.length, ...list),
    })
    const w = host(pager, kept)
    await settle()
    expect(w.findAll('.row')).toHaveLength(4)
    expect(w.text()).toContain('--我也是有底线的--')
    // The items live outside the pager here, which must not be mistaken for an empty list.
    expect(w.text()).not.toContain('空空如也')
  })
})
