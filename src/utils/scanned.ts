// Query texts and the product code a page was opened with by a scan.
import { getCurrentPages } from '@/kit/navigation'

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** "a=1&b=2" (with or without "?") as a record; names and values are URL-decoded, a later name wins. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const piece of String(query ?? '')
    .replace(/^\?/, '')
    .split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = decodeSafe(eq < 0 ? piece : piece.slice(0, eq))
    if (key) out[key] = eq < 0 ? '' : decodeSafe(piece.slice(eq + 1))
  }
  return out
}

/** The query of an address as a record. */
export function handleUrlParam(url: string): Record<string, string> {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  return q < 0 ? {} : parseQuery(text.slice(q + 1).split('#')[0])
}

export interface ScannedProductCode {
  productId: string
  spread: string
}

/** The parameters of a scanned product code the current page was opened with ("scene" id=…&pid=…), or nothing. */
export function handleQrCode(): ScannedProductCode | undefined {
  const pages = getCurrentPages()
  const scene = pages[pages.length - 1]?.options?.scene
  if (typeof scene !== 'string' || !scene) return undefined
  const params = parseQuery(decodeSafe(scene))
  const productId = params.id ?? params.productId
  if (!productId) return undefined
  return { productId, spread: params.pid ?? params.spread ?? '' }
}
