/*
 * Holds a product page's state and turns its taps into requests, on top of the product fields and
 * guarded actions that productActions brings. onLoad settles the id, then onReady loads the
 * product and fills the state from one reply, ending with the default choice and the footprint.
 * The sheet reports back through changeFun, which hands its actions to the choice, quantity and
 * visibility methods. Cart and buy taps meet in goCat, where buyTap decides whether to open the
 * sheet, refuse or post.
 */
import { log } from '@/kit/log'
import { defineComponent } from 'vue'
import { toastHelper } from '@/utils/toastHelper'
import { getInvitationCode } from '@/api/account'
import { $emit } from '@/kit/events'
import { navigateTo, switchTab, type PageQuery } from '@/kit/navigation'
import { getPlatform } from '@/kit/platform'
import { mkShareUrl } from '@/libs/shareUrl'
import { handleQrCode } from '@/utils/helpers'
import { failureText, showFailure, text } from '@/utils/failure'
import { queryText } from '@/utils/query'
import productActions, { checkoutLink } from '@/mixins/productActions'
import type { ProductDetailQuery, ProductRecord, ProductValue, SkuEntry } from '@/types/product'
import type { ReviewRecord } from '@/types/review'
import type { SheetEvent } from '@/components/ProductWindow/ProductWindow.vue'
import {
  buyTap,
  changedChoice,
  defaultChoice,
  displayedDescription,
  goodTypeOf,
  shareTitleOf,
  steppedQuantity,
  styledDescription,
  type AttrRow,
  type ProductSelect,
} from '@/libs/productDetail'

/**
 * A function, so that each page instance gets an object of its own to change.
 */
const emptySelect = (): ProductSelect => ({ store_name: '', image: '', price: '', stock: 0, unique: '', sellLimit: 1, cart_num: 1 })
/**
 * Whole number from loose input: "4.8" gives 4, while null, an empty string or plain words give 0
 * rather than NaN.
 */
const int = (v: unknown) => parseInt(String(v ?? ''), 10) || 0

interface SheetOps {
  ChangeAttr(choice: { value: string; indexw: number; indexn: number }): void
  ChangeCartNum(plus: boolean): void
  changeattr(shown: boolean): void
}

// The sheet's three actions; nothing else it might send reaches a method.
const SHEET_ACTIONS: Record<string, (vm: SheetOps, value: unknown) => void> = {
  // A value that is not an object is read as an empty one, so reading the three fields cannot
  // throw; missing indexes then become NaN.
  ChangeAttr: (vm, v) => {
    const c = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>
    vm.ChangeAttr({ value: text(c.value), indexw: Number(c.indexw), indexn: Number(c.indexn) })
  },
  // Only the boolean true steps up; anything else, even 1 or "true", counts as a step down.
  ChangeCartNum: (vm, v) => vm.ChangeCartNum(v === true),
  changeattr: (vm, v) => vm.changeattr(v === true),
}

/**
 * The product page's operations: loading, the choice and the sheet, buying, the favourite and the share.
 * The legacy product page runs on the same ones.
 */
