import { defineComponent } from 'vue'
import { getCategory } from '@/api/catalogue'
import { gethotData } from '@/api/home'
import { transformMainCategoryListItem, type CateNode } from '@/libs/categoryTransform'
import { getResponseList } from '@/utils/env'
import { Pager } from '@/libs/pager'
import { log } from '@/kit/log'
import type { ApiReply } from '@/types/api'
import type { CategoryRecord } from '@/types/category'
import type { ProductRecord } from '@/types/product'

/** The query of the list: the `ProductQuery` fields this list fills. */
export interface CatePms {
  page: number
  limit: number
  goodType: string | number
  keyword: string
  sid: string | number
  pid: string | number
  priceOrder: '' | 'asc' | 'desc'
  salesOrder: '' | 'asc' | 'desc'
  type: string
  brands: string
  merId: string | number
  homeOrder: '' | 'true'
}

export interface CateTag {
  name: '综合' | '销量' | '价格'
  chosed: boolean
  desc?: boolean
}

/** A list end this close to the scroll area's bottom (px) asks for the next page. */
export const END_THRESHOLD_PX = 20
/** A second load-more within this time (ms) is ignored. */
export const REQUEST_LOCK_MS = 100

type NoChoice = { id?: undefined }

interface ListRun {
  pager: Pager<ProductRecord>
  /** The query of the request in hand; the pager calls its fetch at once. */
  query: CatePms | null
  /** The failed page was page 1 (a retry starts over). */
  failedFirst: boolean
}

// Kept beside the component, not in its data: the page's own fields stay what they were.
const runs = new WeakMap<object, ListRun>()

function runOf(vm: { onClassPage(list: ProductRecord[], num: number): void }): ListRun {
  let r = runs.get(vm)
  if (!r) {
    const run: ListRun = {
      query: null,
      failedFirst: false,
      pager: new Pager<ProductRecord>({
        fetch: async (req) => {
          const reply = await gethotData({ ...(run.query as CatePms), page: req.num })
          return { list: getResponseList<ProductRecord>(reply), pages: reply?.data?.pages }
        },
        apply: (list, req) => vm.onClassPage(list, req.num),
      }),
    }
    runs.set(vm, (r = run))
  }
  return r
}

const sonsOf = (node: CateNode | undefined): CateNode[] => (Array.isArray(node?.children) ? node.children : [])

/**
 * The category tree and the paged product list of the category tab and of a store's category view:
 * pages of 8 from page 1; page 1 replaces the list, later pages append.
 */
