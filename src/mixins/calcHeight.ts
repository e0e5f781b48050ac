import { defineComponent } from 'vue'
import { getWindowInfo, queryId, type ElementRect } from '@/libs/windowInfo'

/** The window's height in px; 0 when the platform cannot tell. */
function windowHeight(): Promise<number> {
  return new Promise((resolve) => {
    let told = false
    getWindowInfo((info) => {
      told = true
      resolve(Number(info.windowHeight) || 0)
    })
    // the platform answers at once or not at all
    if (!told) resolve(0)
  })
}

function rectOf(vm: object, id: string): Promise<ElementRect | null> {
  return new Promise((resolve) => queryId(vm as Parameters<typeof queryId>[0], id, resolve))
}

/** Measures the window and named elements (ids without "#"), so that pages can size their scroll areas in px. */
export default defineComponent({
  data() {
    // the field's name is shared with the pages; Vue keeps "_" names off `this`, so they read `$data._windowHeight`
    // eslint-disable-next-line vue/no-reserved-keys
    return { _windowHeight: 0 }
  },
  methods: {
    async getWindowHeight(): Promise<void> {
      this.$data._windowHeight = await windowHeight()
    },
    /** Bottom of the second element minus bottom of the first; a missing element counts 0. */
    async calcDropHeight([idA, idB]: [string, string]): Promise<number> {
      const [a, b] = await Promise.all([rectOf(this, idA), rectOf(this, idB)])
      return (b?.bottom ?? 0) - (a?.bottom ?? 0)
    },
    /** The heights of the elements, in the same order; a missing element gives 0. */
    async getAreasHeight(ids: string[]): Promise<number[]> {
      const rects = await Promise.all(ids.map((id) => rectOf(this, id)))
      return rects.map((r) => r?.height ?? 0)
    },
    /** The window height less the heights of the elements found. */
    async calcActualHeight(ids: string[]): Promise<number> {
      const [height, areas] = await Promise.all([windowHeight(), Promise.all(ids.map((id) => rectOf(this, id)))])
      this.$data._windowHeight = height
      return height - areas.reduce((sum, r) => sum + (r?.height ?? 0), 0)
    },
  },
})
