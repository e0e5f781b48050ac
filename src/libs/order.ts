import { cancelOrder, delorderapi, payOrder, takeOrder } from '@/api/orders'
import { getPlatform } from '@/kit/platform'
import { dispatchPayment } from '@/libs/payment'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { toastHelper } from '@/utils/toastHelper'
import type { OrderRecord, PayOrderReply } from '@/types/order'
import { showFailure, text } from '@/utils/failure'
import { tellingOutcome } from '@/utils/helpers'

function replyMsg(reply: { msg?: unknown } | undefined, fallback: string): string {
  return text(reply?.msg) || fallback
}

type OrderRef = Pick<OrderRecord, 'orderId'> | { orderId: number | string }

/**
 * Asks `question`; on a yes sends, then shows the server's word (or `done`). True once the server
 * agreed; a refusal is told once (its own message, or `failed`).
 */
async function askThenSend(question: string, send: () => Promise<{ msg?: unknown }>, done: string, failed: string): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: question })
  if (!answer.confirm) return false
  try {
    toastHelper.toast(replyMsg(await send(), done))
    return true
  } catch (err) {
    showFailure(err, { fallback: failed })
    return false
  }
}

/** Asks, then cancels the order and says how it went; true when it was cancelled. */
export function cancelOrderHandle(orderId: number | string): Promise<boolean> {
  return askThenSend('确定取消该订单吗？', () => cancelOrder(orderId), '取消成功', '取消订单失败')
}

/** Confirms receipt of the order. */
export function takeOrderHandle(order: OrderRef): Promise<boolean> {
  return askThenSend('确认已收到货品吗？', () => takeOrder({ uni: order.orderId }), '收货成功', '确认收货失败')
}

/**
 * The order centre's and the order detail's receipt: asks "确认收货?", then tells the server's
 * word; false when declined. A refusal is thrown for the page to show.
 */
export async function askReceipt(orderId: number | string): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确认收货?' })
  if (!answer.confirm) return false
  const r = await takeOrder({ uni: orderId })
  toastHelper.toast(r.msg)
  return true
}

/** Deletes the order. */
export function delOrderHandle(order: OrderRef): Promise<boolean> {
  return askThenSend('确定删除该订单吗？', () => delorderapi({ orderId: order.orderId }), '删除成功', '删除订单失败')
}

function isHttps(url: unknown): url is string {
  try {
    return typeof url === 'string' && new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Pays an order through the older payment call; resolves with the reply's data when it is paid. */
export function payOrderHandle(orderId: number | string, payType: string, origin: string): Promise<PayOrderReply> {
  return tellingOutcome(() => payThrough(orderId, payType, origin))
}

async function payThrough(orderId: number | string, payType: string, origin: string): Promise<PayOrderReply> {
  showLoading({ title: '加载中' })
  let reply
  try {
    reply = await payOrder(orderId, payType, origin)
  } catch (err) {
    hideLoading()
    toastHelper.toast('订单支付失败')
    throw err
  }
  hideLoading()
  const data = reply.data
  const msg = replyMsg(reply, '')
  switch (data?.status) {
    case 'ORDER_EXIST':
    case 'EXTEND_ORDER':
    case 'PAY_ERROR':
    case 'PAY_DEFICIENCY':
      if (msg) toastHelper.toast(msg)
      throw data
    case 'SUCCESS':
      if (msg) toastHelper.toast(msg)
      return data
    case 'WECHAT_PAY':
    case 'WECHAT_APP_PAY': {
      const weixin = { orderId: String(data.result?.orderId ?? orderId), ...(data.result?.jsConfig ?? {}) }
      const paid = await dispatchPayment('wxpay', { data: { weixin } })
      if (paid.status === 'paid') return data
      throw data
    }
    case 'WECHAT_H5_PAY': {
      // the payment page is the provider's; only a TLS address is opened
      const url = data.result?.jsConfig?.mweb_url
      if (isHttps(url)) await getPlatform().openUrl(url)
      throw data
    }
    default:
      throw data
  }
}
