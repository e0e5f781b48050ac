import type { PropType } from 'vue'
import type { PagedSource } from '@/kit/PagedList.vue'

/** What a card list in its own scroll area takes: the page's pager (its items are the cards, its states the list's), and `type` 1 while it shows. */
export const cardListProps = {
  pager: { type: Object as PropType<PagedSource>, required: true },
  type: { type: Number, default: 1 },
} as const

/** What every card list reports for a card of record T, with the end of the scroll. */
export function cardListEmits<T>() {
  return {
    getMore: () => true,
    gostore: (_c: T) => true,
    getDetail: (_c: T) => true,
    delorder: (_c: T) => true,
  }
}
