import { onReset } from '../context'
import { reviewSeeds, type ReviewSeed } from '../fixtures/catalogue'

// Reviews of products and their stores: the fixtures, and what users write after an order.

export const reviews = new Map<number, ReviewSeed>()
let nextId = 1

onReset(() => {
  reviews.clear()
  for (const r of reviewSeeds) reviews.set(r.id, { ...r, picturesArr: [...r.picturesArr], again: r.again && { ...r.again } })
  nextId = Math.max(0, ...reviewSeeds.map((r) => r.id)) + 1
})

/** Newest first. */
const byTime = (a: ReviewSeed, b: ReviewSeed) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id)

export function reviewsOfProduct(productId: number): ReviewSeed[] {
  return [...reviews.values()].filter((r) => r.productId === productId).sort(byTime)
}

export function reviewsOfStore(merId: number): ReviewSeed[] {
  return [...reviews.values()].filter((r) => r.merId === merId).sort(byTime)
}

export function reviewCounts(list: ReviewSeed[]) {
  return {
    sumCount: list.length,
    goodCount: list.filter((r) => r.productScore >= 4).length,
    inCount: list.filter((r) => r.productScore === 3).length,
    poorCount: list.filter((r) => r.productScore <= 2).length,
    picCount: list.filter((r) => r.picturesArr.length > 0).length,
  }
}

/** The reviews of a tab: 0 all, 1 good, 2 middling, 3 poor, 4 with pictures, 5 newest. */
export function reviewsOfTab(list: ReviewSeed[], tab: number): ReviewSeed[] {
  switch (tab) {
    case 1:
      return list.filter((r) => r.productScore >= 4)
    case 2:
      return list.filter((r) => r.productScore === 3)
    case 3:
      return list.filter((r) => r.productScore <= 2)
    case 4:
      return list.filter((r) => r.picturesArr.length > 0)
    default:
      return list
  }
}

/** Share of good reviews in percent, 100 without reviews. */
export function goodShare(list: ReviewSeed[]): number {
  return list.length ? Math.round((reviewCounts(list).goodCount / list.length) * 100) : 100
}

export function averageScore(productId: number): number {
  const list = reviewsOfProduct(productId)
  return list.length ? list.reduce((s, r) => s + r.productScore, 0) / list.length : 0
}

export function reviewOf(uid: number, orderId: string, cartId: number): ReviewSeed | undefined {
  for (const r of reviews.values()) if (r.uid === uid && r.cartId === cartId && r.orderId === orderId) return r
  return undefined
}

export function addReview(r: Omit<ReviewSeed, 'id'>): ReviewSeed {
  const review = { ...r, id: nextId++ }
  reviews.set(review.id, review)
  return review
}

/** The order line a user may review, as the order area knows it. */
export interface ReviewableLine {
  productId: number
  sku: string
  /** The order's id, whichever of its id or number the call named. */
  orderId: string
}

export interface OrderReviewGate {
  /** The caller's own line `cartId` of the order named by its id or number, or null. */
  find(uid: number, orderRef: string, cartId: number): ReviewableLine | null
  /** Tells the order area that the line now has a review (again: a follow-up). */
  reviewed(uid: number, orderId: string, cartId: number, again: boolean): void
}

let gate: OrderReviewGate | null = null

/** The order area registers how to find a user's order lines. */
export function setOrderReviewGate(g: OrderReviewGate | null): void {
  gate = g
}

export function orderReviewGate(): OrderReviewGate | null {
  return gate
}
