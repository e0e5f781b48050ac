/*
 * Loads one offer and its usage notes and lets the visitor favourite, share, navigate to the
 * store, or buy. onLoad stores the id and starts the detail and notes requests side by side, so
 * one failing does not stop the other. kind selects the routes and the share type in PAGES, and is
 * also what limits greying to vouchers. Buying runs from goCat through addToCart to the checkout
 * route with the new cart id.
 */
import { defineComponent } from 'vue'
import { getInvitationCode } from '@/api/account'
import { getProductExtend } from '@/api/catalogue'
import { getPlatform } from '@/kit/platform'
import { getStorageSync } from '@/kit/storage'
import { distanceText, type Place } from '@/libs/distance'
import { POSITION_KEY } from '@/libs/location'
import { openNavigation } from '@/libs/mapNavigation'
import { detailDiscount, ensureText, parseMeal, shareTitle, stripIndex, type MealItem } from '@/libs/offer'
import { mkShareUrl } from '@/libs/shareUrl'
import productActions, { OFFER_TOAST_MS, checkoutLink, offerLine } from '@/mixins/productActions'
import type { ProductAttrRow, ProductDetail, ProductExtend, ProductValue } from '@/types/product'
import type { ReviewRecord } from '@/types/review'
import { text } from '@/utils/failure'
import { queryText } from '@/utils/query'
import { goBack } from '@/utils/router'
import type { PageQuery } from '@/kit/navigation'

export type OfferKind = 'voucher' | 'meal'

/**
 * Indexed by kind, so each OfferKind needs an entry here. share is the type value put into the
 * share link.
 */
const PAGES = {
  voucher: { confirm: '/pagesHome/home/cashCoupon/confirm', detail: '/pagesHome/home/cashCoupon/detail', share: 'cashcoupon' },
  meal: { confirm: '/pagesHome/home/mealCombo/confirm', detail: '/pagesHome/home/mealCombo/detail', share: 'mealcombo' },
} as const

/**
 * Turns the value into text before encoding, so an id such as '10&1' becomes '10%261' and stays
 * one query value.
 */
const q = (v: unknown) => encodeURIComponent(text(v))

