import request from '@/utils/request'

/**
 * The stand-in cashier's confirmation of a payment. The kit loads this module when a payment is confirmed,
 * so nothing else imports it and the client comes with it only then.
 */
export function confirmPayment(orderId: string) {
  return request.post<unknown>('pay/confirm', { orderId })
}
