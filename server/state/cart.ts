// Cart lines per user. Every function takes the uid of the caller's session.

export interface CartLine {
  id: number
  uid: number
  productId: number
  merId: number
  cartNum: number
  /** 1 ordinary goods, 2 voucher-mall goods, 4/5 local offers. */
  type: number
  uniqueId: string
  /** A line made for buying at once; not shown in the cart. */
  isNew: boolean
}

export interface CartAddInput {
  mid?: number | string
  productId?: number | string
  cartNum?: number | string
  new?: number | string
  type?: number | string
  uniqueId?: string
}

const lines = new Map<number, CartLine>()

export function cartLinesOf(uid: number): CartLine[] {
  return [...lines.values()].filter((l) => l.uid === uid)
}

export function findCartLines(uid: number, ids: number[]): CartLine[] {
  return cartLinesOf(uid).filter((l) => ids.includes(l.id))
}

export function removeCartLines(uid: number, ids: number[]): void {
  for (const l of findCartLines(uid, ids)) lines.delete(l.id)
}

export function addCartLine(uid: number, body: CartAddInput): CartLine | string {
  void uid
  void body
  return '暂未开放'
}
