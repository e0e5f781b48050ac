/*
 * Tests the page harness itself with a small page that loads a list in onLoad, reports a failed
 * load, pushes a route and notes its unloading. The cases share the fetchPage mock and the
 * unloaded list, and the harness keeps its own list of open pages. The first two cases leave their
 * pages mounted, so the last one closes them before it counts anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Pager } from '@/libs/pager'
import { showFailure } from '@/utils/failure'
import { queryText } from '@/utils/query'
import { closePages, deferred, installFakes, mountPage } from './page'
import type { PageQuery } from '@/kit/navigation'

const fetchPage = vi.fn()
const unloaded: string[] = []

// A page as pages are written: query in onLoad, a pager in data, failures told once, the router to leave.
const Page = defineComponent({
  data() {
    return { keyword: '', pager: new Pager<number>({ size: 2, fetch: (req) => fetchPage(req) }) }
  },
  onLoad(query: PageQuery) {
    this.keyword = queryText(query, 'keyword')
    // restart resolves even when the load failed, with the error in its outcome, so the failure is
    // handled in then.
    void this.pager.restart().then((o) => o.status === 'failed' && showFailure(o.error, { fallback: '加载失败' }))
  },
  onUnload() {
    unloaded.push(this.keyword)
  },
  methods: {
    open() {
      void this.$yrouter.push(`/pagesHome/home/newDetail/newDetail?id=${this.pager.items[0]}`)
    },
  },
  template: `<main><h1>{{ keyword }}</h1><p v-for="n in pager.items" :key="n" class="row">{{ n }}</p>
    <button type="button" @click="open">看</button><bru-no-more v-if="pager.failed" failed /></main>`,
})

describe('the page-test harness', () => {
  it('runs onLoad with the query, settles the calls and records where the page went', async () => {
    installFakes()
    fetchPage.mockResolvedValueOnce({ list: [7, 8], pages: 3 })
    const { wrapper, router } = await mountPage(Page, { query: { keyword: '%E7%BA%A2%E8%8C%B6' } })
    expect(wrapper.get('h1').text()).toBe('红茶')
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['7', '8'])
    await wrapper.get('button').trigger('click')
    // The button takes the first loaded item, 7 of [7, 8], into the path.
    expect(router.opened()).toEqual(['/pagesHome/home/newDetail/newDetail?id=7'])
  })

  it('a failed page is told once and the lazily loaded end widget shows "重试"', async () => {
    const { ui } = installFakes()
    const reply = deferred<never>()
    fetchPage.mockReturnValueOnce(reply.promise)
    // Not awaited yet: mountPage would finish settling with the request still pending, and the
    // later rejection would come too late for the checks.
    const mounted = mountPage(Page)
    reply.reject({ msg: '请检查网络～' })
    const { wrapper } = await mounted
    // Comparing the whole list proves a single toast, with the rejection's own message instead of
    // the fallback.
    expect(ui.toasts()).toEqual(['请检查网络～'])
    expect(wrapper.get('[role="alert"]').text()).toContain('重试')
  })

  it('closes each page still open once, unloading it first, and passes over one the test unmounted', async () => {
    await closePages() // the pages the cases above left open
    // Drops the keywords that closing those earlier pages has just recorded.
    unloaded.splice(0)
    installFakes()
    fetchPage.mockResolvedValue({ list: [], pages: 1 })
    const a = await mountPage(Page, { query: { keyword: 'a' } })
    await mountPage(Page, { query: { keyword: 'b' } })
    // A direct unmount skips onUnload, so 'a' is not recorded here either.
    a.wrapper.unmount()
    await closePages()
    expect(unloaded).toEqual(['b'])
    expect(document.body.innerHTML).toBe('')
    // The first call emptied the harness's list, so a second finds no page and 'b' is not unloaded
    // twice.
    await closePages()
    expect(unloaded).toEqual(['b'])
  })
})
