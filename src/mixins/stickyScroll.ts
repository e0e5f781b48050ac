import { defineComponent } from 'vue'
import { pageScrollTo } from '@/kit/navigation'
import { queryId, type ElementRect } from '@/libs/windowInfo'

type ScrollEvent = { scrollTop?: number; detail?: { scrollTop?: number } } | null | undefined

const scrollTopOf = (e: ScrollEvent) => Number(e?.scrollTop ?? e?.detail?.scrollTop ?? 0) || 0

// Whether the bar has been measured at least once: a first top of 0 must not read as "stopped moving".
const barMeasured = new WeakSet<object>()

/**
 * Remembers the scroll position at which the page's sticky bar (element "stickyBar") sticks above
 * its list ("stickyList"), so that a new tab's list can be scrolled back to it.
 */
export default defineComponent({
  data() {
    // the names are shared with the pages; Vue keeps "_" names off `this`, so they are read through `$data`
    /* eslint-disable vue/no-reserved-keys */
    return {
      _limitScroll: 0,
      _setScroll: false,
      _getLimitValue: false,
      _limitTop: 0,
      _listLimitTop: 0,
      _stickyRange: 0,
      _unchangeValue: 0,
      _scrollBack: false,
    }
    /* eslint-enable vue/no-reserved-keys */
  },
  methods: {
    setLimitScroll(y: number): void {
      this.$data._limitScroll = y
      this.$data._setScroll = true
    },
    /** Measures how far the list starts below the bar. */
    setDropDistance(): Promise<void> {
      return Promise.all([rectOf(this, 'stickyBar'), rectOf(this, 'stickyList')]).then(([bar, list]) => {
        if (!bar || !list) return
        this.$data._listLimitTop = list.top
        this.$data._stickyRange = list.top - bar.top
      })
    },
    bindScrollHandler(e: ScrollEvent): Promise<void> | void {
      const d = this.$data
      const y = scrollTopOf(e)
      if (d._getLimitValue) {
        d._scrollBack = d._setScroll && y > d._limitScroll
        return
      }
      return rectOf(this, 'stickyBar').then(async (bar) => {
        if (!bar || d._getLimitValue) return
        if (barMeasured.has(this) && bar.top === d._unchangeValue) {
          // the bar stopped moving: it sticks
          this.setLimitScroll(d._limitTop - (d._stickyRange - (d._listLimitTop - bar.top)))
          d._getLimitValue = true
          return
        }
        barMeasured.add(this)
        d._unchangeValue = bar.top
        d._limitTop = y
        const list = await rectOf(this, 'stickyList')
        if (!list) return
        d._listLimitTop = list.top
        d._stickyRange = list.top - bar.top
      })
    },
    /** After a tab change: back to where the bar sticks, when the page was scrolled past it. */
    scrollBehaveAfterTabNewPage(): void {
      const d = this.$data
      if (d._setScroll && d._scrollBack) pageScrollTo({ scrollTop: d._limitScroll, duration: 0 })
    },
  },
})

function rectOf(vm: object, id: string): Promise<ElementRect | null> {
  return new Promise((resolve) => queryId(vm as Parameters<typeof queryId>[0], id, resolve))
}
