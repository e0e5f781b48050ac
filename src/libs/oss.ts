import settings from '@/settings'

/** A picture on the object storage by its path ("static/corv/x.png"); the app's own origin when no host is set. */
export function ossPicture(path: string): string {
  return `${settings.ossHost}/${path.replace(/^\/+/, '')}`
}
