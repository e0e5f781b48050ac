import { defineComponent } from 'vue'
import { addFootprint, getCollectAdd, getCollectDel } from '@/api/account'
import { getProductDetail, postCartAdd } from '@/api/catalogue'
import { hideLoading, showLoading } from '@/kit/ui'
import { STOCK_SHORT } from '@/libs/productDetail'
import sendOnce from '@/mixins/sendOnce'
import type { AppPath, AppUrl } from '@/pagePaths'
import type { ProductAttrRow, ProductDetail, ProductDetailQuery, ProductRecord, ProductValue, SystemStore } from '@/types/product'
import { showFailure, text } from '@/utils/failure'
import { toastHelper } from '@/utils/toastHelper'

/** A cart post beside the product and its merchant. */
export interface CartLine {
  cartNum: number
  /** 1 buys at once, 0 adds to the cart. */
  new: 0 | 1
  type: number
  /** The chosen SKU's code; null when the choice has none in stock. */
  uniqueId: string | null
}

export type CartOutcome = 'ignored' | 'short' | 'added' | 'failed'

/** The two actions a product page guards, one request each at a time. */
const CART = 'cart'
const FAVOURITE = 'favourite'

/** How long an offer's favourite toast stays; the goods pages keep the kit's time. */
export const OFFER_TOAST_MS = 1500

/** The SKU code of the first value of the first attribute row, or "". */
export function firstUnique(rows: ProductAttrRow[] | undefined, values: ProductValue | undefined): string {
  const key = rows?.[0]?.attrValueArr?.[0]
  return key !== undefined && values?.[key] ? text(values[key].unique) : ''
}

/** An offer's one tap purchase: one of it, its first SKU, bought at once. */
export function offerLine(product: Partial<ProductRecord>, rows: ProductAttrRow[], values: ProductValue): CartLine {
  return { cartNum: 1, new: 1, type: product.type as number, uniqueId: firstUnique(rows, values) }
}

/** The checkout of a cart line just posted. */
export function checkoutLink(path: AppPath, type: unknown, cartId: unknown): AppUrl {
  return `${path}?type=${encodeURIComponent(text(type))}&id=${encodeURIComponent(text(cartId))}`
}

/**
 * What every product page does with its product (the goods pages, the voucher and set-meal pages):
 * load it, keep it as a favourite, put it in the cart or buy it now, leave a footprint. One request
 * per action while it runs; a success is said only once the server has confirmed it, a refusal once.
 * A guest's favourite or cart post meets the client's sign-in flow, which says the rest.
 */
export default defineComponent({
  mixins: [sendOnce],
  data() {
    return {
      id: '',
      storeInfo: {} as Partial<ProductRecord>,
      systemStore: {} as Partial<SystemStore>,
      /** Which kind of cart post is on its way (0 to the cart, 1 bought now), for its button's busy mark. */
      postingKind: -1 as -1 | 0 | 1,
    }
  },
  computed: {
    /** A cart post is on its way: further buy taps send nothing. */
    posting(): boolean {
      return this.inFlight(CART)
    },
    signedIn(): boolean {
      return !!this.$store.state.session.token
    },
    loaded(): boolean {
      return this.storeInfo.id !== undefined && this.storeInfo.id !== null
    },
  },
  methods: {
    /** The product under the loading overlay; null when it could not load (a refusal says "错误"). */
    async fetchDetail(query: ProductDetailQuery): Promise<ProductDetail | null> {
      showLoading({ title: '加载中', mask: true })
      try {
        const { data } = await getProductDetail(this.id, query)
        return data && typeof data === 'object' ? data : null
      } catch (err) {
        // the client has already shown a 201 notice or opened the sign-in
        showFailure(err, { instead: '错误' })
        return null
      } finally {
        hideLoading()
      }
    },
    /** The signed-in user saw the product shown; nobody is told if the record fails. */
    recordFootprint(): void {
      if (!this.signedIn) return
      const s = this.storeInfo
      addFootprint({
        uid: '',
        productId: s.id as number,
        productName: s.storeName ?? '',
        productImage: s.image ?? '',
        productMoney: s.price ?? 0,
        type: s.type ?? '',
      }).catch(() => undefined)
    },
    /** Keeps or drops the favourite; the mark flips and its toast shows (for `toastMs`, else the kit's time) once the server agrees. */
    async toggleFavourite(id: number | string, toastMs?: number): Promise<void> {
      const on = this.storeInfo.userCollect === true
      await this.guard(FAVOURITE, async () => {
        await (on ? getCollectDel(id, 'product') : getCollectAdd(id, 'product'))
        this.storeInfo.userCollect = !on
        const said = on ? '取消收藏成功' : '收藏成功'
        if (toastMs === undefined) toastHelper.brief(said)
        else toastHelper.toast(said, toastMs)
      })
    },
    /**
     * Posts the line and hands its cart id to `added`, which runs before the next tap may post again.
     * A line without a SKU in stock says so and posts nothing.
     */
    async addToCart(line: CartLine, added: (cartId: unknown) => unknown): Promise<CartOutcome> {
      if (this.posting) return 'ignored'
      const uniqueId = line.uniqueId
      if (uniqueId === null) {
        toastHelper.toast(STOCK_SHORT, 2000)
        return 'short'
      }
      this.postingKind = line.new
      const outcome = await this.guard(CART, async () => {
        const reply = await postCartAdd({ mid: this.systemStore.id ?? '', productId: this.id, ...line, uniqueId })
        await added(reply.data?.cartId)
      })
      this.postingKind = -1
      return outcome.status === 'ok' ? 'added' : outcome.status
    },
  },
})
