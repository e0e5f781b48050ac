import { sortTags } from '@/components/bru-scroller/sort'
import type { CateNode } from '@/libs/categoryTransform'
import type { AdStore, HeadlineLine, HomeLogo } from '@/types/home'
import type { ProductRecord } from '@/types/product'
import type { Chosen, OrderType, ParsedBanner, SortTag } from './catalogueRules'

// The catalogue half's state, its first values and the payloads of its list actions.

/** An entry of the home sub-category bar. */
export interface SubCateEntry {
  id: number | string
  title: string
  subtitle: string
  chosed: boolean
}

export interface CatalogueState {
  mainCates: CateNode[]
  makeMoneyCates: CateNode[]
  subCates: SubCateEntry[]
  /**
   * The node last marked in the main list, whatever its id; `firstClass` is the one that turns
   * null when the tapped id is no real choice.
   */
  chosedMainCate: Chosen<CateNode>
  /**
   * The children of `chosedMainCate`, replaced whenever a main category is picked.
   */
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
  /**
   * Shared by the home and make-money lists, as is `noMore`, so it does not tell which of them is
   * loading.
   */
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
  /**
   * Receives banner types 7 to 10; the slots above take one type each.
   */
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

/**
 * One page of a store-kept list as its action fetched it. Nothing is kept until `keep` is called: the page's
 * pager calls it only for a reply it still wants. A failure rejects.
 */
export interface StoreListPage {
  list: ProductRecord[]
  pages: unknown
  keep: () => void
}

/**
 * Not numeric on purpose of the rules: `isAbove0` accepts it as a real choice, so it is stored as
 * a class and sent as `pid`.
 */
export const BEST_ID = 'isBest'

/**
 * No `desc` here, because make-money taps call `tapTag` without flipping it.
 */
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
    tagCates: sortTags(),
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
