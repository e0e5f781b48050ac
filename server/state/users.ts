import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { onReset } from '../context'
import { givenId } from '../input'
import { roundYuan } from '../money'
import { addressSeeds, attestationSeeds, cooperationSeeds, couponSeeds, userSeeds, type UserSeed } from '../fixtures/users'
import type { UserRecord, AttestationRecord, CooperationRecord } from '../../src/types/user'
import type { AddressRecord } from '../../src/types/address'
import type { CouponRecord } from '../../src/types/coupon'
import { chinaDay, chinaText, chinaTime } from '../clock'

// The accounts and what belongs to each of them. Every reader takes the uid of the caller's session.

export interface StoredUser extends UserRecord {
  passwordHash: string
  invitationCode: string
  spread: number
  joined: string
}

export interface StoredAddress extends AddressRecord {
  uid: number
  cityId: number
  isDefault: boolean
}

export interface StoredCoupon extends CouponRecord {
  uid: number
  state: 'u' | 's' | 'x' | 'f'
}

interface SmsCode {
  code: string
  expiresAt: number
  /** Wrong guesses so far; at SMS_WRONG_MAX the code is spent. */
  wrong: number
}

export const users = new Map<number, StoredUser>()
export const addresses = new Map<number, StoredAddress>()
export const coupons = new Map<number, StoredCoupon>()
export const attestations = new Map<number, AttestationRecord>()
export const cooperations = new Map<number, CooperationRecord>()
const smsCodes = new Map<string, SmsCode>()
/** What each user has withdrawn, in yuan. */
export const withdrawals = new Map<number, number>()

let nextUid = 2000
let nextAddressId = 100
let nextCouponId = 1000

export const SMS_SECONDS = 300
/** Wrong guesses a code takes before it is spent. */
export const SMS_WRONG_MAX = 5

// Hashes of the fixture passwords are made once: resets are frequent in tests.
const seedHashes = new Map<string, string>()

/**
 * Gives salt and hash as hex joined by a colon, 32 and 64 digits long. The cost N must equal the
 * one in passwordMatches, or no stored password would match again.
 */
export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(plain, salt, 32, { N: 1024 })
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function passwordMatches(user: StoredUser, plain: string): boolean {
  const [saltHex, hashHex] = user.passwordHash.split(':')
  // A stored value without both halves, or an empty password, fails here before any hashing is
  // done.
  if (!saltHex || !hashHex || !plain) return false
  const expected = Buffer.from(hashHex, 'hex')
  // Deriving as many bytes as the stored hash has keeps both buffers equal in length;
  // timingSafeEqual throws when they differ.
  const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 })
  return timingSafeEqual(expected, actual)
}

function seedHash(plain: string): string {
  let h = seedHashes.get(plain)
  if (!h) {
    h = hashPassword(plain)
    seedHashes.set(plain, h)
  }
  return h
}

function fromSeed(s: UserSeed): StoredUser {
  const { password, ...rest } = s
  return { ...rest, passwordHash: seedHash(password) }
}

// Each seed is copied into its map, so changes made to a record during a test do not reach the
// fixture and last into the next reset. The cache of seed hashes is left alone on purpose: it
// depends only on the plain passwords.
onReset(() => {
  users.clear()
  for (const s of userSeeds) users.set(s.uid, fromSeed(s))
  addresses.clear()
  for (const a of addressSeeds) addresses.set(a.id, { ...a })
  coupons.clear()
  for (const c of couponSeeds) coupons.set(c.id, { ...c })
  attestations.clear()
  for (const { uid, ...a } of attestationSeeds) attestations.set(uid, { ...a })
  cooperations.clear()
  for (const { uid, ...c } of cooperationSeeds) cooperations.set(uid, { ...c, status: c.status as CooperationRecord['status'] })
  smsCodes.clear()
  withdrawals.clear()
  nextUid = 2000
  nextAddressId = 100
  nextCouponId = 1000
})

/** The record the app sees: no password, no internal links. */
export function publicUser(u: StoredUser): UserRecord {
  // The two coupon fields of the stored record are replaced below, so the zeros written by
  // createUser never need updating. Type 1 adds up to cashCoupon and type 2 to shopCoupon.
  const { passwordHash: _h, invitationCode: _c, spread: _s, joined: _j, ...rest } = u
  // the holdings are what the unused coupons add up to
  return { ...rest, cashCoupon: unusedSum(u.uid, 1), shopCoupon: unusedSum(u.uid, 2) }
}

function unusedSum(uid: number, type: 1 | 2): number {
  return yuan(
    couponsOf(uid, type)
      .filter(usableCoupon)
      .reduce((n, c) => n + c.numerical, 0),
  )
}

export function userById(uid: number): StoredUser | undefined {
  return users.get(uid)
}

export function userByPhone(phone: string): StoredUser | undefined {
  for (const u of users.values()) if (u.phone === phone) return u
  return undefined
}

export function userByInvitationCode(code: string): StoredUser | undefined {
  // Codes are stored in capitals, so ' plab2c ' typed by hand still finds PLAB2C.
  const c = code.trim().toUpperCase()
  for (const u of users.values()) if (u.invitationCode === c) return u
  return undefined
}

function newInvitationCode(): string {
  // I, O, 0 and 1 are left out, as they are easily confused. The 32 signs left give 32^4 =
  // 1,048,576 codes after the prefix; one already in use is drawn again.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    let code = 'PL'
    for (let i = 0; i < 4; i++) code += letters[randomInt(letters.length)]
    if (!userByInvitationCode(code)) return code
  }
}

