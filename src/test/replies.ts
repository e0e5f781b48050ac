/**
 * Replies of the HTTP client, checked by the type of the mocked API function, so that a fixture that
 * no longer matches what the server sends fails the typecheck instead of passing quietly.
 *
 *   vi.mocked(newslist).mockResolvedValue(ok([row(1)]))
 *   const api = vi.hoisted(() => ({ getX: vi.fn<typeof orders.getX>() }))   // `import type * as orders`
 *   vi.mocked(getHot).mockResolvedValue(pageOf(goods(8), 3))      // a paged list
 *   vi.mocked(save).mockRejectedValue(refusal('库存不足'))        // what the server refused
 *   vi.mocked(save).mockRejectedValue(OFFLINE_REJECTION)          // what could not go out
 *   vi.mocked(save).mockRejectedValue(SIGNED_OUT_REJECTION)       // what needed a session there was none of
 */
import type { ApiRejection, ApiReply } from '@/types/api'
import type { ProductsPage } from '@/utils/env'

/** A function of an API module. */
export type ApiCall = (...args: never[]) => Promise<ApiReply<unknown>>

/** The envelope an API function resolves with. */
export type ReplyOf<F extends ApiCall> = Awaited<ReturnType<F>>

/** Every field optional, down through nested records and lists. */
export type Sketch<T> = T extends (...args: never[]) => unknown ? T : T extends object ? { [K in keyof T]?: Sketch<T[K]> } : T

/**
 * A record of which the test gives only the fields the code under test reads; what it gives must still
 * be the record's own fields, of their own types.
 */
export function partial<T>(fields: Sketch<T>): T {
  return fields as T
}

/** A delivered reply (status 200) carrying this data. */
export function ok<T>(data: T, msg = ''): ApiReply<T> {
  return { status: 200, msg, data }
}

/** One page of a `{ records, pages }` list, as every paged call delivers it. */
export function pageOf<T>(records: T[], pages = 1, current = 1): ApiReply<ProductsPage<T>> {
  return ok({ records, pages, current })
}

/** What the client rejects with when the server answers with another status than 200 (201 is toasted by the client). */
export function refusal(msg: string, status = 201): ApiRejection {
  const envelope = { status, msg, data: null }
  return { msg, res: { status: 200, data: envelope }, data: envelope }
}

/** What the HTTP client throws for a request that could not go out. */
export const OFFLINE_REJECTION = { msg: '请检查网络～', toLogin: false, network: true } satisfies ApiRejection

/** What the HTTP client rejects with when a call needs a session and there is none; it has opened the login page itself. */
export const SIGNED_OUT_REJECTION = { msg: '未登录', toLogin: true } satisfies ApiRejection

/** A payload that is deliberately not of its declared type: a hostile or broken reply. */
export function malformed<T = never>(value: unknown): T {
  return value as T
}
