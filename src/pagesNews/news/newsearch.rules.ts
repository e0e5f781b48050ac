import type { AppUrl } from '@/pagePaths'

/** Where a found message leads after it was marked read, and whether the results start over. */
export function resultAction(row: { type: number; unId: number | string; objectId: number | string }): {
  open: AppUrl | ''
  restart: boolean
} {
  const id = (v: number | string) => encodeURIComponent(String(v))
  switch (Number(row.type)) {
    case 2:
      return { open: `/pagesNews/news/systemDetail?id=${id(row.unId)}`, restart: true }
    case 3:
      return { open: '', restart: true }
    case 4:
      return { open: `/pagesNews/news/expressDetail?id=${id(row.objectId)}`, restart: true }
    case 5:
      return { open: `/pagesOrder/order/OrderDetails/index?orderId=${id(row.objectId)}`, restart: false }
    default:
      return { open: '', restart: false }
  }
}
