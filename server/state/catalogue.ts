/*
 * Turns catalogue and store fixtures into the records the app receives, and answers the product
 * list query. The builders take a seed, copy the arrays they pass on so that changing a record
 * leaves the fixture alone, and mix in what other state modules know: a user's favourites and
 * purchases, a store's reviews and followers. The list query filters first, then sorts, then cuts
 * a page, and builds records for that page alone. No state is kept here, so a result reflects the
 * other modules at the moment of the call.
 */
import { categories, categoryPath, categoryPic, products, type CategorySeed, type ProductSeed } from '../fixtures/catalogue'
import { storeById, type StoreSeed } from '../fixtures/stores'
import { picture, text } from '../input'
import type { CategoryRecord } from '../../src/types/category'
import type { ProductAttrRow, ProductRecord, ProductValue, SystemStore } from '../../src/types/product'
import type { ReviewRecord } from '../../src/types/review'
import type { StoreRecord } from '../../src/types/store'
import { isFavourite } from './collections'
import { hasBought } from './orders'
import { averageScore, reviewsOfStore } from './reviews'
import { followerCount, isFollowing } from './stores'
import type { ReviewSeed } from '../fixtures/catalogue'

// How the catalogue's records look on the wire, and the products list with its conditions.

export function productRecord(p: ProductSeed, uid?: number): ProductRecord {
  // Without a uid both personal flags stay off: userCollect is false and isAlreadyExclusive is 0.
  // An empty `unique` becomes undefined, which JSON leaves out of the answer.
  return {
    id: p.id,
    storeName: p.storeName,
    storeInfo: p.storeInfo,
    image: p.image,
    sliderImageArr: [...p.sliderImageArr],
    price: p.price,
    otPrice: p.otPrice,
    thirdPrice: p.thirdPrice,
    thirdCompareName: p.thirdCompareName,
    selfBuyMoney: p.selfBuyMoney,
    shareBuyMoney: p.shareBuyMoney,
    type: p.type,
    stock: p.stock,
    sellLimit: p.sellLimit,
    unique: p.unique || undefined,
    sales: p.sales,
    merId: p.merId,
    cateId: p.cateId,
    userCollect: uid !== undefined && isFavourite(uid, p.id),
    description: p.description,
    foodDescription: p.foodDescription,
    isExclusive: p.isExclusive,
    // a new-customer offer is bought once
    isAlreadyExclusive: uid !== undefined && p.isExclusive === 1 && hasBought(uid, p.id) ? 1 : 0,
    unitName: p.unitName ?? '件',
    vipPrice: p.vipPrice ?? 0,
  }
}

export function attrRows(p: ProductSeed): ProductAttrRow[] {
  // The values go out twice, as plain strings and wrapped in objects: ['S', 'M'] also gives [{
  // attr: 'S' }, { attr: 'M' }].
  return p.attrs.map((a) => ({
    attrName: a.attrName,
    attrValueArr: [...a.attrValueArr],
    attrValue: a.attrValueArr.map((attr) => ({ attr })),
  }))
}

export function productValue(p: ProductSeed): ProductValue {
  const map: ProductValue = {}
  // Copies one level deep, so a caller may change a sku's own fields without touching the fixture.
  for (const [key, s] of Object.entries(p.skus)) map[key] = { ...s }
  return map
}

export function systemStore(s: StoreSeed | undefined): SystemStore {
  // A missing store still gives a complete record, closed and with 5 stars, so readers need no
  // null check. dayTime tests the store itself because the template would otherwise print
  // "undefined-undefined".
  return {
    id: s?.id ?? 0,
    name: s?.name ?? '',
    image: s?.image ?? '',
    star: s?.star ?? 5,
    phone: s?.phone ?? '',
    latitude: s?.latitude ?? 0,
    longitude: s?.longitude ?? 0,
    address: s?.address ?? '',
    isOpen: s?.isOpen ?? false,
    dayTime: s ? `${s.dayTimeStart}-${s.dayTimeEnd}` : '',
  }
}

