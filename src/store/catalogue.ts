import type { Module } from 'vuex'
import { getCategory } from '@/api/catalogue'
import { getAdStores, getBannerDatas, getHomeData, gethotData } from '@/api/home'
import { transformMainCategoryListItem, type CateNode } from '@/libs/categoryTransform'
import { getResponseList, type ProductsPage } from '@/utils/env'
import type { ApiReply } from '@/types/api'
import type { BannerItem, BannerListReply, BannerValue } from '@/types/banner'
import type { CategoryRecord } from '@/types/category'
import type { AdStore, AdStoresReply, HeadlineLine, HomeData, HomeLogo } from '@/types/home'
import type { ProductQuery, ProductRecord } from '@/types/product'
import type { RootState } from './index'

/** A banner once its `value` text has been parsed. */
export type ParsedBanner = BannerItem<BannerValue>

/** An entry of the home sub-category bar. */
export interface SubCateEntry {
  id: number | string
  title: string
  subtitle: string
  chosed: boolean
}

export interface SortTag {
  name: string
  chosed: boolean
  desc?: boolean
}

export type OrderType = '' | 'asc' | 'desc'

/** Something with an id that can be chosen; `{}` before any choice. */
type Chosen<T> = T | Record<string, never> | null

export interface CatalogueState {
  mainCates: CateNode[]
  makeMoneyCates: CateNode[]
  subCates: SubCateEntry[]
  chosedMainCate: Chosen<CateNode>
  mainCatesChosedSonCates: CateNode[]
  firstClass: Chosen<CateNode>
  senconClass: Chosen<CateNode>
  homeClass: Chosen<SubCateEntry>
  makeMoneyClass: Chosen<CateNode>
  tagCates: SortTag[]
  orderName: string
  orderType: OrderType
  makeMoneyTagCates: SortTag[]
  makeMoneyOrderName: string
  makeMoneyOrderType: OrderType
  currentGoodType: number
  currentGoodsClassCateId: number | string
  homePageList: ProductRecord[]
  makeMoneyPageList: ProductRecord[]
  inRequest: boolean
  noMore: boolean
  logoUrl: string
  adLunbo: ParsedBanner[]
  roll: HeadlineLine[]
  makeMoneyLogos: HomeLogo[]
  couponLogos: HomeLogo[]
  shopinfo: AdStore[]
  Lunbo0: ParsedBanner[]
  Lunbo1: ParsedBanner[]
  Lunbo2: ParsedBanner[]
  Lunbo3: ParsedBanner[]
  Lunbo4: ParsedBanner[]
  Lunbo5: ParsedBanner[]
  Lunbo6: ParsedBanner[]
  Lunbo7: ParsedBanner[]
}

/** The page of a store-driven list, as the list control hands it. */
export interface ListPage {
  num: number
  size: number
}

export interface HomeListPayload {
  page: ListPage
  type: number | string
  endcb?: (count: number, pages: number) => void
}

export interface MakeMoneyListPayload {
  page: ListPage
  type: number | string
  endcb?: (pages: number) => void
}

/** How a list request ended: its page landed, or a newer start made it moot. A failure rejects. */
export type ListOutcome = { status: 'done'; count: number; pages: number } | { status: 'superseded' }

const BEST_ID = 'isBest'

function catalogueTags(): SortTag[] {
  return [
    { name: '综合', chosed: true },
    { name: '销量', chosed: false, desc: false },
    { name: '价格', chosed: false, desc: true },
  ]
}

function makeMoneyTags(): SortTag[] {
  return [
    { name: '综合', chosed: true },
    { name: '销量', chosed: false },
    { name: '价格', chosed: false },
  ]
}

export function initialCatalogueState(): CatalogueState {
  return {
    mainCates: [],
    makeMoneyCates: [],
    subCates: [],
    chosedMainCate: {},
    mainCatesChosedSonCates: [],
    firstClass: {},
    senconClass: {},
    homeClass: {},
    makeMoneyClass: {},
    tagCates: catalogueTags(),
    orderName: '综合',
    orderType: 'desc',
    makeMoneyTagCates: makeMoneyTags(),
    makeMoneyOrderName: '综合',
    makeMoneyOrderType: 'desc',
    currentGoodType: 0,
    currentGoodsClassCateId: 0,
    homePageList: [],
    makeMoneyPageList: [],
    inRequest: false,
    noMore: false,
    logoUrl: '',
    adLunbo: [],
    roll: [],
    makeMoneyLogos: [],
    couponLogos: [],
    shopinfo: [],
    Lunbo0: [],
    Lunbo1: [],
    Lunbo2: [],
    Lunbo3: [],
    Lunbo4: [],
    Lunbo5: [],
    Lunbo6: [],
    Lunbo7: [],
  }
}

