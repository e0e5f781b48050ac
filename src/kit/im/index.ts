import { EVENT, ImClient, type ImClientOptions } from './client'

export * from './client'
export type * from './protocol'

/** The client's package as pages and the service see it: the source of the event names. */
export const imSdk = Object.freeze({ EVENT, ImClient })

export function createImClient(options: ImClientOptions): ImClient {
  return new ImClient(options)
}
