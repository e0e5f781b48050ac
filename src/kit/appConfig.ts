/**
 * What the kit needs of the app, handed over at install: the kit imports no app code, so the
 * dependency points from the app down to the kit.
 */
export interface KitAppConfig {
  versionName: string
  versionCode: number
  /** Milliseconds; read at each call, so a change to the object is seen. */
  timeouts: { downloadFile: number; uploadFile: number }
  /** Address of the reverse-geocoding service. */
  geocoderUrl(): string
  /** Tells the server that the stand-in cashier paid the order; a refusal rejects with the text to show. */
  confirmPayment(orderId: string): Promise<unknown>
  /** An amount in yuan as the cashier shows it (after "¥"). */
  amountText(yuan: number): string
}

const defaults: KitAppConfig = {
  versionName: '0.0.0',
  versionCode: 0,
  timeouts: { downloadFile: 60000, uploadFile: 60000 },
  geocoderUrl: () => '/api/geocode/reverse',
  confirmPayment: () => Promise.reject('支付失败'),
  amountText: (yuan) => yuan.toFixed(2),
}

let config: KitAppConfig = { ...defaults }

export function configureApp(values: Partial<KitAppConfig>): void {
  config = { ...config, ...values }
}

export function appConfig(): KitAppConfig {
  return config
}
