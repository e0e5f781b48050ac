import type { OrderLine, OrderRecord } from '@/types/order'

/** The card's status text by `OrderStatus`; a local store's paid order waits for the merchant. */
export function orderHint(order: Pick<OrderRecord, 'status' | 'storeType'>): string {
  switch (Number(order.status)) {
    case 5:
      return '等待买家付款'
    case 0:
      return Number(order.storeType) > 1 ? '等待商家验收' : '等待卖家发货'
    case 1:
      return '等待买家收货'
    case 2:
      return '等待买家评价'
    case 3:
    case 4:
      return '交易成功'
    default:
      return ''
  }
}

export type LineAction = 'refund' | 'comment' | 'addcomment'
export type OrderAction = 'paycancel' | 'gopay' | 'express' | 'confirmexpress' | 'delorder'

const LINE_TEXT: Record<LineAction, string> = { refund: '申请退款', comment: '写评价', addcomment: '追加评价' }
const ORDER_TEXT: Record<OrderAction, string> = {
  paycancel: '取消订单',
  gopay: '去付款',
  express: '查看物流',
  confirmexpress: '确认收货',
  delorder: '删除订单',
}

/** The buttons under one line of the card. */
export function lineButtons(
  order: Pick<OrderRecord, 'status'>,
  line: Pick<OrderLine, 'isReply' | 'isReplyAgain'>,
): { action: LineAction; text: string }[] {
  const status = Number(order.status)
  const out: LineAction[] = []
  if (status === 2 || status === 3) {
    if (!line.isReply) out.push('comment')
    else if (!line.isReplyAgain) out.push('addcomment')
  }
  if (status === 0) out.push('refund')
  return out.map((action) => ({ action, text: LINE_TEXT[action] }))
}

/** The buttons at the foot of the card. */
export function orderButtons(order: Pick<OrderRecord, 'status'>): { action: OrderAction; text: string }[] {
  const status = Number(order.status)
  const out: OrderAction[] =
    status === 5 ? ['paycancel', 'gopay'] : status === 1 ? ['express', 'confirmexpress'] : [2, 3, 4].includes(status) ? ['delorder'] : []
  return out.map((action) => ({ action, text: ORDER_TEXT[action] }))
}

/** A title longer than 18 characters takes two lines. */
export function twoLineTitle(name: unknown): boolean {
  return [...String(name ?? '')].length > 18
}
