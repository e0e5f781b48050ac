// Build settings of the app's outside services. Values come from the build (.env); nothing here is a literal key.

function text(value: string | undefined): string {
  return (value ?? '').trim()
}

function origin(value: string | undefined): string {
  return text(value).replace(/\/+$/, '')
}

export interface AppSettings {
  /** Origin of the chat service (http(s) or ws(s)); empty means the app's own origin. */
  readonly imHost: string
  /** The application key the chat service knows this app by. */
  readonly imAppKey: string
  /** Address of the reverse-geocoding service; a relative address is on the app's own origin. */
  readonly geocoderUrl: string
  /** The partner mall's name, shown as its landing page's title. */
  readonly mallName: string
  /** The customer-service telephone number pages dial. */
  readonly servicePhone: string
  /** The customer-service mail address. */
  readonly serviceMail: string
  /** Origin of the object storage remote pictures come from; empty means the app's own origin. */
  readonly ossHost: string
}

export const settings: AppSettings = Object.freeze({
  imHost: origin(import.meta.env.VITE_IM_HOST),
  imAppKey: text(import.meta.env.VITE_IM_APP_KEY),
  geocoderUrl: text(import.meta.env.VITE_GEOCODER_URL),
  mallName: text(import.meta.env.VITE_MALL_NAME),
  servicePhone: text(import.meta.env.VITE_SERVICE_PHONE),
  serviceMail: text(import.meta.env.VITE_SERVICE_MAIL),
  ossHost: origin(import.meta.env.VITE_OSS_HOST),
})

export default settings
