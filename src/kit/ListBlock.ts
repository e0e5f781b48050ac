import { defineComponent, h, type PropType } from 'vue'

/**
 * One block of a long list, drawn through the page's own slot (so the page's styles apply). The slot runs
 * in this component's render: when the list grows, a block whose items are the same array is not drawn
 * again, so a new page or message costs the same at the thousandth item as at the tenth.
 */
export default defineComponent({
  name: 'ListBlock',
  props: { items: { type: Array as PropType<unknown[]>, required: true } },
  setup(props, { slots }) {
    return () => h('div', slots.default?.({ items: props.items }))
  },
})