export function reviewRecord(r: ReviewSeed): ReviewRecord {
  const record: ReviewRecord = {
    id: r.id,
    avatar: r.avatar,
    nickname: r.nickname,
    createTime: r.createTime,
    star: r.productScore,
    productScore: r.productScore,
    sku: r.sku,
    comment: r.comment,
    picturesArr: [...r.picturesArr],
    merchantReplyContent: r.merchantReplyContent,
    merchantLogo: storeById(r.merId)?.image ?? '',
  }
  // The key is set only when there is a follow-up, so its presence alone tells the reader that one
  // exists.
  if (r.again) record.kwStoreProductAgainReplyQueryVo = { comment: r.again.comment, picsArr: [...r.again.picsArr] }
  return record
}

export function storeRecord(s: StoreSeed, uid?: number): StoreRecord {
  // Read once for two uses: replyCount counts the full list, while replys carries the first three
  // in the order given. Eight reviews give a replyCount of 8 and three replys.
  const list = reviewsOfStore(s.id)
  return {
    id: s.id,
    name: s.name,
    image: s.image,
    bgImage: s.bgImage,
    bgImages: [...s.bgImages],
    star: s.star,
    attention: isFollowing(uid, s.id),
    attentionNum: s.baseFollowers + followerCount(s.id),
    introduction: s.introduction,
    createTime: s.createTime,
    phone: s.phone,
    idInformation: s.idInformation,
    avgPrice: s.avgPrice,
    foodTypes: [...s.foodTypes],
    tasteStar: s.tasteStar,
    envStar: s.envStar,
    serviceStar: s.serviceStar,
    isOpen: s.isOpen,
    dayTimeStart: s.dayTimeStart,
    dayTimeEnd: s.dayTimeEnd,
    openDays: s.openDays,
    tags: [...s.tags],
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    replyCount: list.length,
    replys: list.slice(0, 3).map(reviewRecord),
    type: s.type as StoreRecord['type'],
  }
}

// --- Category tree --------------------------------------------------------------------

function categoryRecord(c: CategorySeed, keep: (c: CategorySeed) => boolean): CategoryRecord {
  // The filter here reaches children only; whoever starts the recursion has to filter the roots,
  // as categoryTree does.
  return {
    id: c.id,
    cateName: c.cateName,
    pic: categoryPic(c.id, c.cateName),
    activityStatus: c.activityStatus,
    activityName: c.activityName,
    children: c.children.filter(keep).map((x) => categoryRecord(x, keep)),
  }
}

/** The whole tree; with a merchant, only the branches that hold its goods (hidden ones included). */
export function categoryTree(merId?: number): CategoryRecord[] {
  // A merchant id of 0 counts as no merchant and gives the whole tree.
  if (!merId) return categories.map((c) => categoryRecord(c, () => true))
  const used = new Set<number>()
  // Marks the whole path of a product's category, not just its own id. The tree is filtered from
  // the top down, so an unmarked parent would cut off the marked children below it.
  for (const p of products) if (p.merId === merId && p.isShow === 1) for (const id of categoryPath(p.cateId)) used.add(id)
  const keep = (c: CategorySeed) => used.has(c.id)
  return categories.filter(keep).map((c) => categoryRecord(c, keep))
}

// --- The products list ------------------------------------------------------------------

export type ListQuery = Record<string, unknown>

/** A whole number of at least `min` (capped at `max`), else the fallback. */
export function intOr(v: unknown, fallback: number, min: number, max: number): number {
  // With limits 1 to 50 and fallback 10, "80" gives 50, while "0", "2.5" and "abc" give 10. The
  // fallback itself is not checked against the limits.
  const n = Number(text(v))
  return Number.isInteger(n) && n >= min ? Math.min(n, max) : fallback
}

function inCategory(p: ProductSeed, id: string): boolean {
  // 'isBest' is a pseudo category that reads a flag of the product. Any other id that is not a
  // whole number matches nothing instead of raising an error.
  if (id === 'isBest') return p.isBest
  const n = Number(id)
  return Number.isInteger(n) && categoryPath(p.cateId).includes(n)
}

