import { log } from '@/kit/log'
import { nextTask } from '@/kit/nextTask'
import { getApiHost } from '@/utils/env'
import { readToken } from '@/utils/token'
import { toastHelper } from '@/utils/toastHelper'
import { NETWORK_TIMEOUT } from '@/appRoutes'
import type { ApiRejection, ApiReply, RequestOptions } from '@/types/api'

type Method = 'GET' | 'POST' | 'PUT'
type Payload = object | undefined

/** A reply with an HTTP status outside 2xx that the client does not translate; callers read `status` and `response.data`. */
export class TransportError extends Error {
  readonly status: number
  readonly response: { status: number; data: unknown }
  /** The server's message when its body has one, so that every caller has a text to show. */
  readonly msg: string

  constructor(status: number, data: unknown) {
    super(`Request failed with status code ${status}`)
    this.name = 'TransportError'
    this.status = status
    this.response = { status, data }
    const body = isRecord(data) ? data : {}
    this.msg = textOr(body.msg, textOr(body.message, '请求失败'))
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback
}

/** The base and the path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function withQuery(url: string, query: Payload): string {
  if (!query) return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The path without its query, for log lines (a query may carry a secret). */
function loggable(method: Method, path: string): string {
  return `${method} /${path.split('?')[0].replace(/^\/+/, '')}`
}

/**
 * Why the client refused to go on with the session: no token for a call that needs one, an HTTP 401,
 * or a reply whose status is 401/403.
 */
export type SessionRefusal = 'missing' | 'expired' | 'refused'

let sessionRefused: (why: SessionRefusal) => void = () => {}

/** The app context's answer to a refused session (end it, open sign-in); the client knows neither store nor router. */
export function onSessionRefused(handler: (why: SessionRefusal) => void): void {
  sessionRefused = handler
}

function parseBody(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const notSignedIn = (): ApiRejection => ({ msg: '未登录', toLogin: true })

async function send<T>(method: Method, path: string, payload: Payload, options: RequestOptions = { login: true }): Promise<ApiReply<T>> {
  const login = options.login ?? true
  const token = readToken()
  const headers: Record<string, string> = { Accept: 'application/json', ...(options.header ?? {}) }
  headers.Authorization = `Bearer ${token}`

  if (login === true && !token) {
    sessionRefused('missing')
    throw notSignedIn()
  }

  let url = joinPath(`${getApiHost()}/api`, path)
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, payload)
  else if (payload !== undefined) {
    body = JSON.stringify(payload)
    headers['Content-Type'] = 'application/json'
  }

  // each request goes out in a task of its own: a page asks for several at once while it mounts
  await nextTask()
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT.request)
  let status: number
  let parsed: unknown
  try {
    const response = await fetch(url, { method, headers, body, cache: 'no-store', signal: controller.signal })
    status = response.status
    parsed = parseBody(await response.text())
  } catch (e) {
    // Not carried out (no network, refused, timed out): the session stays; only the kind of failure is logged.
    const kind = controller.signal.aborted ? '请求超时' : e instanceof Error ? e.name : 'unknown'
    log.error('发送请求失败', loggable(method, path), kind)
    const rejection: ApiRejection = { msg: '请检查网络～', toLogin: false, network: true }
    throw rejection
  } finally {
    clearTimeout(timer)
  }
  // the reply reaches its caller in a task of its own too
  await nextTask()

  const delivered = (status >= 200 && status < 300) || status === 304
  if (!delivered) {
    if (status === 401) {
      log.warn('登录失效 401')
      sessionRefused('expired')
      throw notSignedIn()
    }
    throw new TransportError(status, parsed)
  }

  const envelope = (isRecord(parsed) ? parsed : {}) as Partial<ApiReply<T>>
  const res = { status, data: parsed }
  const data = envelope as ApiReply<T>
  if (status !== 200) {
    const rejection: ApiRejection<T> = { msg: '请求失败', res, data }
    throw rejection
  }
  // A body without a message (empty, broken) still gives the caller a text to show.
  const msg = textOr(envelope.msg, '请求失败')
  if (envelope.status === 201) toastHelper.toast(msg)
  if (envelope.status === 401 || envelope.status === 403) {
    sessionRefused('refused')
    const rejection: ApiRejection<T> = { msg, res, data, toLogin: true }
    throw rejection
  }
  if (envelope.status === 200) return data
  const rejection: ApiRejection<T> = { msg, res, data }
  throw rejection
}

/** The one client of the API server. */
const request = {
  get<T = unknown>(path: string, query?: object, options?: RequestOptions): Promise<ApiReply<T>> {
    return send<T>('GET', path, query, options)
  },
  post<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<ApiReply<T>> {
    return send<T>('POST', path, body, options)
  },
  put<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<ApiReply<T>> {
    return send<T>('PUT', path, body, options)
  },
}

export default request