const productPage = defineComponent({
  mixins: [productActions],
  data() {
    // attr.cartAttr and isOpen are the shown and armed flags buyTap reads, and they are set as a
    // pair except after a failed post. attrValue is the key into productValue, empty while no SKU
    // is chosen. cart_num is the quantity posted, with a copy in attr.productSelect for the
    // sheet's data.
    return {
      productValue: {} as ProductValue,
      attr: { cartAttr: false, productAttr: [] as AttrRow[], productSelect: emptySelect() },
      isOpen: false,
      attrValue: '',
      cart_num: 1,
      is_show: 1,
      replyCount: 0,
      replyChance: '' as number | string,
      reply: [] as ReviewRecord[],
      tempName: '全国包邮',
      storestar: 0,
      number: '',
      shareTitle: '',
      sharePicture: '',
      loadFailed: false,
      /** Recommended products; only the legacy page shows them. */
      goodList: [] as { store_name: string; image: string; price: number }[],
    }
  },
  computed: {
    description(): string {
      return displayedDescription(this.storeInfo.description ?? '')
    },
  },
  // A product id from a scanned code wins over the one in the route. The id must be set here
  // because onReady, which runs later, loads by it.
  onLoad(query: PageQuery) {
    this.id = handleQrCode()?.productId || queryText(query, 'id')
    if (this.signedIn) void this.getcode()
  },
  onReady() {
    void this.productCon()
  },
  methods: {
    async productCon(): Promise<void> {
      // a copy: the store's location changes only through its mutations
      const query: ProductDetailQuery = { ...this.$store.state.session.location, from: 'app' }
      // On null, fetchDetail has already dealt with telling the user, so only the flag is set and
      // the other fields keep their values.
      const data = await this.fetchDetail(query)
      if (!data) {
        this.loadFailed = true
        return
      }
      const product = { ...data.storeInfo, description: styledDescription(data.storeInfo?.description) }
      this.storeInfo = product
      this.attr.productAttr = (data.productAttr ?? []).map((r) => ({ ...r, index: 0 }))
      this.productValue = data.productValue ?? {}
      this.replyCount = Number(data.replyCount) || 0
      this.replyChance = data.replyChance ?? ''
      // Both 1 and "1" count as on sale; DefaultSelect may still turn this to 0 when the product
      // is sold out.
      this.is_show = Number(data.isShow) === 1 ? 1 : 0
      // The reply carries one review, wrapped in a list here, with its star cut to a whole number.
      this.reply = data.reply ? [{ ...data.reply, star: int(data.reply.star) }] : []
      this.tempName = data.tempName ?? ''
      this.goodList = Array.isArray(data.goodList) ? data.goodList : []
      this.shareTitle = shareTitleOf(product.storeName)
      this.sharePicture = product.image ?? ''
      this.systemStore = data.systemStore ?? {}
      this.storestar = int(this.systemStore.star)
      // Runs after storeInfo, the attribute rows, productValue and is_show are set: it reads the
      // first three and may override the last.
      this.DefaultSelect()
      this.recordFootprint()
    },
    DefaultSelect(): void {
      const c = defaultChoice(this.storeInfo as ProductRecord, this.attr.productAttr, this.productValue)
      this.attr.productSelect = c.productSelect
      this.attrValue = c.attrValue
      this.cart_num = c.productSelect.cart_num
      if (c.soldOut) this.is_show = 0
    },
    /** The record whose price and chips show: the chosen SKU, else the product. */
    getProductAttrValue(): Partial<SkuEntry & ProductRecord> {
      // An empty key, or a key with no SKU under it, falls through to the product itself.
      return (this.attrValue && this.productValue[this.attrValue]) || this.storeInfo
    },
    getGoodType(): 1 | 2 {
      return goodTypeOf(this.storeInfo.type)
    },
    changeFun(event: SheetEvent | unknown): void {
      const e = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>
      const action = typeof e.action === 'string' ? e.action : ''
      const value = e.value === undefined ? '' : e.value
      // The own-property test keeps inherited names such as "toString" from being taken for
      // actions.
      if (Object.prototype.hasOwnProperty.call(SHEET_ACTIONS, action)) SHEET_ACTIONS[action](this, value)
    },
    // Replaces the selected SKU's data and its key together; cart_num, the quantity goCat posts,
    // is not written here.
    ChangeAttr(choice: { value: string; indexw: number; indexn: number }): void {
      const c = changedChoice(this.storeInfo as ProductRecord, this.attr.productAttr, this.productValue, this.attr.productSelect, choice)
      this.attr.productSelect = c.productSelect
      this.attrValue = c.attrValue
    },
    ChangeCartNum(plus: boolean): void {
      const sku = this.attrValue ? this.productValue[this.attrValue] : undefined
      const next = steppedQuantity(this.cart_num, plus, this.attr.productSelect.sellLimit, {
        sku,
        noRows: this.attr.productAttr.length === 0,
        selectStock: this.attr.productSelect.stock,
      })
      // Null means the step is not allowed, and both copies of the quantity stay as they were.
      if (next === null) return
      this.cart_num = next
      this.attr.productSelect.cart_num = next
    },
    changeattr(shown: boolean): void {
      this.attr.cartAttr = shown
      this.isOpen = shown
    },
    selecAttrTap(): void {
      this.attr.cartAttr = true
      this.isOpen = true
    },
    joinCart(): Promise<void> {
      return this.goCat(0)
    },
    tapBuy(): Promise<void> {
      return this.goCat(1)
    },
    // Shared by both buttons. With cart_num 2, unique "U1" and buyNow 0, it posts cartNum 2, new 0
    // and uniqueId "U1"; a returned cart id then closes the sheet and sends "addcar". With buyNow
    // 1 the same id goes into the checkout link instead.
    async goCat(buyNow: 0 | 1): Promise<void> {
      // Comes before the flags are touched, so a tap during a running post leaves the sheet as it
      // is.
      if (this.posting) return
      const tap = buyTap({ shown: this.attr.cartAttr, armed: this.isOpen }, this.attrValue !== '', this.attr.productAttr.length > 0)
      // The flags are stored before the early return, since opening the sheet is the whole effect
      // of an "open" tap and the next tap is judged by them.
      this.attr.cartAttr = tap.flags.shown
      this.isOpen = tap.flags.armed
      if (tap.act === 'open') return
      // A "short" tap still goes to addToCart, with a null uniqueId: that makes it show the stock
      // message and post nothing.
      const line = {
        cartNum: this.cart_num,
        new: buyNow,
        type: this.getGoodType(),
        uniqueId: tap.act === 'short' ? null : (this.attr.productSelect.unique ?? ''),
      }
      // The callback runs only after a successful post and while the cart guard is still held. The
      // navigation in it is not awaited, so the guard does not wait for the checkout page.
      const outcome = await this.addToCart(line, (cartId) => {
        this.attr.cartAttr = false
        this.isOpen = false
        if (buyNow) {
          void navigateTo({ url: checkoutLink('/pagesHome/home/makemoney/OrderSubmission/index', this.storeInfo.type, cartId) })
        } else {
          $emit('addcar', { msg: '加入购物车' })
          toastHelper.success('添加购物车成功', 2000)
        }
      })
      // a refused post disarms the sheet: the next tap opens it again
      if (outcome === 'failed') this.isOpen = false
    },
    /** The goods pages keep the product of their route. */
    setCollect(): Promise<void> {
      return this.toggleFavourite(this.id)
    },
    /** Asks the user's invitation code; resolves with the failure, or null. */
    async getcode(): Promise<unknown> {
      // The failure is returned, not thrown: onLoad can ignore it and leave just a log line, while
      // shareCode shows it because the user asked.
      try {
        this.number = text((await getInvitationCode()).data)
        return null
      } catch (err) {
        log.info('邀请码获取失败', failureText(err))
        return err
      }
    },
    async shareCode(): Promise<void> {
      // no link leaves without the sharer's code
      if (!this.number) {
        const err = await this.getcode()
        if (err) showFailure(err)
        // Also stops when the request succeeded but brought no code.
        if (!this.number) return
      }
      const outcome = await getPlatform().share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: mkShareUrl({ id: this.id, inviteCode: this.number, type: '' }),
        title: this.shareTitle,
        summary: this.shareTitle,
        imageUrl: this.sharePicture,
      })
      // An "unknown" outcome shows no toast, as neither success nor failure can be claimed.
      if (outcome.status === 'ok') toastHelper.toast('分享成功', 1500)
      else if (outcome.status !== 'unknown') toastHelper.toast('微信分享失败', 1500)
    },
    gocar(): void {
      void switchTab({ url: '/pages/shop/ShoppingCart/index' })
    },
    callphone(): void {
      // Encodes each part, so a store name like "A&B" travels as "A%26B" and does not split the
      // query; null and undefined become empty.
      const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
      void navigateTo({
        url: `/pagesNews/news/customerService?type=1&storeId=${q(this.storeInfo.merId)}&productId=${q(this.id)}&storeName=${q(this.systemStore.name)}`,
      })
    },
    joinshop(): void {
      void navigateTo({ url: `/pagesStore/store/store?id=${encodeURIComponent(String(this.systemStore.id ?? ''))}` })
    },
    goEvaluateList(productId: unknown): void {
      void this.$yrouter.push(`/pagesShop/shop/EvaluateList/index?id=${encodeURIComponent(String(productId ?? ''))}`)
    },
  },
})

export default productPage