/** The products of a query, one page of them, as the list sends them. */
export function listProducts(q: ListQuery, uid?: number) {
  const goodType = text(q.goodType)
  const type = text(q.type)
  const keyword = text(q.keyword).toLowerCase()
  const pid = text(q.pid)
  const sid = text(q.sid)
  const merId = text(q.merId)
  // Blank pieces are dropped before the conversion, since Number('') is 0 and would ask for brand
  // 0.
  const brands = text(q.brands)
    .split(',')
    .map((b) => b.trim())
    .filter(Boolean)
    .map(Number)

  let list = products.filter((p) => p.isShow === 1)
  // type wins over goodType, and type 4 brings in type 5 as well. With neither given, the list
  // holds types up to 3, so 4 and 5 appear only on request.
  if (type === '4') list = list.filter((p) => p.type === 4 || p.type === 5)
  else if (type) list = list.filter((p) => String(p.type) === type)
  else if (goodType === '1' || goodType === '2' || goodType === '3') list = list.filter((p) => String(p.type) === goodType)
  else list = list.filter((p) => p.type <= 3)
  if (keyword) {
    const words = keyword.split(/\s+/)
    // Every word must occur somewhere in the name or the info, in any order.
    list = list.filter((p) => words.every((w) => `${p.storeName} ${p.storeInfo}`.toLowerCase().includes(w)))
  }
  // pid and sid narrow one after the other, so a product must lie in both when both are given.
  if (pid) list = list.filter((p) => inCategory(p, pid))
  if (sid) list = list.filter((p) => inCategory(p, sid))
  if (merId) list = list.filter((p) => String(p.merId) === merId)
  if (brands.length) list = list.filter((p) => brands.includes(p.brandId))

  // The direction is a factor: 0 makes its comparison 0, and the || chain in the sort moves on to
  // the next criterion.
  const dir = (v: unknown) => (text(v) === 'asc' ? 1 : text(v) === 'desc' ? -1 : 0)
  const sales = dir(q.salesOrder)
  const price = dir(q.priceOrder)
  const grade = text(q.gradeOrder) === 'desc' ? -1 : 0
  const ranked = text(q.homeOrder) === 'true'
  const composite = text(q.synthesize) === '1'
  // Scores are worked out once per product here, not again in each comparison of the sort.
  const grades = new Map(list.map((p) => [p.id, averageScore(p.id)]))
  // Earlier criteria win, and later ones only break ties. The composite score is sales / 100 plus
  // the average score: 300 sales at 4.5 make 7.5 and come before 100 sales at 5, which make 6. The
  // id comes last, so that equal products keep the same order from page to page.
  list = [...list].sort(
    (a, b) =>
      sales * (a.sales - b.sales) ||
      price * (a.price - b.price) ||
      grade * ((grades.get(a.id) ?? 0) - (grades.get(b.id) ?? 0)) ||
      (composite ? b.sales * 0.01 + (grades.get(b.id) ?? 0) - (a.sales * 0.01 + (grades.get(a.id) ?? 0)) : 0) ||
      (ranked ? b.sort - a.sort : 0) ||
      a.id - b.id,
  )

  const limit = intOr(q.limit, 10, 1, 50)
  const page = intOr(q.page, 1, 1, 10_000)
  const pages = Math.ceil(list.length / limit)
  // A page past the end gives no records, but total and pages stay right. With 25 matches and a
  // limit of 10 there are 3 pages, and page 3 holds the last five.
  const records = list.slice((page - 1) * limit, page * limit).map((p) => productRecord(p, uid))
  return { records, pages, current: page, total: list.length, size: limit }
}

/** An uploaded picture's address: http(s) or a path of this server, nothing that could run. */
export function isPictureUrl(v: unknown): v is string {
  // The text passes only if `picture` returns it unchanged, so an address it would alter is
  // refused rather than corrected.
  return typeof v === 'string' && v !== '' && v.length <= 500 && picture(v) === v
}

/** One page of a list. */
export function pageOf<T>(list: T[], page: number, size: number): T[] {
  // Pages count from 1: page 2 of size 10 takes indexes 10 to 19.
  return list.slice((page - 1) * size, page * size)
}
