import { onReset } from '../context'
import { hashPassword, passwordMatches, type StoredUser } from './users'

// Limits on guessing: how often a phone gets a code, and how many wrong passwords an account takes.

/** One code per phone in this time: the app's countdown. */
export const SMS_GAP_SECONDS = 60
export const SMS_PER_HOUR = 5
export const PASSWORD_TRIES = 10
export const LOCK_MINUTES = 15

/** Codes one client (an address) may have sent an hour, whatever the phones. */
export const SMS_PER_CLIENT_HOUR = 30
/** Codes the whole server sends a minute: the gateway's budget, and the bound on what is kept. */
export const SMS_PER_MINUTE = 300
/** Wrong passwords count towards the lock within this time of the last one. */
const FAILURE_WINDOW_MS = LOCK_MINUTES * 60_000

const HOUR = 3600_000
const MINUTE = 60_000

const codesSent = new Map<string, number[]>()
const clientCodes = new Map<string, number[]>()
let serverCodes: number[] = []
const failures = new Map<string, { count: number; lockedUntil: number; lastAt: number }>()
// an unknown phone's password is checked against this, so that it takes as long as a known one
let decoy: StoredUser | null = null
let sweptAt = 0

onReset(() => {
  codesSent.clear()
  clientCodes.clear()
  serverCodes = []
  failures.clear()
  sweptAt = 0
})

// Entries go only once they count for nothing (their time is over), never to make room: a flood of
// made-up phones must not push out a lock or a count. The sweep runs now and then, not per call.
const SWEEP_EVERY_MS = MINUTE
function sweep(now: number): void {
  if (now - sweptAt < SWEEP_EVERY_MS) return
  sweptAt = now
  for (const map of [codesSent, clientCodes]) for (const [k, times] of map) if ((times.at(-1) ?? 0) <= now - HOUR) map.delete(k)
  for (const [k, f] of failures) if (f.lockedUntil <= now && f.lastAt <= now - FAILURE_WINDOW_MS) failures.delete(k)
}

const recent = (times: number[] | undefined, since: number) => (times ?? []).filter((t) => t > since)

/**
 * Why a phone cannot have a code now, or null; a null answer counts the code as sent. `client` is
 * the caller's address: one client cannot have codes sent to phone after phone without end.
 */
export function smsRefusal(phone: string, client = '', now = Date.now()): string | null {
  sweep(now)
  const sent = recent(codesSent.get(phone), now - HOUR)
  const last = sent.at(-1)
  if (last !== undefined && now - last < SMS_GAP_SECONDS * 1000) {
    return `验证码已发送，请${Math.ceil((SMS_GAP_SECONDS * 1000 - (now - last)) / 1000)}秒后再试`
  }
  if (sent.length >= SMS_PER_HOUR) return '验证码获取次数过多，请1小时后再试'
  const byClient = recent(clientCodes.get(client), now - HOUR)
  if (byClient.length >= SMS_PER_CLIENT_HOUR) return '验证码获取次数过多，请1小时后再试'
  serverCodes = recent(serverCodes, now - MINUTE)
  if (serverCodes.length >= SMS_PER_MINUTE) return '验证码发送繁忙，请稍后再试'
  sent.push(now)
  codesSent.set(phone, sent)
  byClient.push(now)
  clientCodes.set(client, byClient)
  serverCodes.push(now)
  return null
}

/** The refusal of a phone whose sign-in is locked after too many wrong passwords, or null. */
export function lockRefusal(phone: string, now = Date.now()): string | null {
  const f = failures.get(phone)
  if (!f || f.lockedUntil <= now) return null
  return `密码错误次数过多，请${Math.ceil((f.lockedUntil - now) / 60_000)}分钟后再试`
}

/**
 * Checks a password for the account of a phone. An unknown phone takes the same path and time as a
 * known one, and wrong guesses of either count towards the lock.
 */
export function checkPassword(phone: string, user: StoredUser | undefined, plain: string, now = Date.now()): boolean {
  if (!decoy) decoy = { passwordHash: hashPassword('decoy-password') } as StoredUser
  const matches = passwordMatches(user ?? decoy, plain) && user !== undefined
  if (matches) {
    failures.delete(phone)
    return true
  }
  sweep(now)
  const f = failures.get(phone) ?? { count: 0, lockedUntil: 0, lastAt: 0 }
  if ((f.lockedUntil && f.lockedUntil <= now) || f.lastAt <= now - FAILURE_WINDOW_MS) f.count = 0
  f.count += 1
  f.lastAt = now
  f.lockedUntil = f.count >= PASSWORD_TRIES ? now + LOCK_MINUTES * 60_000 : 0
  failures.set(phone, f)
  return false
}
