/*
 * Holds the favourites and footprints of all users in two maps, keyed by running ids, with the
 * owner's uid on each entry. Both kinds copy the product's name, picture and price when they are
 * written, so later catalogue changes do not reach them. Lookups walk the maps and return the
 * stored objects themselves, so a change to a result changes the state. A reset clears the maps
 * and restarts the ids before it seeds three users.
 */
import { onReset } from '../context'
import { givenId } from '../input'
import { products } from '../fixtures/catalogue'
import { BROKE, LEADER, SHOPPER } from '../fixtures/users'
import { dayText } from './users'

// Favourites and footprints of each user. The catalogue's product pages read them through
// `isFavourite` and `footprintsOf`.

type Product = (typeof products)[number]

export interface Favourite {
  id: number
  uid: number
  productId: number
  category: string
  productName: string
  productImage: string
  productPrice: number
  /** The price when it was added: a lower price now counts as a drop. */
  addedPrice: number
  type: number
  stock: number
  isDel: number
  isShow: number
  at: number
}

export interface Footprint {
  id: number
  uid: number
  productId: number
  productName: string
  productImage: string
  productMoney: number
  type: number
  /**
   * Derived from `at` through dayText; together with uid and productId it decides whether a visit
   * is a new entry.
   */
  day: string
  at: number
}

export const favourites = new Map<number, Favourite>()
export const footprints = new Map<number, Footprint>()
let nextFavouriteId = 1
let nextFootprintId = 1

export function productById(id: unknown): Product | undefined {
  const n = givenId(id)
  // A falsy id from givenId ends here, so no product is looked up for it.
  return n ? products.find((p) => Number(p.id) === n) : undefined
}

function snapshot(p: Product) {
  return {
    productId: Number(p.id),
    productName: String(p.storeName),
    productImage: String(p.image),
    productPrice: Number(p.price),
    type: Number(p.type),
  }
}

export function addFavourite(uid: number, p: Product, category = 'product', at = Date.now()): Favourite {
  // Adding twice returns the first entry as it stands: its time, category and addedPrice are not
  // renewed, so a price drop is still measured from the first time.
  const existing = favouriteOf(uid, Number(p.id))
  if (existing) return existing
  const s = snapshot(p)
  const f: Favourite = {
    id: nextFavouriteId++,
    uid,
    category,
    ...s,
    addedPrice: s.productPrice,
    stock: Number(p.stock ?? 0),
    isDel: 0,
    isShow: 1,
    at,
  }
  favourites.set(f.id, f)
  return f
}

export function favouriteOf(uid: number, productId: number): Favourite | undefined {
  for (const f of favourites.values()) if (f.uid === uid && f.productId === productId) return f
  return undefined
}

export function isFavourite(uid: number, productId: unknown): boolean {
  return favouriteOf(uid, Number(productId)) !== undefined
}

export function favouritesOf(uid: number): Favourite[] {
  return [...favourites.values()].filter((f) => f.uid === uid).sort((a, b) => b.at - a.at)
}

export function removeFavourites(uid: number, match: (f: Favourite) => boolean): number {
  let n = 0
  for (const f of [...favourites.values()]) {
    // The uid test comes before `match`, so a broad condition cannot remove another user's
    // entries.
    if (f.uid === uid && match(f)) {
      favourites.delete(f.id)
      n++
    }
  }
  return n
}

export function addFootprintOf(uid: number, e: Omit<Footprint, 'id' | 'uid' | 'day' | 'at'>, at = Date.now()): Footprint {
  // The day comes from `at`, not from the clock, so a footprint seeded in the past falls on its
  // own day.
  const day = dayText(new Date(at))
  // one footprint per product and day: a new visit only moves it up
  for (const f of footprints.values()) {
    if (f.uid === uid && f.productId === e.productId && f.day === day) {
      // Keeps the id and day, and takes over the newer name, picture, price and time.
      Object.assign(f, e, { at })
      return f
    }
  }
  const f: Footprint = { id: nextFootprintId++, uid, ...e, day, at }
  footprints.set(f.id, f)
  return f
}

export function removeFootprint(id: number): void {
  footprints.delete(id)
}

export function footprintsOf(uid: number): Footprint[] {
  return [...footprints.values()].filter((f) => f.uid === uid).sort((a, b) => b.at - a.at)
}

function seed(uid: number, picks: Product[], daysBack: number[]) {
  const now = Date.now()
  // Favourites are spaced an hour apart, so the list shows them in the order of picks. Footprints
  // cycle through daysBack: with [0, 0, 1, 2, 5], the pick at index 7 uses entry 2, one day back,
  // plus 70 minutes.
  picks.forEach((p, i) => {
    addFavourite(uid, p, 'product', now - (i + 1) * 3600_000)
    const at = now - (daysBack[i % daysBack.length] * 86400_000 + i * 600_000)
    addFootprintOf(uid, { ...snapshot(p), productMoney: Number(p.price) }, at)
  })
}

function pickByType(type: number, n: number): Product[] {
  return products.filter((p) => Number(p.type) === type).slice(0, n)
}

onReset(() => {
  favourites.clear()
  footprints.clear()
  nextFavouriteId = 1
  nextFootprintId = 1
  seed(SHOPPER, [...pickByType(1, 3), ...pickByType(2, 2), ...pickByType(3, 2), ...pickByType(4, 1), ...pickByType(5, 1)], [0, 0, 1, 2, 5])
  // more than two pages of the favourites list
  seed(LEADER, [...pickByType(3, 6), ...pickByType(5, 3), ...pickByType(1, 8), ...pickByType(2, 4), ...pickByType(4, 3)], [0, 3])
  seed(BROKE, pickByType(1, 1), [1])
  // a price drop since it was added
  const first = favouritesOf(SHOPPER).find((f) => f.type === 1)
  // Sets the added price to 1.2 times the current one, rounded to two decimals: 50 becomes 60.
  if (first) first.addedPrice = Math.round(first.productPrice * 120) / 100
  const gone = favouritesOf(SHOPPER).find((f) => f.type === 2)
  // Only this favourite is marked as not shown; the product in the catalogue stays as it is.
  if (gone) gone.isShow = 0
})
