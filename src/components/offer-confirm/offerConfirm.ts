/*
 * Runs the checkout for one cart line: confirm the cart, price the order, let the buyer change
 * quantity, coupons and payment way, then place the order. onLoad starts getCartInfo, which feeds
 * computedPrice; a quantity change goes through changeCartNum and back into the same two steps.
 * Replies can overtake each other, so confirmRun and computeRun number the attempts and a reply
 * from an older one is dropped. The settling promise holds the latest attempt, and placeOrder
 * reads the amounts only after it has ended.
 */
import { defineComponent } from 'vue'
import { changeCartNum, getProductExtend } from '@/api/catalogue'
import { createOrder, getUserCoupon, postOrderConfirm } from '@/api/orders'
import pageTimers from '@/mixins/pageTimers'
import sendOnce from '@/mixins/sendOnce'
import { cardDiscount, parseMeal, type MealItem } from '@/libs/offer'
import { PAY_WAYS, cashCouponFen, couponRowText, dueFen, payFields } from '@/libs/offerCheckout'
import { madeOrderPage, priceOrder } from '@/libs/orderPricing'
import { finishCheckout } from '@/libs/payment'
import type { AddressRecord } from '@/types/address'
import type { CouponRecord } from '@/types/coupon'
import type { OrderCartGroup, OrderConfirm, PayResult } from '@/types/order'
import type { ProductExtend } from '@/types/product'
import { showFailure } from '@/utils/failure'
import { queryText } from '@/utils/query'
import { fenText, sumFen, timesFen, toDecimal } from '@/utils/money'
import { upUserInfo } from '@/utils/router'
import { tellingOutcome } from '@/utils/helpers'
import type { OfferKind } from '@/components/offer-detail/offerDetail'
import type { PageQuery } from '@/kit/navigation'

/**
 * The priced product line, rebuilt as a whole by computedPrice. num is the count that was priced,
 * while the page's qty is the count asked for; the two differ while a change is on its way.
 */
interface CashInfo {
  storeName: string
  storeInfo: string
  price: number | string
  otPrice: number | string
  id: number | string
  num: number
  image: string
}

