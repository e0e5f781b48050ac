import { browserPlatform } from './browser'
import type { Platform } from './types'

export type * from './types'

let active: Platform = browserPlatform

/** The device services in use: the browser's, or the fake a test put in. */
export function getPlatform(): Platform {
  return active
}

/** Tests put a fake in; null puts the browser's services back. */
export function setPlatform(platform: Platform | null): void {
  active = platform ?? browserPlatform
}
