/*
 * Loads one order by the id in the page query and derives the title, money rows, boxes and check
 * code from the record. The first load then asks for the QR code and, while the status is 0, polls
 * the server for a new one. transformOrderInfo has to fill the shared order state before either
 * step, because the QR code is asked by orderNum and the poll depends on the status. poll says
 * whether polling is wanted and jobId whether a timer is ticking now, so hiding the page can pause
 * the timer without ending the poll.
 */
import { defineComponent } from 'vue'
import { getProductExtend } from '@/api/catalogue'
import { getOrderDetail, getOrderStatus, getQrCodeByOrder } from '@/api/orders'
import { listenerScope, type ListenerScope } from '@/kit/events'
import { getPlatform } from '@/kit/platform'
import { showToast } from '@/kit/ui'
import { cancelOrderHandle } from '@/libs/order'
import { refundServiceUrl } from '@/mixins/linkRefund'
import { checkCode, parseMeal, type MealItem } from '@/libs/offer'
import { POLL_MS, listTotal, moneyRows, orderBoxes, orderTitle, pollEnds } from '@/libs/offerOrder'
import { previewPictures } from '@/libs/picturePreview'
import type { OrderLine, OrderRecord } from '@/types/order'
import type { ProductExtend } from '@/types/product'
import { showFailure, text } from '@/utils/failure'
import { queryText } from '@/utils/query'
import type { OfferKind } from '@/components/offer-detail/offerDetail'
import type { PageQuery } from '@/kit/navigation'

/**
 * 'stopped' is final: startPoll leaves 'idle' alone as its way in, and onShow resumes just a
 * 'running' poll.
 */
type Poll = 'idle' | 'running' | 'stopped'
const q = (v: unknown) => encodeURIComponent(text(v))

