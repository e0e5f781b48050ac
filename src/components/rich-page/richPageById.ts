import { defineComponent, h } from 'vue'
import { log } from '@/kit/log'
import type { PageQuery } from '@/kit/navigation'
import { showFailure, text } from '@/utils/failure'
import { queryText } from '@/utils/query'
import RichPage from './rich-page.vue'

export interface RichSource {
  /** The query value the text is asked by. */
  key?: string
  /** Said for a failure without a message of its own; "" says nothing. */
  fallback?: string
}

/**
 * A page that shows the server text that `fetchHtml` finds for the query's id (or `key`); a failed
 * load is said and leaves it empty.
 */
export function richPageById(name: string, what: string, fetchHtml: (id: string) => Promise<unknown>, source: RichSource = {}) {
  const { key = 'id', fallback } = source
  return defineComponent({
    name,
    data() {
      return { content: '' }
    },
    onLoad(query: PageQuery) {
      void this.load(queryText(query, key))
    },
    methods: {
      async load(id: string): Promise<void> {
        try {
          this.content = text(await fetchHtml(id))
        } catch (err) {
          log.warn(`${what} err`, err)
          showFailure(err, { fallback })
        }
      },
    },
    render() {
      return h(RichPage, { html: this.content })
    },
  })
}