/** The offer checkout of a voucher or a set meal; the route file sets `kind`. */
export default defineComponent({
  mixins: [pageTimers, sendOnce],
  data() {
    // Names ending in Fen hold amounts in fen, while allprice stays in yuan as the pricing reply
    // gave it. active and choseIndex describe one choice and change together in chosePay.
    return {
      kind: 'voucher' as OfferKind,
      cartid: '',
      orderGroupInfo: null as OrderConfirm | null,
      usableCoupon: {} as { id?: number },
      addressInfo: {} as Partial<AddressRecord>,
      cartInfo: {} as Partial<OrderCartGroup>,
      cashInfo: {} as Partial<CashInfo>,
      max: 100,
      qty: 1,
      coupons: [] as CouponRecord[],
      couponFen: 0,
      isUseCashCoupon: false,
      choosedCouponIds: '',
      choosedCouponFen: 0,
      allprice: 0 as number | string,
      allmoneyFen: 0,
      couponNotEnough: true,
      active: 'weixin' as (typeof PAY_WAYS)[number],
      choseIndex: 1,
      nowMoney: 0 as number | string,
      productExtend: { meal: '[]' } as Partial<ProductExtend>,
      mealItems: [] as MealItem[],
      confirmRun: 0,
      computeRun: 0,
      /** The confirmation and pricing of the quantity shown, while they are on their way. */
      settling: null as Promise<void> | null,
      locked: false,
    }
  },
  computed: {
    couponRow(): string {
      return couponRowText(this.allprice, this.couponFen)
    },
    // Multiplies by the priced count, not qty, so it stays in step with allprice while a new
    // quantity is being confirmed.
    allOtPriceFen(): number {
      return timesFen(this.cashInfo.otPrice, Number(this.cashInfo.num) || 0)
    },
    allmoneyText(): string {
      return fenText(this.allmoneyFen)
    },
    allOtText(): string {
      return fenText(this.allOtPriceFen)
    },
    discount(): string {
      // Both amounts must be in yuan, so 5000 fen is passed as 50. With no original price there is
      // nothing to compare and the text is empty.
      return this.allOtPriceFen > 0 ? cardDiscount(this.allprice as number, this.allOtPriceFen / 100) : ''
    },
  },
  onLoad(query: PageQuery) {
    this.nowMoney = this.$store.getters.userInfo?.nowMoney ?? 0
    void this.getUserCoupon()
    void this.$store.dispatch('getUser')
    this.cartid = queryText(query, 'id')
    // cartid must be set first, since getCartInfo reads it. Tracking the run makes an early order
    // wait for the first pricing.
    this.track(this.getCartInfo())
  },
  methods: {
    toDecimal,
    // Clears settling only if it still holds this run. Without that check, an older run ending
    // late would hide a newer one from placeOrder.
    track(p: Promise<void>): void {
      const run = p.finally(() => {
        if (this.settling === run) this.settling = null
      })
      this.settling = run
    },
    async getUserCoupon(): Promise<void> {
      try {
        const { data } = await getUserCoupon({ type: 1, couponIds: '' })
        if (!data || !Array.isArray(data.ableUserCoupon)) return
        this.coupons = this.coupons.concat(data.ableUserCoupon.map((c) => ({ ...c, chosed: false })))
        this.couponFen = cashCouponFen(this.coupons)
        // The box may have been ticked before the list arrived; applying it again marks the new
        // coupons and recounts the amount due.
        if (this.isUseCashCoupon) this.CheckCashCoupon(true)
      } catch {
        // the client has told the refusal
      }
    },
    async getCartInfo(): Promise<void> {
      if (!this.cartid) this.toastHelper.toast('参数有误', 2000)
      // Taking a new number makes every earlier confirmation stale, together with its notes and
      // its pricing.
      const run = ++this.confirmRun
      let data: OrderConfirm
      try {
        data = (await postOrderConfirm(this.cartid)).data
      } catch (err) {
        // the client has told a 201 itself; anything else says why once
        if (run === this.confirmRun) showFailure(err)
        return
      }
      if (run !== this.confirmRun || !data) return
      this.orderGroupInfo = data
      this.usableCoupon = data.usableCoupon ?? {}
      // An address once taken is kept, so a confirmation after a quantity change does not swap it.
      if (!this.addressInfo.id) this.addressInfo = data.addressInfo ?? {}
      const first = data.cartInfo?.[0]
      if (first) this.qty = Number(first.cartNum) || this.qty
      // Not awaited, so slow notes hold up neither the pricing nor an order waiting on settling.
      if (this.kind === 'meal' && first) void this.loadExtend(first.productId, run)
      await this.computedPrice(run)
    },
    async loadExtend(productId: number, run: number): Promise<void> {
      try {
        const { data } = await getProductExtend(productId)
        if (run !== this.confirmRun || !data) return
        this.productExtend = data
        this.mealItems = parseMeal(data.meal)
      } catch {
        // the previous notes stay
      }
    },
    async computedPrice(confirmRun: number): Promise<void> {
      const key = this.orderGroupInfo?.orderKey ?? ''
      // Two counters are checked below: this one drops a pricing overtaken by another pricing,
      // confirmRun drops one whose confirmation has been replaced.
      const run = ++this.computeRun
      try {
        const data = await priceOrder(key, this.addressInfo.id, this.usableCoupon.id)
        // a newer quantity has started over: this pricing is for a number no longer shown
        if (run !== this.computeRun || confirmRun !== this.confirmRun || !data) return
        // A path here sends the page on to that order, and the amounts are left as they were.
        const made = madeOrderPage(data)
        if (made) {
          void this.$yrouter.replace(made)
          return
        }
        const group = data.result?.cartInfo?.[0]
        const line = group?.kwStoreCartQueryVos?.[0]
        const p = line?.productInfo
        this.cartInfo = group ?? {}
        // a stock of 0 is a bound too: nothing more can be bought
        const stock = p?.stock ?? null
        // The null check matters because Number(null) is 0 and would turn a missing stock into a
        // limit of nothing. A text stock such as '5' becomes 5; an unreadable one leaves max
        // unchanged.
        if (stock !== null && Number.isFinite(Number(stock))) this.max = Number(stock)
        this.cashInfo = {
          storeName: p?.storeName ?? '',
          storeInfo: p?.storeInfo ?? '',
          price: p?.price ?? 0,
          otPrice: p?.otPrice ?? 0,
          id: p?.id ?? '',
          num: Number(line?.cartNum) || 0,
          image: p?.image ?? '',
        }
        this.allprice = data.result?.payPrice ?? 0
        // Must follow the assignment of allprice, which it reads.
        this.refreshPayMoney()
      } catch (err) {
        // the page keeps its last amounts
        if (run === this.computeRun && confirmRun === this.confirmRun) showFailure(err)
      }
    },
    // Has to run after either side changes: the price in computedPrice, the coupons in
    // CheckCashCoupon. couponNotEnough stays true while anything is left to pay, so a due of 0 fen
    // makes it false.
    refreshPayMoney(): void {
      this.allmoneyFen = dueFen(this.allprice, this.choosedCouponFen)
      this.couponNotEnough = this.allmoneyFen > 0
    },
    /** The checkbox: every coupon chosen, or none. */
    CheckCashCoupon(on: boolean): void {
      this.isUseCashCoupon = on
      for (const c of this.coupons) c.chosed = on
      const chosen = this.coupons.filter((c) => c.chosed)
      // Coupons with ids 3 and 8 are sent as '3,8'.
      this.choosedCouponIds = chosen.map((c) => c.id).join(',')
      this.choosedCouponFen = sumFen(chosen.map((c) => c.numerical))
      this.refreshPayMoney()
    },
    chosePay(index: string | number): void {
      const i = Number(index)
      // Row 3 is the coupon checkbox, not a payment way: it toggles on its own and leaves
      // choseIndex alone, so coupons can be combined with ways 0 to 2.
      if (i === 3) {
        if (this.couponFen > 0) this.CheckCashCoupon(!this.isUseCashCoupon)
        return
      }
      if (i < 0 || i > 2) return
      this.choseIndex = i
      this.active = PAY_WAYS[i]
    },
    changeNum(value: number | string): void {
      // '2.9' becomes 2. Values below 1, above max or equal to the count shown are ignored, so no
      // request is sent for them.
      const next = Math.trunc(Number(value))
      if (!Number.isFinite(next) || next < 1 || next > this.max || next === this.qty) return
      this.qty = next
      this.track(this.changeCartNum(next))
    },
    // The bare call inside reaches the imported API function, not this method. The run number is
    // taken before the request, so confirmations already on their way are dropped at once; of
    // several quick changes only the last goes on to getCartInfo.
    async changeCartNum(number: number): Promise<void> {
      const run = ++this.confirmRun
      try {
        await changeCartNum({ id: this.cartid, number })
      } catch (err) {
        showFailure(err)
        // the number shown stays the one priced and ordered
        if (run === this.confirmRun && this.cashInfo.num) this.qty = this.cashInfo.num
        return
      }
      if (run === this.confirmRun) await this.getCartInfo()
    },
    async createOrder(): Promise<void> {
      await this.guard('order', () => tellingOutcome(() => this.placeOrder()))
    },
    // The wait is a loop because another quantity change can replace settling while this one is
    // awaited. Coupon and payment choices are read after it, so pick uses the amount due from the
    // latest pricing.
    async placeOrder(): Promise<void> {
      if (this.locked) return
      // the order goes out for the quantity shown, once its pricing has landed
      while (this.settling) await this.settling
      if (!this.orderGroupInfo?.orderKey) return
      const pick = payFields({ way: this.choseIndex, chosenIds: this.choosedCouponIds, dueFen: this.allmoneyFen })
      let reply: PayResult
      try {
        reply = (
          await createOrder({
            key: this.orderGroupInfo.orderKey,
            addressId: 0,
            payType: pick.payType,
            storeType: pick.storeType,
            coupons: pick.coupons,
            tradeType: '',
          })
        ).data
      } catch (err) {
        const fallback = pick.path === 'coupons' ? '创建订单失败' : pick.path === 'alipay' ? '打开外部应用失败' : '请求失败'
        showFailure(err, { fallback, duration: 3000 })
        return
      }
      // An empty reply is replaced by a blank result, so the shared payment step has an object to
      // read.
      await finishCheckout(this, pick.path, reply ?? { status: '', msg: '', data: {} }, {
        couponsPaidOn: ['200', '203'],
        refusedText: '',
        paidText: '',
        // From this call on the page is locked and placeOrder returns at its first line. The user
        // record is refreshed only for the coupon and balance paths.
        made: (path) => {
          this.locked = true
          if (path === 'coupons' || path === 'balance') void upUserInfo()
        },
      })
    },
    goback(done: (allowed: boolean) => void): void {
      done(true)
    },
  },
})
