import type { OrderLine, OrderRecord } from '@/types/order'
import type { OrderCommentBody } from '@/types/review'

/** The line being evaluated: the one of that cart id (compared as text), else the first. */
export function pickLine(order: Pick<OrderRecord, 'productList'> | null | undefined, cartId: unknown): OrderLine | null {
  const lines = Array.isArray(order?.productList) ? order.productList : []
  return lines.find((l) => String(l.cartId) === String(cartId)) ?? lines[0] ?? null
}

/** Cash vouchers and set meals are also scored for taste, environment and service. */
export function isLocal(type: unknown): boolean {
  const t = Number(type)
  return t === 4 || t === 5
}

export interface EvalForm {
  type: unknown
  totalScore: number
  serviceScore: number
  tasteScore: number
  envScore: number
  content: string
  imgarr: string[]
  avg_price: string
  is_anonymous: boolean
}

/** Why the evaluation cannot be sent yet, or "" when it can. */
export function evalProblem(f: EvalForm): string {
  if (!f.totalScore) return '请对服务进行打星吧'
  if (isLocal(f.type) && (!f.serviceScore || !f.tasteScore || !f.envScore)) return '请对服务进行打星吧'
  if (!f.content.trim()) return '请对服务进行评价吧'
  return ''
}

/** The per-person amount: the decimal number the text starts with, or nothing. */
export function avgPriceOf(typed: unknown): number | undefined {
  const n = parseFloat(String(typed ?? ''))
  return Number.isFinite(n) ? n : undefined
}

export function commentBody(f: EvalForm, unique: string, cartId: unknown): OrderCommentBody {
  const local = isLocal(f.type)
  const body: OrderCommentBody = {
    comment: f.content,
    pics: f.imgarr.join(','),
    productScore: f.totalScore,
    serviceScore: local ? f.serviceScore : 0,
    tasteScore: local ? f.tasteScore : 0,
    environmentScore: local ? f.envScore : 0,
    isAnonymous: f.is_anonymous,
    unique,
    cartId: wholeNumber(cartId),
  }
  const avg = avgPriceOf(f.avg_price)
  if (avg !== undefined) body.avgPrice = avg
  return body
}

/** A query value read as a whole number, as parseInt reads it; 0 when none. */
export function wholeNumber(v: unknown): number {
  return parseInt(String(v ?? ''), 10) || 0
}
