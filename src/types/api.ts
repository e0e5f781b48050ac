/** The envelope of every server reply. */
export interface ApiReply<T = unknown> {
  status: number
  msg: string
  data: T
}

/** Options of one call: `login` (default true) means the call needs a session. */
export interface RequestOptions {
  login?: boolean
  header?: Record<string, string>
  [key: string]: unknown
}

/** What a failed call rejects with. */
export interface ApiRejection<T = unknown> {
  msg: string
  res?: { status: number; data: unknown }
  data?: ApiReply<T> | Record<string, never>
  toLogin?: boolean
  /** Set by the client when the request was not carried out (no network, time-out). */
  network?: boolean
}