export default defineComponent({
  data() {
    return {
      catePms: {
        page: 1,
        limit: 8,
        goodType: '',
        keyword: '',
        sid: '',
        pid: '',
        priceOrder: '',
        salesOrder: '',
        type: '',
        brands: '',
        merId: '',
        homeOrder: 'true',
      } as CatePms,
      cateTagItems: [
        { name: '综合', chosed: true },
        { name: '销量', chosed: false, desc: false },
        { name: '价格', chosed: false, desc: true },
      ] as CateTag[],
      totalPages: 1,
      mainCates: [] as CateNode[],
      chosedMainCate: {} as CateNode | NoChoice,
      mainCatesChosedSonCates: [] as CateNode[],
      chosedSonCate: {} as CateNode | NoChoice,
      classPageList: [] as ProductRecord[],
      isRequestLock: false,
      noMore: false,
      inRequest: false,
      /** The last page asked did not arrive; `retryClassList` asks it again. */
      classFailed: false,
      // the page's drop-down list of sub-categories; the page may declare it too
      showCategoryList: false,
    }
  },
  methods: {
    setMerId(merId: string | number): void {
      this.catePms.merId = merId
    },
    setGoodType(goodType: string | number): void {
      this.catePms.goodType = goodType
    },

    async getCategoryList(callback?: () => void): Promise<void> {
      let reply: ApiReply<CategoryRecord[]>
      try {
        reply = await getCategory(this.catePms.merId)
      } catch (err) {
        log.warn('categorylist err', err)
        return
      }
      this.setCateList(reply)
      callback?.()
    },

    setCateList(reply: ApiReply<CategoryRecord[] | null> | null | undefined): void {
      const ownStore = this.catePms.merId !== '' && this.catePms.merId !== null && this.catePms.merId !== undefined
      const records = Array.isArray(reply?.data) ? reply.data : []
      this.mainCates = []
      for (const record of records) {
        if (!record) continue
        // a category hidden on the catalogue tabs still shows in its merchant's own list
        if (!ownStore && Number(record.activityStatus) === 3) continue
        this.mainCates.push(transformMainCategoryListItem(record))
      }
      const first = this.mainCates[0]
      if (!first) return
      first.chosed = true
      this.chosedMainCate = first
      this.mainCatesChosedSonCates = sonsOf(first)
      this.chosedSonCate = this.mainCatesChosedSonCates[0] ?? {}
    },

    choseMainCates(node: CateNode, index: number): void {
      const own = this.mainCates[index] ?? node
      for (const n of this.mainCates) if (n !== own) n.chosed = false
      own.chosed = true
      this.catePms.page = 1
      this.chosedMainCate = own
      this.mainCatesChosedSonCates = sonsOf(own)
      this.chosedSonCate = this.mainCatesChosedSonCates[0] ?? {}
    },
    asideTap(node: CateNode, index: number): Promise<void> {
      this.choseMainCates(node, index)
      return this.refresh()
    },

    choseSonCate(node: CateNode, index: number): Promise<void> {
      const own = this.mainCatesChosedSonCates[index] ?? node
      for (const n of this.mainCatesChosedSonCates) if (n !== own) n.chosed = false
      own.chosed = true
      this.chosedSonCate = own
      this.catePms.page = 1
      return this.getListData()
    },
    tabSonCate(node: CateNode, index: number): Promise<void> {
      const loading = this.choseSonCate(node, index)
      this.showCategoryList = false
      return loading
    },

    setDefaultClass(id: number | string): Promise<void> | undefined {
      let hit: CateNode | undefined
      for (const n of this.mainCates) {
        n.chosed = n.id === id
        if (n.chosed && !hit) hit = n
      }
      if (!hit) return undefined
      this.mainCatesChosedSonCates = sonsOf(hit)
      this.chosedMainCate = hit
      this.chosedSonCate = this.mainCatesChosedSonCates[0] ?? {}
      this.catePms.page = 1
      return this.getListData()
    },

    choseCateTag(tag: CateTag, index: number): Promise<void> {
      const own = this.cateTagItems[index] ?? tag
      const pms = this.catePms
      if (own.chosed) {
        if (own.name === '销量') pms.salesOrder = pms.salesOrder === 'desc' ? 'asc' : 'desc'
        if (own.name === '价格') pms.priceOrder = pms.priceOrder === 'desc' ? 'asc' : 'desc'
        own.desc = !own.desc
      } else {
        for (const t of this.cateTagItems) t.chosed = t === own
        own.desc = true
        pms.salesOrder = own.name === '销量' ? 'asc' : ''
        pms.priceOrder = own.name === '价格' ? 'asc' : ''
        pms.homeOrder = own.name === '综合' ? 'true' : ''
      }
      pms.page = 1
      return this.getListData()
    },

    getListData(): Promise<void> {
      return this.getClassList({ pms: this.catePms })
    },

    /** Loads the page `pms.page`; the page number is kept only once that page has arrived. */
    async getClassList({ pms }: { pms: CatePms }): Promise<void> {
      const state = runOf(this)
      // a main category without sub-categories reads as sub-category ""
      this.catePms.pid = pms.pid = this.chosedMainCate?.id ?? ''
      this.catePms.sid = pms.sid = this.chosedSonCate?.id ?? ''
      const query: CatePms = { ...pms }
      const first = query.page === 1
      if (!first && query.page > this.totalPages) {
        this.noMore = true
        return
      }
      if (first) this.inRequest = true
      state.query = query
      state.pager.size = query.limit
      const asked = first ? state.pager.restart() : state.pager.more()
      state.query = null
      const outcome = await asked
      if (outcome.status === 'superseded' || outcome.status === 'skipped') return
      if (outcome.status === 'done') this.totalPages = outcome.pages
      if (outcome.status === 'failed') log.warn('classlist err', outcome.error)
      this.classFailed = outcome.status === 'failed'
      state.failedFirst = this.classFailed && first
      if (first) this.inRequest = false
    },

    /** The page that arrived for the current choice: page 1 replaces the list, later pages append. */
    onClassPage(items: ProductRecord[], num: number): void {
      this.noMore = items.length !== this.catePms.limit
      this.classPageList = num === 1 ? items : this.classPageList.concat(items)
      this.catePms.page = num
    },

    /** "重试" on the list's failed state: the page that did not arrive, again. */
    retryClassList(): Promise<void> {
      return runOf(this).failedFirst ? this.refresh() : this.scrollForMore()
    },

    refresh(): Promise<void> {
      this.catePms.page = 1
      return this.getListData()
    },

    /** The next page; beyond the server's page count only `noMore` is set. */
    scrollForMore(): Promise<void> {
      if (this.inRequest || runOf(this).pager.loading) return Promise.resolve()
      return this.getClassList({ pms: { ...this.catePms, page: this.catePms.page + 1 } })
    },

    /**
     * For the page's scroll handler: when the list's bottom edge comes within 20 px of the scroll
     * area's bottom, asks for the next page, at most once per 100 ms and never while page 1 loads.
     */
    loadMoreNearEnd(listBottom: number, areaBottom: number): boolean {
      if (this.inRequest || this.isRequestLock || listBottom > areaBottom + END_THRESHOLD_PX) return false
      this.isRequestLock = true
      void this.scrollForMore()
      setTimeout(() => {
        this.isRequestLock = false
      }, REQUEST_LOCK_MS)
      return true
    },
  },
})
