import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { onReset, refuse } from './context'

/** Sessions of the stand-in: opaque random tokens with an expiry, as a real server would issue. */
export interface Session {
  uid: number
  token: string
  expiresAt: number
}

export const SESSION_SECONDS = 7 * 24 * 3600

const sessions = new Map<string, Session>()
onReset(() => sessions.clear())

/** Sessions one user may hold; a further sign-in ends their oldest. */
export const MAX_SESSIONS_PER_USER = 20

export function issueToken(uid: number, seconds = SESSION_SECONDS): Session {
  const token = randomBytes(24).toString('hex')
  const s = { uid, token, expiresAt: Date.now() + seconds * 1000 }
  sessions.set(token, s)
  const mine = [...sessions.values()].filter((x) => x.uid === uid)
  for (const old of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_USER))) sessions.delete(old.token)
  return s
}

export function revokeToken(token: string): void {
  sessions.delete(token)
}

export function revokeUser(uid: number): void {
  for (const [t, s] of sessions) if (s.uid === uid) sessions.delete(t)
}

/** The session a token stands for, or null when it is missing, unknown or expired. */
export function sessionFor(token: string | undefined | null): Session | null {
  if (!token) return null
  const s = sessions.get(token)
  if (!s) return null
  if (s.expiresAt <= Date.now()) {
    sessions.delete(token)
    return null
  }
  return s
}

export function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization ?? ''
  return h.startsWith('Bearer ') ? h.slice(7).trim() : ''
}

export function sessionOf(req: FastifyRequest): Session | null {
  return sessionFor(bearer(req))
}

/**
 * The session of a call that needs one; otherwise answers envelope 401 "未登录" and gives null.
 * A route then ends with `return reply`: `const s = requireUser(req, reply); if (!s) return reply`.
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): Session | null {
  const s = sessionOf(req)
  if (!s) void reply.code(200).send(refuse(401, '未登录'))
  return s
}
