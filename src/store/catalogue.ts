/*
 * Holds the state behind the home, category and make-money screens: category strips with their
 * current choice, sort tags, banner slots and two paged product lists. Actions request data and
 * hand the reply to mutations, which ignore replies without usable data so that earlier content
 * stays. The choice and sort mutations decide what the next list request asks for, because the
 * list actions read them from the state at dispatch. A list action does not store its rows; it
 * returns a page whose `keep` commits them, and the pager calls that for replies it still wants.
 * Category nodes are shared between strips, so a mark set in one is seen in the other.
 */
import type { Commit, Module } from 'vuex'
import { getCategory } from '@/api/catalogue'
import { getAdStores, getBannerDatas, getHomeData, gethotData } from '@/api/home'
import { transformMainCategoryListItem, type CateNode } from '@/libs/categoryTransform'
import { Pager, type PageRequest } from '@/libs/pager'
import { getResponseList } from '@/utils/env'
import type { ApiReply } from '@/types/api'
import type { BannerListReply } from '@/types/banner'
import type { CategoryRecord } from '@/types/category'
import type { AdStoresReply, HomeData } from '@/types/home'
import type { ProductQuery, ProductRecord } from '@/types/product'
import type { RootState } from './index'
import {
  BEST_ID,
  initialCatalogueState,
  type CatalogueState,
  type HomeListPayload,
  type MakeMoneyListPayload,
  type StoreListPage,
  type SubCateEntry,
} from './catalogueState'
import {
  childrenOf,
  endsAtOnce,
  inList,
  isAbove0,
  keeps,
  makeMoneyOrder,
  markOnly,
  markSonMinus1,
  parseBannerList,
  resetTags,
  sameId,
  tapClass,
  tapTag,
  type SortTag,
} from './catalogueRules'
import { log } from '@/kit/log'

export { parseBannerList, type OrderType, type ParsedBanner, type SortTag } from './catalogueRules'

export * from './catalogueState'

/**
 * One page of a store-kept list. Which page is asked, and whether its reply still counts, is the page's
 * pager's to say; `keep` then commits it: page 1 replaces the list, a later page appends.
 */
async function fetchListPage(
  commit: Commit,
  query: ProductQuery,
  mutation: 'setHomeProductsList' | 'setMakeMoneyProductsList',
  done: (count: number, pages: number) => void,
): Promise<StoreListPage> {
  // Cleared before the request goes out, so it stays false while the page is pending, and also
  // when the request fails or the page is not kept.
  commit('setStateNoMore', false)
  // A rejection is not caught here: it passes through the list action to whoever dispatched it,
  // with the list untouched and `done` not called.
  const reply = await gethotData(query)
  const list = getResponseList(reply)
  const pages = reply?.data?.pages
  return {
    list,
    pages,
    // Commits the end flag and the rows before calling `done`, so a callback that reads the store
    // sees the finished list. A missing page count is reported as 0.
    keep: () => {
      if (endsAtOnce(Number(pages) || 0, Number(reply?.data?.current) || 0, list.length)) commit('setStateNoMore', true)
      commit(mutation, { arr: list, type: query.page === 1 ? 'refresh' : 'concat' })
      done(list.length, Number(pages) || 0)
    },
  }
}

/**
 * The pager of a page over a store-kept list: the list lives in the store; this pager alone pages it,
 * 10 at a time, and keeps only the replies it still wants.
 */
export function storeListPager(fetch: (page: PageRequest) => Promise<StoreListPage>): Pager<ProductRecord, StoreListPage> {
  // `apply` ignores the list and page it is given, because the reply already carries its rows and
  // knows whether to replace or append.
  return new Pager<ProductRecord, StoreListPage>({ size: 10, fetch, apply: (_list, _page, reply) => reply.keep() })
}

/**
 * The module is not namespaced, so its mutations and actions are reached by bare name and share
 * those names with the rest of the store.
 */