export function createUser(phone: string, password: string, nickname: string, spread = 0): StoredUser {
  const uid = nextUid++
  const u: StoredUser = {
    uid,
    phone,
    nickname,
    avatar: '',
    nowMoney: 0,
    cashCoupon: 0,
    shopCoupon: 0,
    storeId: 0,
    storeName: '',
    invitation: spread === 0,
    vip: false,
    cancelledStatus: 0,
    passwordHash: hashPassword(password),
    invitationCode: newInvitationCode(),
    spread,
    joined: nowText(),
  }
  users.set(uid, u)
  return u
}

// --- SMS codes ------------------------------------------------------------------

export const PHONE_RE = /^1[2-9]\d{9}$/

export function issueSmsCode(phone: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  smsCodes.delete(phone)
  smsCodes.set(phone, { code, expiresAt: Date.now() + SMS_SECONDS * 1000, wrong: 0 })
  // expired codes do not pile up; a pending one is never pushed out (the sending limits bound them)
  if (smsCodes.size > 1000) for (const [p, c] of smsCodes) if (c.expiresAt <= Date.now()) smsCodes.delete(p)
  return code
}

/** Reads the latest code of a phone without using it up (the test control). */
export function peekSmsCode(phone: string): string | null {
  const c = smsCodes.get(phone)
  return c && c.expiresAt > Date.now() ? c.code : null
}

/** True when the code is the phone's latest and still valid; a matching code is used up. */
export function takeSmsCode(phone: string, code: string): boolean {
  const c = smsCodes.get(phone)
  // An expired code is refused without counting as a wrong guess.
  if (!c || c.expiresAt <= Date.now()) return false
  const a = Buffer.from(c.code)
  const b = Buffer.from(String(code ?? '').trim())
  // Lengths are compared first because timingSafeEqual throws on unequal buffers. A code of the
  // wrong length counts as a wrong guess too, and after the fifth the right code fails as well
  // until a new one is issued.
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    c.wrong += 1
    if (c.wrong >= SMS_WRONG_MAX) smsCodes.delete(phone)
    return false
  }
  smsCodes.delete(phone)
  return true
}

// --- Addresses ------------------------------------------------------------------

export function addressesOf(uid: number): StoredAddress[] {
  // The default address comes first, then the newest by id; defaultAddress and removeAddress rely
  // on this order.
  return [...addresses.values()].filter((a) => a.uid === uid).sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id)
}

export function ownAddress(uid: number, id: unknown): StoredAddress | undefined {
  const a = addresses.get(givenId(id))
  return a && a.uid === uid ? a : undefined
}

export function defaultAddress(uid: number): StoredAddress | undefined {
  // Without a flagged address this is the newest one, and undefined when the user has none.
  return addressesOf(uid)[0]
}

export function saveAddress(uid: number, a: Omit<StoredAddress, 'id' | 'uid'> & { id?: number }): StoredAddress {
  const own = addressesOf(uid)
  const id = a.id ?? nextAddressId++
  // A user's first address becomes the default whatever the caller asked, and a sole address stays
  // the default when edited.
  const rec: StoredAddress = { ...a, id, uid, isDefault: a.isDefault || own.length === 0 || (own.length === 1 && own[0].id === id) }
  // These are the stored objects themselves, not copies, so clearing the flag here changes the
  // map.
  if (rec.isDefault) for (const o of own) if (o.id !== id) o.isDefault = false
  addresses.set(id, rec)
  return rec
}

export function removeAddress(uid: number, id: number): boolean {
  const a = ownAddress(uid, id)
  if (!a) return false
  addresses.delete(a.id)
  if (a.isDefault) {
    // The record is already gone from the map and no other is flagged, so the first in order is
    // the newest left. With none left there is nothing to promote.
    const next = addressesOf(uid)[0]
    if (next) next.isDefault = true
  }
  return true
}

export function addressView(a: StoredAddress): AddressRecord {
  // Leaves out uid and cityId, which only the server side uses.
  return {
    id: a.id,
    realName: a.realName,
    phone: a.phone,
    province: a.province,
    city: a.city,
    district: a.district,
    detail: a.detail,
    isDefault: a.isDefault,
  }
}

// --- Coupons --------------------------------------------------------------------

export function couponsOf(uid: number, type?: number): StoredCoupon[] {
  return [...coupons.values()].filter((c) => c.uid === uid && (type === undefined || c.type === type))
}

/** A coupon's state when asked: an unused one past its expiry has expired, whatever the fixtures said. */
export function couponState(c: StoredCoupon, now = Date.now()): StoredCoupon['state'] {
  return c.state === 'u' && c.expirationTime && chinaTime(c.expirationTime) < now ? 'x' : c.state
}

export const usableCoupon = (c: StoredCoupon): boolean => couponState(c) === 'u'

export function couponView(c: StoredCoupon): CouponRecord {
  return { id: c.id, numerical: c.numerical, type: c.type, expirationTime: c.expirationTime }
}

export function giveCoupon(uid: number, type: 1 | 2, numerical: number): StoredCoupon {
  // State 'u' makes the coupon count at once in the sums of publicUser.
  const c: StoredCoupon = { id: nextCouponId++, uid, type, numerical, expirationTime: '', state: 'u' }
  coupons.set(c.id, c)
  return c
}

// --- Time -----------------------------------------------------------------------

/** "yyyy-MM-dd" of a moment, in the China time the fixtures and the app use. */
export function dayText(d = new Date()): string {
  return chinaDay(d.getTime())
}

export function nowText(d = new Date()): string {
  return chinaText(d.getTime())
}

/** Money in yuan, kept to the fen, halves up. */
export function yuan(n: number): number {
  return roundYuan(n)
}
