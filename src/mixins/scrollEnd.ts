import { defineComponent } from 'vue'

/** A list end this close (px) to the bottom of its scroll area asks for the next page. */
export const END_PX = 20

/**
 * Watches a scroll area for its list's end: the area's bottom is measured once, the list's on
 * every scroll.
 */
export function scrollEndWatcher(area: () => Element | null | undefined, list: () => Element | null | undefined, onEnd: () => void) {
  let areaBottom: number | null = null
  return () => {
    const a = area()
    const l = list()
    if (!a || !l) return
    if (areaBottom === null) areaBottom = a.getBoundingClientRect().bottom
    if (l.getBoundingClientRect().bottom - areaBottom <= END_PX) onEnd()
  }
}

/**
 * A widget with its own scroll area (`ref="area"`, `@scroll.passive="onScroll"`) around a list
 * (`ref="list"`): the list's end emits `getMore`.
 */
export default defineComponent({
  emits: { getMore: () => true },
  data() {
    return { onScroll: (() => undefined) as () => void }
  },
  created() {
    this.onScroll = scrollEndWatcher(
      () => this.$refs.area as Element | undefined,
      () => this.$refs.list as Element | undefined,
      () => this.$emit('getMore'),
    )
  },
})