/** The offer detail page of a cash voucher or a set meal; the route file sets `kind`. */
export default defineComponent({
  mixins: [productActions],
  data() {
    return {
      kind: 'voucher' as OfferKind,
      cashInfo: {} as Partial<ProductDetail>,
      productAttr: [] as ProductAttrRow[],
      productValue: {} as ProductValue,
      tabList: [{ id: '', storeName: '' }] as { id: number | string; storeName: string }[],
      tabIndex: 0,
      productExtend: {} as Partial<ProductExtend>,
      mealItems: [] as MealItem[],
      number: '',
      posterData: { title: '', image: '' },
      replys: [] as ReviewRecord[],
      replyCount: 0,
    }
  },
  computed: {
    discount(): string {
      return detailDiscount(this.storeInfo.price, this.storeInfo.otPrice)
    },
    ensure(): string {
      return ensureText(this.productExtend.ensure)
    },
    useRules(): string[] {
      return Array.isArray(this.productExtend.useRules) ? this.productExtend.useRules.map(text) : []
    },
    // Only the number 1 counts in both flags. goCat checks this too, so a greyed offer adds
    // nothing to the cart.
    greyed(): boolean {
      return this.kind === 'voucher' && this.storeInfo.isExclusive === 1 && this.storeInfo.isAlreadyExclusive === 1
    },
    // Shows 5 until a detail with a store has arrived; after that a store without a rating shows
    // 0.
    star(): number | string {
      return this.cashInfo.systemStore ? (this.systemStore.star ?? 0) : 5
    },
    // Accepts true or the number 1; any other value, the text '1' included, counts as closed.
    isOpen(): boolean {
      const v = this.systemStore.isOpen as unknown
      return v === true || v === 1
    },
    distance(): string {
      // Storage is not reactive. Reading the store's location here makes this value recompute when
      // the location changes, and the position is then read from storage.
      void this.$store.state.session.location
      const p = getStorageSync(POSITION_KEY)
      return distanceText(this.systemStore as Place, p && typeof p === 'object' ? (p as Place) : null)
    },
    // The first slider picture wins; the single image is used when the list is empty or not an
    // array.
    picture(): string {
      const list = this.storeInfo.sliderImageArr
      return Array.isArray(list) && list.length ? list[0] : (this.storeInfo.image ?? '')
    },
    showMeal(): boolean {
      return this.mealItems.length > 0 || !!text(this.productExtend.remark)
    },
  },
  onLoad(query: PageQuery) {
    // Must come first, since loadExtend reads the id as soon as it is called.
    this.id = queryText(query, 'id')
    void this.loadDetail()
    void this.loadExtend()
    if (this.signedIn) void this.getcode()
  },
  methods: {
    async loadDetail(): Promise<void> {
      const data = await this.fetchDetail({ ...this.$store.getters.location })
      // A failed load ends here with the page's initial values untouched.
      if (!data) return
      this.cashInfo = data
      this.storeInfo = data.storeInfo ?? {}
      this.productAttr = Array.isArray(data.productAttr) ? data.productAttr : []
      this.productValue = data.productValue ?? {}
      this.systemStore = data.systemStore ?? {}
      this.replys = Array.isArray(data.replys) ? data.replys : []
      this.replyCount = Number(data.replyCount) || 0
      // Without a list the blank starting tab stays, while an empty list replaces it and leaves no
      // tabs. stripIndex needs the storeInfo assigned above to find the focus.
      if (Array.isArray(data.sameStoreInfos)) {
        this.tabList = data.sameStoreInfos
        this.tabIndex = stripIndex(this.tabList, this.storeInfo.id)
      }
      this.posterData = { title: shareTitle(this.storeInfo.storeName), image: text(this.storeInfo.image) }
      this.recordFootprint()
    },
    async loadExtend(): Promise<void> {
      try {
        const { data } = await getProductExtend(this.id)
        this.productExtend = data ?? {}
        this.mealItems = parseMeal(this.productExtend.meal)
      } catch {
        // the notes stay empty
      }
    },
    async getcode(): Promise<void> {
      try {
        this.number = text((await getInvitationCode()).data)
      } catch {
        // shares carry an empty code
      }
    },
    back(): void {
      goBack()
    },
    changeTab(id: unknown): void {
      // Strip ids may be numbers while the page id is text, so both are compared as text. Another
      // offer replaces this page, which keeps tapped tabs out of the back history.
      if (text(id) === this.id) return
      void this.$yrouter.replace(`${PAGES[this.kind].detail}?id=${q(id)}`)
    },
    async shareCode(): Promise<void> {
      // The fetch is not awaited: this share goes out with the code held now, even an empty one,
      // and a later share carries the fetched code.
      if (!this.number) void this.getcode()
      const outcome = await getPlatform().share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: mkShareUrl({ id: this.id, inviteCode: this.number, type: PAGES[this.kind].share }),
        title: this.posterData.title,
        summary: this.posterData.title,
        imageUrl: this.posterData.image,
      })
      // a link the kit copied instead carries the kit's own notice
      if (outcome.status === 'ok') {
        if (!outcome.value || outcome.value.via !== 'clipboard') this.toastHelper.toast('分享成功', 1500)
      } else if (outcome.status === 'failed') this.toastHelper.toast('微信分享失败', 1500)
    },
    async setCollect(): Promise<void> {
      // Before the detail has loaded there is no storeInfo id to favourite.
      if (this.loaded) await this.toggleFavourite(this.storeInfo.id as number, OFFER_TOAST_MS)
    },
    async goCat(): Promise<void> {
      if (!this.loaded || this.greyed) return
      const confirm = PAGES[this.kind].confirm
      // The checkout opens in the callback because its link needs the cart id; a set meal of type
      // 5 with cart id 88 opens its confirm route with type=5&id=88.
      await this.addToCart(offerLine(this.storeInfo, this.productAttr, this.productValue), (cartId) =>
        this.$yrouter.push(checkoutLink(confirm, this.storeInfo.type, cartId)),
      )
    },
    navigate(): void {
      const s = this.systemStore
      // Coordinates may arrive as text, so they are parsed; a missing or unreadable one becomes 0.
      void openNavigation(parseFloat(text(s.latitude)) || 0, parseFloat(text(s.longitude)) || 0, text(s.address))
    },
    callStore(): void {
      void getPlatform().makePhoneCall(text(this.systemStore.phone))
    },
    goEvaluateList(): void {
      void this.$yrouter.push(`/pagesShop/shop/EvaluateList/index?id=${q(this.id)}`)
    },
  },
})
