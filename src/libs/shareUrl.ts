import { navigateTo } from '@/kit/navigation'
import { getStaticHost } from '@/utils/env'

export interface ShareUrlArgs {
  id: string | number
  inviteCode?: string | number | null
  type?: string | null
}

const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The shared web link of a product, cash voucher or set meal; every value is URL-encoded. */
export function mkShareUrl({ id, inviteCode, type }: ShareUrlArgs): string {
  return `${getStaticHost()}/#/shop/goodDetail/${part(id)}?inviteCode=${part(inviteCode)}&type=${part(type)}`
}

/** The invitation link's base; the caller appends the code, "?storeId=" and the store id. */
export function inviteShareUrl(_args?: unknown): string {
  return `${getStaticHost()}/#/phone/invite/`
}

/** Opens the product page of a "gooddetail" deep link such as "app://gooddetail/?id=12". */
export function parseUrlToHandle(url: string): void {
  const m = /^[^:/?#]+:\/\/([^/?#]*)\/?(\?.*)?$/.exec(String(url ?? ''))
  if (!m || m[1] !== 'gooddetail' || !m[2]) return
  const params: Record<string, string> = {}
  for (const piece of m[2].slice(1).split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) continue
    params[piece.slice(0, eq)] = piece.slice(eq + 1).split('=')[0]
  }
  const id = Number(params.id)
  if (!id || Number.isNaN(id)) return
  navigateTo({ url: `/pagesHome/home/newDetail/newDetail?id=${encodeURIComponent(params.id)}` })
}
