import { cutTimesFen, fenShort, fenText, timesFen, toFen, type Yuan } from '@/utils/money'
import type { AppUrl } from '@/pagePaths'

/** The text of a `RefundStatus` (record title and list hint); any other value has none. */
export function refundStatusText(status: unknown): string {
  switch (Number(status)) {
    case 1:
      return '商家处理中'
    case 2:
      return '请寄回商品'
    case 3:
    case 5:
      return '退款拒绝'
    case 4:
      return '退款成功'
    case 6:
      return '等待商家签收'
    default:
      return ''
  }
}

/** "申请金额": price × quantity cut to whole cents, without trailing zeros. */
export function requestedAmount(line: { productPrice?: Yuan; productNum?: unknown } | null | undefined): string {
  return fenShort(cutTimesFen(line?.productPrice, Number(line?.productNum) || 0))
}

/** "实付：" of an after-sales card: price × quantity, plus the postage when there is one, two decimals. */
export function paidText(record: { totalPostage?: Yuan; productList?: { productPrice?: Yuan; productNum?: unknown } | null }): string {
  const line = record.productList
  return fenText(timesFen(line?.productPrice, Number(line?.productNum) || 0) + toFen(record.totalPostage))
}

/** Picture URLs of a record, without empty pieces. */
export function pictureList(picture: unknown): string[] {
  return typeof picture === 'string'
    ? picture
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
    : []
}

/** A reason longer than 16 characters shows its first 15 and "...". */
export function shortReason(reason: unknown): string {
  const chars = [...String(reason ?? '')]
  return chars.length > 16 ? `${chars.slice(0, 15).join('')}...` : chars.join('')
}

/** The reason list of a line: 2 for cash vouchers and set meals, 1 for goods. */
export function reasonType(productType: unknown): 1 | 2 {
  const t = Number(productType)
  return t === 4 || t === 5 ? 2 : 1
}

/** Where the reason of an earlier request stands in the list; 0 when it is not there. */
export function reasonIndex(list: { id: unknown }[], reasonId: unknown): number {
  const i = list.findIndex((r) => String(r.id) === String(reasonId))
  return i < 0 ? 0 : i
}

/** A waybill number: ASCII letters, digits and "_" only. */
export const WAYBILL_RE = /^[0-9a-zA-Z_]{1,}$/

/** The after-sales list's own store link: a local store opens its page, any other its shop. */
export function storeLink(record: { storeType?: unknown; storeId?: unknown }): AppUrl {
  const id = encodeURIComponent(String(record.storeId ?? ''))
  return Number(record.storeType) > 1 ? `/pagesHome/home/foodpage/detail?id=${id}` : `/pagesStore/store/store?id=${id}`
}
