import { defineComponent } from 'vue'
import { deleteNews, newslist, readNews } from '@/api/messages'
import type { NewsItem } from '@/components/bru-msg-list/bru-msg-list.vue'
import { showModal } from '@/kit/ui'
import type { NewsRecord } from '@/types/news'
import { showFailure, text } from '@/utils/failure'
import { toastHelper } from '@/utils/toastHelper'
import { splitImages } from '@/libs/messageTime'
import pageTimers from '@/mixins/pageTimers'
import type { AppUrl } from '@/pagePaths'

export function newsItems(data: unknown): NewsItem[] {
  const rows = Array.isArray(data) ? (data as NewsRecord[]) : []
  return rows.map((r) => ({ ...r, image: splitImages(r.image) }))
}

/** Where an order message leads: a local store's order to its offer page, any other to the order detail. */
export function orderMessageLink(row: Pick<NewsRecord, 'storeType' | 'productType' | 'orderId' | 'objectId'>): AppUrl {
  if (Number(row.storeType) > 1) {
    const page = Number(row.productType) === 4 ? 'cashCoupon' : 'mealCombo'
    return `/pagesHome/home/${page}/order?orderId=${encodeURIComponent(String(row.orderId ?? ''))}`
  }
  return `/pagesOrder/order/OrderDetails/index?orderId=${encodeURIComponent(String(row.objectId ?? ''))}`
}

/**
 * A category list: loads its own category on load (whatever the query says) and after a delete; a long
 * press offers to delete. Pages set `category`, and may mark everything read after each load.
 */
export default defineComponent({
  mixins: [pageTimers],
  data() {
    return {
      category: 0,
      markAllRead: false,
      rows: [] as NewsItem[],
      loading: false,
      run: 0,
    }
  },
  onLoad() {
    void this.getnewslist()
  },
  methods: {
    async getnewslist() {
      const run = ++this.run
      this.loading = true
      try {
        const reply = await newslist({ type: this.category })
        if (run !== this.run) return
        this.rows = newsItems(reply.data)
        if (this.markAllRead && this.rows.length) {
          const unread = this.rows.filter((r) => r.isRead === false).map((r) => r.unId)
          void this.wait(500).then(() => unread.forEach((unId) => readNews({ unId }).catch(() => {})))
        }
      } catch (err) {
        // the rows drawn before stay
        if (run === this.run) showFailure(err, { fallback: '' })
      } finally {
        if (run === this.run) this.loading = false
      }
    },
    async delfn(row: NewsItem) {
      const answer = await showModal({ title: '提示', content: '是否确认删除此条消息' })
      if (!answer.confirm) return
      try {
        const reply = await deleteNews({ unId: row.unId })
        toastHelper.toast(text(reply.msg) || '删除成功')
        void this.getnewslist()
      } catch (err) {
        showFailure(err, { fallback: '删除失败' })
      }
    },
    /** Marks one message read; false (and the failure told) when the server refused. */
    async markRead(row: NewsItem): Promise<boolean> {
      try {
        await readNews({ unId: row.unId })
        return true
      } catch (err) {
        showFailure(err, { fallback: '操作失败' })
        return false
      }
    },
  },
})
