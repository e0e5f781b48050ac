import { onReset } from '../context'
import { hashPassword, passwordMatches, type StoredUser } from './users'

// Limits on guessing: how often a phone gets a code, and how many wrong passwords an account takes.

/** One code per phone in this time: the app's countdown. */
export const SMS_GAP_SECONDS = 60
export const SMS_PER_HOUR = 5
export const PASSWORD_TRIES = 10
export const LOCK_MINUTES = 15

const HOUR = 3600_000
/** Entries kept at most: a flood of made-up phones cannot grow these without end. */
const MAX_ENTRIES = 10_000

const codesSent = new Map<string, number[]>()
const failures = new Map<string, { count: number; lockedUntil: number }>()
// an unknown phone's password is checked against this, so that it takes as long as a known one
let decoy: StoredUser | null = null

onReset(() => {
  codesSent.clear()
  failures.clear()
})

function bounded<K, V>(map: Map<K, V>): void {
  while (map.size > MAX_ENTRIES) map.delete(map.keys().next().value as K)
}

/** Why a phone cannot have a code now, or null; a null answer counts the code as sent. */
export function smsRefusal(phone: string, now = Date.now()): string | null {
  const sent = (codesSent.get(phone) ?? []).filter((t) => t > now - HOUR)
  const last = sent.at(-1)
  if (last !== undefined && now - last < SMS_GAP_SECONDS * 1000) {
    return `验证码已发送，请${Math.ceil((SMS_GAP_SECONDS * 1000 - (now - last)) / 1000)}秒后再试`
  }
  if (sent.length >= SMS_PER_HOUR) return '验证码获取次数过多，请1小时后再试'
  sent.push(now)
  codesSent.delete(phone)
  codesSent.set(phone, sent)
  bounded(codesSent)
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
  const f = failures.get(phone) ?? { count: 0, lockedUntil: 0 }
  if (f.lockedUntil && f.lockedUntil <= now) f.count = 0
  f.count += 1
  f.lockedUntil = f.count >= PASSWORD_TRIES ? now + LOCK_MINUTES * 60_000 : 0
  failures.delete(phone)
  failures.set(phone, f)
  bounded(failures)
  return false
}
