import type { FastifyReply, FastifyRequest } from 'fastify'

/** The envelope every API reply carries. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { status: 200, msg, data }
}

/** A refusal the app shows or tests: 201 with a message, 401/403 for the session, or a code of the area's own. */
export function refuse(status: number, msg: string, data: unknown = null): Envelope {
  return { status, msg, data }
}

type Reset = () => void
const resets: Reset[] = []

/** Each area keeps its own state and registers how to put it back to the fixtures. */
export function onReset(fn: Reset): void {
  resets.push(fn)
  fn()
}

export function resetAll(): void {
  for (const fn of resets) fn()
}

export type { FastifyReply, FastifyRequest }