/**
 * Parses the `value` text of every banner; items whose value parses to nothing are dropped.
 * Null when one value cannot be parsed, so that the caller keeps what it had.
 */
export function parseBannerList(list: unknown): ParsedBanner[] | null {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) return null
  const out: ParsedBanner[] = []
  for (const item of list as BannerItem<unknown>[]) {
    if (!item || typeof item !== 'object') return null
    let value: unknown
    try {
      value = typeof item.value === 'string' ? JSON.parse(item.value) : item.value
    } catch {
      return null
    }
    if (value) out.push({ ...item, value: value as BannerValue })
  }
  return out
}

/** A real choice: a number above 0, or a text id that is not a number ("isBest"). */
function isAbove0(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false
  const n = Number(id)
  return Number.isNaN(n) ? true : n > 0
}

function sameId(record: Chosen<{ id: number | string }>, id: unknown): boolean {
  const own = (record as { id?: unknown } | null)?.id
  return own !== undefined && own !== null && id !== undefined && id !== null && String(own) === String(id)
}

/** Marks `entry` alone in `list`. */
function markOnly<T extends { chosed: boolean }>(list: T[], entry: T): void {
  for (const item of list) item.chosed = item === entry
  entry.chosed = true
}

/** The rule of the bar and the son strip: kept when already chosen, or when both mean "none". */
function keeps(record: Chosen<{ id: number | string }>, id: unknown): boolean {
  return sameId(record, id) || (record === null && !isAbove0(id))
}

/** The entry of `list` that is `entry` itself, or the one with its id. */
function inList<T extends { id: number | string }>(list: T[], entry: T): T | undefined {
  return list.includes(entry) ? entry : list.find((x) => String(x.id) === String(entry?.id))
}

function resetTags(tags: SortTag[]): void {
  tags.forEach((t, i) => (t.chosed = i === 0))
}

/** Picks the tapped tag, and gives the order name and type that follow from it. */
function tapTag(tags: SortTag[], i: number, item: SortTag, name: string, type: OrderType, flipDesc: boolean): [string, OrderType] {
  const tag = tags[i] ?? tags.find((t) => t.name === item?.name)
  if (!tag) return [name, type]
  if (flipDesc && tag.chosed) tag.desc = !tag.desc
  for (const t of tags) t.chosed = t === tag
  if (tag.name === '综合') return name === '综合' ? [name, type] : ['综合', '']
  const next: OrderType = tag.name === name && (type === 'desc' || type === '') ? 'asc' : 'desc'
  return [tag.name, next]
}

function childrenOf(node: CateNode | undefined): CateNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

function markSonMinus1(sons: CateNode[]): void {
  for (const son of sons) if (String(son.id) === '-1') son.chosed = true
}

type ProductsReply = ApiReply<ProductsPage<ProductRecord> | null>

// Each list that starts over (page 1) makes every reply of its earlier requests moot.
const runs = { home: 0, makeMoney: 0 }

