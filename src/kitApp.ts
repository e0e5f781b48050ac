import type { KitAppConfig } from '@/kit/appConfig'
import { APP_VERSION, APP_VERSION_CODE, NETWORK_TIMEOUT } from '@/appRoutes'
import { settings } from '@/settings'
import { getApiHost } from '@/utils/env'
import { failureText } from '@/utils/failure'
import { yuanText } from '@/utils/money'

/** What the app gives the kit at install. */
export const kitAppConfig: KitAppConfig = {
  versionName: APP_VERSION,
  versionCode: APP_VERSION_CODE,
  timeouts: NETWORK_TIMEOUT,
  geocoderUrl: () => settings.geocoderUrl || `${getApiHost()}/api/geocode/reverse`,
  async confirmPayment(orderId) {
    // loaded at the call: the client brings the session with it
    const { confirmPayment } = await import('@/api/cashier')
    try {
      return await confirmPayment(orderId)
    } catch (err) {
      throw failureText(err, '支付失败')
    }
  },
  amountText: yuanText,
}