/** A bought voucher or set meal with its code; the route file sets `kind`. */
export default defineComponent({
  data() {
    return {
      kind: 'voucher' as OfferKind,
      orderId: '',
      orderinfo: {} as Partial<OrderRecord> & { image?: string; totalOtPrice?: string },
      line: {} as Partial<OrderLine>,
      title: '',
      status: null as number | null,
      qrCodeUrl: '',
      jobId: null as ReturnType<typeof setInterval> | null,
      poll: 'idle' as Poll,
      productExtend: {} as Partial<ProductExtend>,
      mealItems: [] as MealItem[],
      cancelling: false,
      events: null as ListenerScope | null,
    }
  },
  computed: {
    cashInfo(): Record<string, unknown> {
      const l = this.line
      return {
        storeName: l.productName,
        storeInfo: l.productInfo,
        price: l.productPrice,
        otPrice: l.productOtPrice,
        num: l.productNum,
        isReply: l.isReply,
        productId: l.productId,
        id: l.productId,
        cartId: l.cartId,
        image: l.productImage,
      }
    },
    boxes(): ReturnType<typeof orderBoxes> {
      return orderBoxes(this.orderinfo.status, this.line.isReply)
    },
    code(): string {
      return checkCode(this.orderinfo.orderNum)
    },
    money(): ReturnType<typeof moneyRows> {
      return moneyRows(this.orderinfo)
    },
    // The empty starting record has no orderId, so this turns true once transformOrderInfo has
    // copied a record that carries one.
    loaded(): boolean {
      return this.orderinfo.orderId !== undefined
    },
    showMeal(): boolean {
      return !!text(this.productExtend.meal)
    },
  },
  onLoad(query: PageQuery) {
    this.orderId = queryText(query, 'orderId')
    // Not awaited, so the listeners below are in place before the reply is handled. Their reloads
    // pass false: they refresh the record without asking for the QR code again or starting the
    // poll.
    void this.getDetail(true)
    // this page's own listeners: another order page may be open below it
    const events = listenerScope()
    events.on('cxsq', () => this.getDetail(false))
    events.on('tksqok', () => this.getDetail(false))
    this.events = events
  },
  // After onHide the poll is still 'running' but jobId is null, which is the case resumed here.
  // The jobId test keeps a timer that already ticks from getting a twin.
  onShow() {
    // the poll runs only while this page is on top
    if (this.poll === 'running' && !this.jobId) this.jobId = setInterval(() => void this.queryOrderStatus(), POLL_MS)
  },
  onHide() {
    this.pause()
  },
  onUnload() {
    this.pause()
    // A status reply still on its way is dropped by queryOrderStatus once this is set, and a late
    // first detail cannot start the poll, since startPoll wants 'idle'.
    this.poll = 'stopped'
    this.events?.off()
  },
  unmounted() {
    this.pause()
    this.events?.off()
  },
  methods: {
    // Resolves to true when a record was taken over. A failed request or an empty reply gives
    // false and leaves the earlier record in place.
    async getDetail(first: boolean): Promise<boolean> {
      let data: OrderRecord
      try {
        data = (await getOrderDetail({ orderId: this.orderId })).data
      } catch (err) {
        showFailure(err, { fallback: '' })
        return false
      }
      if (!data) return false
      this.transformOrderInfo(data)
      // Needs the line that transformOrderInfo has just set. It is not awaited, so the QR code and
      // the poll do not wait for the meal.
      if (this.kind === 'meal' && this.line.productId !== undefined) void this.loadExtend(this.line.productId)
      if (first) {
        void this.go2QueryQrCode()
        if (this.status === 0) this.startPoll()
      }
      return true
    },
    transformOrderInfo(data: OrderRecord): void {
      // The first product stands for the order. A missing or empty list gives {}, so later reads
      // of the line yield undefined instead of throwing.
      const line = Array.isArray(data.productList) ? (data.productList[0] ?? {}) : {}
      this.line = line
      this.orderinfo = { ...data, image: data.storeImage, totalOtPrice: listTotal(line) }
      // Number lets a status sent as the text "0" pass the === 0 test in getDetail; a missing one
      // becomes NaN and starts no poll.
      this.status = Number(data.status)
      this.settitle()
    },
    settitle(): void {
      this.title = orderTitle(this.orderinfo.status, this.title)
    },
    async loadExtend(productId: number): Promise<void> {
      try {
        const { data } = await getProductExtend(productId)
        if (!data) return
        this.productExtend = data
        this.mealItems = parseMeal(data.meal)
      } catch {
        // the items stay as they were
      }
    },
    async go2QueryQrCode(): Promise<void> {
      try {
        this.qrCodeUrl = text((await getQrCodeByOrder({ orderId: text(this.orderinfo.orderNum) })).data)
      } catch {
        // the check code still shows
      }
    },
    startPoll(): void {
      // A second timer would overwrite jobId, and the first could then no longer be cleared.
      if (this.poll !== 'idle') return
      this.poll = 'running'
      this.jobId = setInterval(() => void this.queryOrderStatus(), POLL_MS)
    },
    // Leaves poll untouched so that onShow can resume. A repeated call does nothing, as jobId is
    // already null.
    pause(): void {
      if (this.jobId) clearInterval(this.jobId)
      this.jobId = null
    },
    async queryOrderStatus(): Promise<void> {
      let status: number
      try {
        status = Number((await getOrderStatus({ orderId: this.orderId })).data)
      } catch {
        // A failed ask is silent; the timer keeps ticking and the next tick asks again.
        return
      }
      // Checked after the await, because the page may have unloaded or an earlier reply may have
      // ended the poll in the meantime. An undefined status becomes NaN and is skipped too.
      if (this.poll !== 'running' || !Number.isFinite(status)) return
      // The status lives in two places: the number here and orderinfo.status, which the boxes and
      // the title read. Both change together, and settitle has to come after them.
      this.status = status
      this.orderinfo.status = status as OrderRecord['status']
      this.settitle()
      if (pollEnds(status)) {
        this.pause()
        this.poll = 'stopped'
      }
    },
    getCheckCode(): string {
      return this.code
    },
    clickImg(): void {
      if (this.qrCodeUrl) previewPictures([this.qrCodeUrl], 0)
    },
    async copy(): Promise<void> {
      const r = await getPlatform().setClipboardData(text(this.orderinfo.orderNum))
      if (r.status === 'ok') showToast({ title: '复制成功', icon: 'success' })
    },
    async cancelOrder(): Promise<void> {
      // The flag is set before the await, so a second tap during the request returns here. Without
      // a loaded record there is no orderId to cancel by.
      if (this.cancelling || !this.loaded) return
      this.cancelling = true
      try {
        // no reload: the order is gone on the server and its "订单不存在" would drown the success
        await cancelOrderHandle(this.orderinfo.orderId as number)
      } finally {
        this.cancelling = false
      }
    },
    linkrefund(): void {
      void this.$yrouter.push(refundServiceUrl(this.orderinfo as never, this.line as never))
    },
    linkevaluate(): void {
      void this.$yrouter.push(`/pagesOrder/order/sendvaluate/sendvaluate?id=${q(this.orderinfo.orderId)}&cartId=${q(this.line.cartId)}`)
    },
    // Answers yes at once: leaving this page asks for no confirmation.
    goback(done: (allowed: boolean) => void): void {
      done(true)
    },
  },
})