const catalogue: Module<CatalogueState, RootState> = {
  state: initialCatalogueState,

  mutations: {
    setPublicData(state, reply?: ApiReply<HomeData | null> | null) {
      const data = reply?.data
      if (!data) return
      state.logoUrl = data.logoUrl
      const ad = parseBannerList(data.ad)
      if (ad) state.adLunbo = ad
      state.roll = data.roll
      state.makeMoneyLogos = data.makemoneylogos
      state.couponLogos = data.couponlogos
    },
    setAdStores(state, reply?: ApiReply<AdStoresReply | null> | null) {
      const data = reply?.data
      if (!data) return
      state.shopinfo = Array.isArray(data.adStores) ? data.adStores : []
    },
    setBannerDatas(state, { res, bannerType }: { res?: ApiReply<BannerListReply | null> | null; bannerType: number | string }) {
      const type = Number(bannerType)
      if (!Number.isInteger(type) || type < 0 || type > 10) return
      const list = parseBannerList(res?.data?.banner)
      if (!list) return
      const slot = type >= 7 ? 'Lunbo7' : (`Lunbo${type}` as `Lunbo${0 | 1 | 2 | 3 | 4 | 5 | 6}`)
      state[slot] = list
    },
    setCateList(state, reply?: ApiReply<CategoryRecord[] | null> | null) {
      state.mainCates = []
      state.makeMoneyCates = [{ chosed: true, id: BEST_ID, name: '热销商品', src: '', children: [] }]
      state.subCates = [{ chosed: true, id: BEST_ID, title: '推荐', subtitle: '热销商品' }]
      const records = Array.isArray(reply?.data) ? reply.data : []
      for (const record of records) {
        if (!record) continue
        const status = Number(record.activityStatus)
        if (status === 1) state.subCates.push({ chosed: false, id: record.id, title: record.cateName, subtitle: record.activityName })
        if (status !== 0 && status !== 1) continue
        const node = transformMainCategoryListItem(record)
        state.mainCates.push(node)
        state.makeMoneyCates.push(node)
        if (state.mainCates.length === 1) {
          // read back through the state: both lists then hold the one reactive node
          const first = state.mainCates[0]
          first.chosed = true
          state.chosedMainCate = first
          state.mainCatesChosedSonCates = childrenOf(first)
        }
      }
      if (state.mainCates.length) state.firstClass = state.mainCates[0]
      if (state.currentGoodType > 0 && state.makeMoneyCates.length) state.makeMoneyClass = state.makeMoneyCates[0]
    },
    clearMakeMoneyList(state) {
      state.makeMoneyOrderName = '综合'
      state.makeMoneyOrderType = ''
      for (const node of state.makeMoneyCates) node.chosed = false
      const first = state.makeMoneyCates[0]
      if (first) {
        first.chosed = true
        state.makeMoneyClass = first
      }
      resetTags(state.makeMoneyTagCates)
      state.makeMoneyPageList = []
    },
    choseSubCates(state, entry: SubCateEntry) {
      const own = inList(state.subCates, entry)
      if (!own) return
      markOnly(state.subCates, own)
      if (keeps(state.homeClass, own.id)) return
      state.homeClass = isAbove0(own.id) ? own : null
    },
    chosedSonCate(state, son: CateNode) {
      const own = inList(state.mainCatesChosedSonCates, son)
      if (!own) return
      markOnly(state.mainCatesChosedSonCates, own)
      if (keeps(state.senconClass, own.id)) return
      state.senconClass = isAbove0(own.id) ? own : null
    },
    choseMakeMoneyMainCates(state, node: CateNode) {
      const own = inList(state.makeMoneyCates, node)
      if (!own) return
      markOnly(state.makeMoneyCates, own)
      if (sameId(state.makeMoneyClass, own.id)) return
      state.makeMoneyClass = own
      resetTags(state.makeMoneyTagCates)
      state.makeMoneyOrderName = '综合'
      state.makeMoneyOrderType = ''
    },
    choseMainCates(state, node: CateNode) {
      const own = inList(state.mainCates, node)
      if (!own) return
      markOnly(state.mainCates, own)
      state.chosedMainCate = own
      state.mainCatesChosedSonCates = childrenOf(own)
      if (keeps(state.firstClass, own.id)) return
      state.firstClass = isAbove0(own.id) ? own : null
      markSonMinus1(state.mainCatesChosedSonCates)
      resetTags(state.tagCates)
      state.orderName = '综合'
      state.orderType = ''
      state.senconClass = null
    },
    chosedMakeMoneyTagCate(state, { item, i }: { item: SortTag; i: number }) {
      const [name, type] = tapTag(state.makeMoneyTagCates, i, item, state.makeMoneyOrderName, state.makeMoneyOrderType, false)
      state.makeMoneyOrderName = name
      state.makeMoneyOrderType = type
    },
    chosedTagCate(state, { item, i }: { item: SortTag; i: number }) {
      const [name, type] = tapTag(state.tagCates, i, item, state.orderName, state.orderType, true)
      state.orderName = name
      state.orderType = type
    },
    setDefaultClass(state, id: number | string) {
      const node = state.mainCates.find((n) => n.id === id)
      if (!node) return
      markOnly(state.mainCates, node)
      state.chosedMainCate = node
      state.firstClass = node
      state.mainCatesChosedSonCates = childrenOf(node)
      markSonMinus1(state.mainCatesChosedSonCates)
      resetTags(state.tagCates)
      state.orderName = '综合'
      state.orderType = ''
      state.senconClass = null
    },
    setGoodType(state, type: number | string) {
      state.currentGoodType = Number(type) || 0
    },
    setGoodsClassCateId(state, id: number | string) {
      state.currentGoodsClassCateId = id
    },
    getGoodsClassCateId(state, callback?: (id: number | string) => void) {
      const id = state.currentGoodsClassCateId
      state.currentGoodsClassCateId = 0
      callback?.(id)
    },
    clearHomeList(state) {
      state.homePageList = []
    },
    setHomeProductsList(state, { arr, type }: { arr: ProductRecord[]; type: 'refresh' | 'concat' }) {
      state.homePageList = type === 'refresh' ? [...arr] : state.homePageList.concat(arr)
    },
    setMakeMoneyProductsList(state, { arr, type }: { arr: ProductRecord[]; type: 'refresh' | 'concat' }) {
      state.makeMoneyPageList = type === 'refresh' ? [...arr] : state.makeMoneyPageList.concat(arr)
    },
    setStateInRequest(state, flag: boolean) {
      state.inRequest = !!flag
    },
    setStateNoMore(state, flag: boolean) {
      state.noMore = !!flag
    },
  },

  actions: {
    async getHomePageData({ commit }) {
      try {
        commit('setPublicData', await getHomeData({ district: '' }))
      } catch (err) {
        console.warn('public data err', err)
      }
    },
    async getAdStorePages({ commit }) {
      try {
        commit('setAdStores', await getAdStores({ district: '' }))
      } catch (err) {
        console.warn('ad store err', err)
      }
    },
    async getBanners({ commit }, bannerType: number) {
      try {
        commit('setBannerDatas', { res: await getBannerDatas(bannerType), bannerType })
      } catch (err) {
        console.warn('getBanners err', err)
      }
    },
    async getCategoryList({ commit }, callback?: () => void) {
      let reply: ApiReply<CategoryRecord[]>
      try {
        reply = await getCategory()
      } catch (err) {
        console.warn('categorylist err', err)
        return
      }
      commit('setCateList', reply)
      commit('clearMakeMoneyList')
      callback?.()
    },

    async getHomeList({ commit, state }, { page, type, endcb }: HomeListPayload): Promise<ListOutcome> {
      const run = page.num === 1 ? ++runs.home : runs.home
      const chosen = state.homeClass as { id?: number | string } | null
      const pid = chosen?.id ?? ''
      commit('setStateInRequest', true)
      commit('setStateNoMore', false)
      const query: ProductQuery = { page: page.num, limit: page.size, homeOrder: 'true', goodType: type, pid }
      let reply: ProductsReply
      try {
        reply = await gethotData(query)
      } catch (err) {
        if (run !== runs.home) return { status: 'superseded' }
        commit('setStateInRequest', false)
        throw err
      }
      if (run !== runs.home) return { status: 'superseded' }
      const arr = getResponseList(reply)
      const pages = Number(reply?.data?.pages) || 0
      const current = Number(reply?.data?.current) || 0
      if (pages === 1 && current === 1 && arr.length <= 2) commit('setStateNoMore', true)
      commit('setHomeProductsList', { arr, type: page.num === 1 ? 'refresh' : 'concat' })
      commit('setStateInRequest', false)
      endcb?.(arr.length, pages)
      return { status: 'done', count: arr.length, pages }
    },

    async getMakeMoneyList({ commit, state }, { page, type, endcb }: MakeMoneyListPayload): Promise<ListOutcome> {
      const run = page.num === 1 ? ++runs.makeMoney : runs.makeMoney
      const chosen = state.makeMoneyClass as { id?: number | string } | null
      const pid = chosen?.id ?? ''
      const name = state.makeMoneyOrderName
      const order = state.makeMoneyOrderType
      let homeOrder = name === '综合' ? 'true' : ''
      const salesOrder = name === '销量' ? order : ''
      const priceOrder = name === '价格' ? order : ''
      if (!homeOrder && !salesOrder && !priceOrder) homeOrder = 'true'
      if (page.num === 1) commit('setStateInRequest', true)
      commit('setStateNoMore', false)
      const query: ProductQuery = { page: page.num, limit: page.size, homeOrder, priceOrder, salesOrder, goodType: type, pid }
      let reply: ProductsReply
      try {
        reply = await gethotData(query)
      } catch (err) {
        if (run !== runs.makeMoney) return { status: 'superseded' }
        commit('setStateInRequest', false)
        throw err
      }
      if (run !== runs.makeMoney) return { status: 'superseded' }
      const arr = getResponseList(reply)
      const pages = Number(reply?.data?.pages) || 0
      const current = Number(reply?.data?.current) || 0
      if (pages === 1 && current === 1 && arr.length <= 2) commit('setStateNoMore', true)
      commit('setStateInRequest', false)
      commit('setMakeMoneyProductsList', { arr, type: page.num === 1 ? 'refresh' : 'concat' })
      endcb?.(pages)
      return { status: 'done', count: arr.length, pages }
    },
  },
}

export default catalogue
