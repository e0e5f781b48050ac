import { defineComponent, type Component, type ComponentOptions } from 'vue'

/**
 * The page of a route that is `base` with a few data values of its own (a kind, a category, a title),
 * and the lazy parts only it draws: its route file names what differs and nothing else.
 */
export function pageVariant(base: Component, data: Record<string, unknown>, components: Record<string, Component> = {}) {
  return defineComponent({
    components,
    extends: base as ComponentOptions,
    data: () => ({ ...data }),
  })
}
