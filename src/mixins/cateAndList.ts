import { defineComponent } from 'vue'
import { getCategory } from '@/api/catalogue'
import { gethotData } from '@/api/home'
import { chooseSort, openGoodsQuery, sortTags, type OrderType, type SortBarTag } from '@/components/bru-scroller/sort'
import { transformMainCategoryListItem, type CateNode } from '@/libs/categoryTransform'
import { Pager, recordsPage } from '@/libs/pager'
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
  priceOrder: OrderType
  salesOrder: OrderType
  type: string
  brands: string
  merId: string | number
  homeOrder: '' | 'true'
}

export const CATE_PAGE_SIZE = 8

type NoChoice = { id?: undefined }

const sonsOf = (node: CateNode | undefined): CateNode[] => (Array.isArray(node?.children) ? node.children : [])

/**
 * The category tree and the paged product list of the category tab and of a store's category view:
 * pages of 8 from page 1 on the pager `classPager` (the page draws its states through `<PagedList>`);
 * page 1 replaces the list, later pages append, and a page short of 8 or the server's last ends it.
 */
export default defineComponent({
  data() {
    const vm = this as unknown as { catePms: CatePms }
    return {
      classPager: new Pager<ProductRecord>({
        size: CATE_PAGE_SIZE,
        shortPageEnds: true,
        fetch: async (req) => {
          const reply = await gethotData({ ...vm.catePms, page: req.num, limit: req.size })
          return recordsPage<ProductRecord>(reply)
        },
      }),
      catePms: { page: 1, limit: 8, ...openGoodsQuery(), merId: '' } as CatePms,
      cateTagItems: sortTags(),
      mainCates: [] as CateNode[],
      chosedMainCate: {} as CateNode | NoChoice,
      mainCatesChosedSonCates: [] as CateNode[],
      chosedSonCate: {} as CateNode | NoChoice,
      // the page's drop-down list of sub-categories; the page may declare it too
      showCategoryList: false,
    }
  },
  computed: {
    classPageList(): ProductRecord[] {
      return this.classPager.items
    },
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

    choseCateTag(_tag: SortBarTag, index: number): Promise<void> {
      chooseSort(this.cateTagItems, this.catePms, index)
      this.catePms.page = 1
      return this.getListData()
    },

    getListData(): Promise<void> {
      return this.getClassList({ pms: this.catePms })
    },

    /** Page 1 of the current choice (replacing the list), or the next page; replies to an earlier choice are dropped. */
    async getClassList({ pms }: { pms: CatePms }): Promise<void> {
      // a main category without sub-categories reads as sub-category ""
      this.catePms.pid = pms.pid = this.chosedMainCate?.id ?? ''
      this.catePms.sid = pms.sid = this.chosedSonCate?.id ?? ''
      // another choice's products never stand under this one, not even when its page 1 fails
      if (pms.page <= 1) this.classPager.clear()
      const outcome = pms.page <= 1 ? await this.classPager.restart() : await this.classPager.more()
      if (outcome.status === 'done') this.catePms.page = outcome.num
      else if (outcome.status === 'failed') log.warn('classlist err', outcome.error)
    },

    refresh(): Promise<void> {
      this.catePms.page = 1
      return this.getListData()
    },

    /** The next page (after a failure, the failed one again); past the last one nothing is asked. */
    scrollForMore(): Promise<void> {
      return this.getClassList({ pms: { ...this.catePms, page: this.catePms.page + 1 } })
    },
  },
})