const catalogue: Module<CatalogueState, RootState> = {
  state: initialCatalogueState,

  mutations: {
    setPublicData(state, reply?: ApiReply<HomeData | null> | null) {
      const data = reply?.data
      if (!data) return
      state.logoUrl = data.logoUrl
      // Unparsable ad banners leave the earlier ones in place, while the remaining fields of the
      // same reply are still taken over.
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
      // The type may arrive as text, so "4" works like 4; NaN, fractions and numbers outside 0 to
      // 10 end the mutation with no slot touched.
      const type = Number(bannerType)
      if (!Number.isInteger(type) || type < 0 || type > 10) return
      const list = parseBannerList(res?.data?.banner)
      // Covers a list that could not be parsed. An empty array is truthy and passes, so it does
      // clear the slot.
      if (!list) return
      const slot = type >= 7 ? 'Lunbo7' : (`Lunbo${type}` as `Lunbo${0 | 1 | 2 | 3 | 4 | 5 | 6}`)
      state[slot] = list
    },
    // Rebuilds three strips from one reply. Status 0 goes to the main and make-money strips,
    // status 1 to those and the home bar, other statuses to none: records with statuses 0, 1 and 3
    // give two main categories, and one home entry after "isBest".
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
        // The same node goes into both lists on purpose: its `chosed` mark is one value, whichever
        // strip it is set through.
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
      // Entry 0 is the "isBest" one pushed at the top. The good type must be committed before this
      // mutation for the class to be set here.
      if (state.currentGoodType > 0 && state.makeMoneyCates.length) state.makeMoneyClass = state.makeMoneyCates[0]
    },
    clearMakeMoneyList(state) {
      state.makeMoneyOrderName = '综合'
      state.makeMoneyOrderType = ''
      // Marks are cleared across the strip before entry 0 is marked. These nodes are also those of
      // `mainCates`, so their marks there go too.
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
      // The class held so far is passed in and the result stored, so repeated taps can be told
      // from new ones. Choosing "isBest" is kept as a class with that id.
      state.homeClass = tapClass(state.subCates, entry, state.homeClass)
    },
    chosedSonCate(state, son: CateNode) {
      // Tapping 全部 gives null, meaning no son is selected; tapping it again leaves null.
      state.senconClass = tapClass(state.mainCatesChosedSonCates, son, state.senconClass)
    },
    choseMakeMoneyMainCates(state, node: CateNode) {
      // Continues with the strip's own node rather than the caller's object, so marks land in the
      // state; a node the strip lacks changes nothing.
      const own = inList(state.makeMoneyCates, node)
      if (!own) return
      markOnly(state.makeMoneyCates, own)
      // Tapping the current category again keeps its sort order; moving to another one falls back
      // to 综合.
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
      // Leaving here keeps the sort order and the chosen son. The marks and the son strip above
      // have been refreshed by then.
      if (keeps(state.firstClass, own.id)) return
      state.firstClass = isAbove0(own.id) ? own : null
      // Has to follow the assignment of the new son strip, since it works on that list.
      markSonMinus1(state.mainCatesChosedSonCates)
      resetTags(state.tagCates)
      state.orderName = '综合'
      state.orderType = ''
      state.senconClass = null
    },
    chosedMakeMoneyTagCate(state, { item, i }: { item: SortTag; i: number }) {
      // Returns the next name and direction: 价格 gives desc, then asc, then desc again, and 综合
      // gives an empty type. The last argument is false here and true for the catalogue tags,
      // whose `desc` flag also flips on a repeated tap.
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
      // Ids are compared with `===`, so 5 and "5" do not match. Once found, the sort and son
      // choice are reset even if that category was already current.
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
      // Text that is not a number becomes 0, which keeps `setCateList` from choosing a make-money
      // class.
      state.currentGoodType = Number(type) || 0
    },
    setGoodsClassCateId(state, id: number | string) {
      state.currentGoodsClassCateId = id
    },
    getGoodsClassCateId(state, callback?: (id: number | string) => void) {
      const id = state.currentGoodsClassCateId
      // The id can be picked up once: it is zeroed before the callback runs, so an id the callback
      // stores is not wiped afterwards. The callback is how the value gets out, as a commit
      // returns nothing.
      state.currentGoodsClassCateId = 0
      callback?.(id)
    },
    clearHomeList(state) {
      state.homePageList = []
    },
    setHomeProductsList(state, { arr, type }: { arr: ProductRecord[]; type: 'refresh' | 'concat' }) {
      // A refresh copies the array, so later changes to the caller's array do not reach the list.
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
      // A failed request is logged and swallowed: the dispatch still resolves and the earlier data
      // stays.
      try {
        commit('setPublicData', await getHomeData({ district: '' }))
      } catch (err) {
        log.warn('public data err', err)
      }
    },
    async getAdStorePages({ commit }) {
      try {
        commit('setAdStores', await getAdStores({ district: '' }))
      } catch (err) {
        log.warn('ad store err', err)
      }
    },
    async getBanners({ commit }, bannerType: number) {
      try {
        commit('setBannerDatas', { res: await getBannerDatas(bannerType), bannerType })
      } catch (err) {
        log.warn('getBanners err', err)
      }
    },
    async getCategoryList({ commit }, callback?: () => void) {
      let reply: ApiReply<CategoryRecord[]>
      // The try covers the request alone, so an error thrown by a commit or the callback is not
      // logged as a failed request but rejects the dispatch.
      try {
        reply = await getCategory()
      } catch (err) {
        log.warn('categorylist err', err)
        return
      }
      commit('setCateList', reply)
      // Must come after `setCateList`, which marks the first category in the shared nodes; this
      // moves the make-money strip back to its first entry and empties its list.
      commit('clearMakeMoneyList')
      callback?.()
    },

    async getHomeList({ commit, state }, { page, type, endcb }: HomeListPayload): Promise<StoreListPage> {
      const chosen = state.homeClass as { id?: number | string } | null
      // Without a chosen class `pid` is an empty string.
      const query: ProductQuery = { page: page.num, limit: page.size, homeOrder: 'true', goodType: type, pid: chosen?.id ?? '' }
      return fetchListPage(commit, query, 'setHomeProductsList', (count, pages) => endcb?.(count, pages))
    },

    async getMakeMoneyList({ commit, state }, { page, type, endcb }: MakeMoneyListPayload): Promise<StoreListPage> {
      const chosen = state.makeMoneyClass as { id?: number | string } | null
      // Turns the chosen tag into the query's order fields: 销量 with desc gives `salesOrder` 'desc'
      // and leaves `homeOrder` and `priceOrder` empty.
      const order = makeMoneyOrder(state.makeMoneyOrderName, state.makeMoneyOrderType)
      const query: ProductQuery = { page: page.num, limit: page.size, ...order, goodType: type, pid: chosen?.id ?? '' }
      return fetchListPage(commit, query, 'setMakeMoneyProductsList', (_count, pages) => endcb?.(pages))
    },
  },
}

export default catalogue
