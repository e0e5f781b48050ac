import { defineComponent, h, type Component } from 'vue'
import InterimPage from './interim-page.vue'

/** The interim page of one route, carrying that route's title. */
export function withTitle(title: string, isTab = false): Component {
  return defineComponent({ name: 'InterimRoute', render: () => h(InterimPage, { title, isTab }) })
}
