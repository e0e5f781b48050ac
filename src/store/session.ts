/*
 * Holds the signed-in session: token, user record, authorization flags, location and address, the
 * evaluation draft and a few page values. The state is first filled from the cache, and mutations
 * that change a persisted value write the cache as well, so a reload starts from the same values.
 * Actions either fetch the user record or pass their argument on to a mutation. Logout clears
 * token, user and cache, restores the kept keys, then tells listeners and closes the chat
 * connection.
 */
import type { Module } from 'vuex'
import cache from '@/utils/cache'
import { $emit } from '@/kit/events'
import { getUserInfo } from '@/api/account'
import type { UserRecord } from '@/types/user'
import type { RootState } from './index'
import { CACHE_KEYS } from '@/utils/keys'
import { readToken } from '@/utils/token'
import { log } from '@/kit/log'
import { showFailure } from '@/utils/failure'

/** The user record as the server gives it. */
export type UserInfo = UserRecord

export interface LocationFix {
  latitude: string | number
  longitude: string | number
}

/** The evaluation draft kept between the evaluation pages. */
export interface AccessContentDraft {
  cartId: string
  content: string
  current: number
  imgarr: string[]
  productScore?: number
  serviceScore?: number
  tasteScore?: number
  envScore?: number
  avg_price?: string
  is_anonymous?: boolean
}

export interface SessionState {
  token: string | null
  userInfo: UserInfo | null
  isAuthorizationPage: boolean
  isAuthorization: boolean
  hasYqmtkOpend: boolean
  $deviceType: string | null
  location: LocationFix
  cacheAcessContent: AccessContentDraft
  storeItems: unknown
  goName: string
  isclickaddress: boolean
  address: string
}

/** `login`'s argument: the token and its lifetime in seconds from now (see `cacheExpiry`); a bare token keeps no expiry. */
export type LoginPayload = string | { token: string; expiry?: number }

/** The chat client as the session sees it; the chat module registers it. */
export interface ImClientLike {
  getConnectionStatus(): string
  disconnect(): Promise<unknown>
}

/**
 * Kept outside the store state, so it is shared by the whole module and stays registered after a
 * logout until setImClient replaces it.
 */
let imClient: ImClientLike | null = null

export function setImClient(client: ImClientLike | null): void {
  imClient = client
}

/** Cache keys that outlive a logout. */
export const KEPT_ON_LOGOUT = [
  CACHE_KEYS.spread,
  CACHE_KEYS.shareInviteCode,
  CACHE_KEYS.shareStoreId,
  CACHE_KEYS.shareProductId,
  CACHE_KEYS.shareType,
] as const

const DEFAULT_ADDRESS = '福建省-福州市'
const MS_EPOCH_FROM = 1e11 // below: seconds (until the year 5138); above: milliseconds
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Turns a time value into epoch milliseconds, or undefined when it is not a usable time. Zero,
 * negative and non-finite numbers are refused, and so is anything that is neither number nor text.
 */
function instantOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return undefined
    // 1767268800 is below the limit and is multiplied to 1767268800000; a value already that large
    // is returned unchanged.
    return value >= MS_EPOCH_FROM ? value : value * 1000
  }
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!text) return undefined
  // Digits alone are an epoch sent as text, so they go through the number branch and get the same
  // seconds or milliseconds choice.
  if (/^\d+(\.\d+)?$/.test(text)) return instantOf(Number(text))
  // Matches only texts without a zone; one with "Z" or an offset falls through to Date.parse,
  // which honours it. Missing time parts count as 0, so "2026-01-01" means local midnight, and 1
  // is taken from the month because Date counts months from 0.
  const m = LOCAL_DATE_TIME.exec(text)
  // A bare date-time is the server's local time, read as the device's.
  const ms = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime() : Date.parse(text)
  return Number.isNaN(ms) ? undefined : ms
}

/**
 * Seconds from now until the server's `expires_time` (a date-time text, or an epoch in seconds or
 * milliseconds); undefined when the value cannot be read. A time already past gives 1, so the key goes at once.
 */
export function cacheExpiry(expiresTime: unknown, now = Date.now()): number | undefined {
  const at = instantOf(expiresTime)
  if (at === undefined) return undefined
  // Rounds up to whole seconds: 90500 ms ahead gives 91. A time 5 seconds past would give -5,
  // which the lower bound turns into 1.
  return Math.max(1, Math.ceil((at - now) / 1000))
}

function cachedToken(): string | null {
  // An empty token becomes null, so the state has one form for "signed out".
  return readToken() || null
}

function cachedUser(): UserInfo | null {
  const u = cache.get(CACHE_KEYS.userInfo)
  // Arrays are ruled out separately because typeof reports them as objects too.
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as UserInfo) : null
}

/**
 * Reads a cached value, falling back when it is absent or `ok` rejects its type. Only null and
 * undefined count as absent, so a stored false or empty text is kept.
 */
function cachedOr<T>(key: string, fallback: T, ok: (v: unknown) => boolean): T {
  const v = cache.get(key)
  return v !== undefined && v !== null && ok(v) ? (v as T) : fallback
}

const isText = (v: unknown) => typeof v === 'string'

function initialState(): SessionState {
  // Passed to the module as a function, so the cache is read when the store is created, not when
  // this module loads.
  return {
    token: cachedToken(),
    userInfo: cachedUser(),
    isAuthorizationPage: false,
    isAuthorization: false,
    hasYqmtkOpend: false,
    $deviceType: null,
    location: { latitude: '', longitude: '' },
    cacheAcessContent: { cartId: '', content: '', current: 0, imgarr: [] },
    storeItems: cachedOr<unknown>(CACHE_KEYS.storeItems, null, () => true),
    goName: cachedOr(CACHE_KEYS.goName, '', isText),
    isclickaddress: cachedOr(CACHE_KEYS.addressChosen, false, (v) => typeof v === 'boolean'),
    address: cachedOr(CACHE_KEYS.address, DEFAULT_ADDRESS, isText),
  }
}

/**
 * Closes the chat connection without waiting for it. A thrown error and a rejected promise are
 * both caught and logged, so a chat failure cannot break the logout that calls this.
 */
function disconnectChat(): void {
  const im = imClient
  if (!im) return
  try {
    // Any other status, "connecting" included, still gets a disconnect.
    if (im.getConnectionStatus() === 'disconnected') return
    im.disconnect().then(
      () => log.info('聊天连接已断开'),
      (e: { code?: unknown; msg?: unknown; message?: unknown } | undefined) =>
        log.warn('聊天连接断开失败', e?.code ?? '', e?.msg ?? e?.message ?? ''),
    )
  } catch (e) {
    log.warn('聊天连接断开失败', e instanceof Error ? e.message : '')
  }
}

/**
 * Shared by the userInfo and getUser actions. On success the record goes to state and cache
 * through the mutation; on failure nothing is committed, the held record stays and the promise
 * resolves to undefined.
 */
async function fetchUser(commit: (type: string, payload?: unknown) => void): Promise<UserInfo | undefined> {
  try {
    const reply = await getUserInfo()
    commit('updateUserInfo', reply.data)
    return reply.data
  } catch (err) {
    // a refused session already opened the login page and a 201 was already toasted: nothing more
    showFailure(err, { instead: '获取信息失败!' })
    return undefined
  }
}

const session: Module<SessionState, RootState> = {
  state: initialState,

  mutations: {
    login(state, payload: LoginPayload) {
      // A bare token sets the expiry to undefined explicitly, so both payload forms reach the
      // cache call in the same shape.
      const { token, expiry } = typeof payload === 'string' ? { token: payload, expiry: undefined } : payload
      state.token = token
      cache.set(CACHE_KEYS.token, token, expiry)
    },
    logout(state) {
      log.info('清除数据')
      state.token = null
      state.userInfo = null
      // Must run before clearAll, which removes these keys along with the rest; the values are
      // held here meanwhile.
      const kept = KEPT_ON_LOGOUT.map((key) => [key, cache.get(key)] as const)
      cache.clearAll()
      // Tests for null and undefined rather than truthiness, so a spread of 0 or an empty share id
      // is written back.
      for (const [key, value] of kept) if (value !== undefined && value !== null) cache.set(key, value)
      // Sent after state and cache are cleared, so listeners that read either already see the
      // signed-out session.
      $emit('loginout', { msg: '退出登录' })
      disconnectChat()
    },
    updateUserInfo(state, record?: UserInfo | null) {
      state.userInfo = record ?? null
      cache.set(CACHE_KEYS.userInfo, record ?? null)
    },
    updateAuthorizationPage(state, flag: boolean) {
      state.isAuthorizationPage = flag
    },
    updateAuthorization(state, flag: boolean) {
      state.isAuthorization = flag
    },
    updateDevicetype(state, type: string) {
      state.$deviceType = type
    },
    setLocation(state, fix: LocationFix) {
      state.location = fix
    },
    openYqmtk(state) {
      state.hasYqmtkOpend = true
    },
    toCacheAcessContent(state, draft: AccessContentDraft) {
      state.cacheAcessContent = draft
    },
    setaddress(state, text: string) {
      cache.set(CACHE_KEYS.address, text)
      // Reads the value back through the same check as the initial state, so the default address
      // applies when the cache returns no text.
      state.address = cachedOr(CACHE_KEYS.address, DEFAULT_ADDRESS, isText)
    },
    upisaddress(state) {
      // Takes no payload: the flag has to be in the cache before this is committed, and anything
      // but a boolean there counts as false.
      state.isclickaddress = cachedOr(CACHE_KEYS.addressChosen, false, (v) => typeof v === 'boolean')
    },
    get_store(state, items: unknown) {
      state.storeItems = items
      cache.set(CACHE_KEYS.storeItems, items)
    },
    get_to(state, name: string) {
      state.goName = name
      cache.set(CACHE_KEYS.goName, name)
    },
  },

  actions: {
    userInfo({ state, commit }, force?: boolean) {
      // Without `force` a held record is returned however old it is.
      if (!state.userInfo || force) return fetchUser(commit)
      return Promise.resolve(state.userInfo)
    },
    getUser({ commit }) {
      return fetchUser(commit)
    },
    setUserInfo({ commit }, record: UserInfo | null) {
      commit('updateUserInfo', record)
    },
    changeLogin({ commit }, payload: LoginPayload) {
      commit('login', payload)
    },
    changeAuthorizationPage({ commit }, flag: boolean) {
      commit('updateAuthorizationPage', flag)
    },
    changeAuthorization({ commit }, flag: boolean) {
      commit('updateAuthorization', flag)
    },
  },

  getters: {
    token: (state) => state.token,
    isLogin: (state) => !!state.token,
    // Gives an empty object instead of null, so readers can take a field without checking first;
    // use isLogin to tell whether someone is signed in.
    userInfo: (state): Partial<UserInfo> => state.userInfo ?? {},
    isAuthorizationPage: (state) => state.isAuthorizationPage,
    isAuthorization: (state) => state.isAuthorization,
    location: (state) => state.location,
    hasYqmtkOpend: (state) => state.hasYqmtkOpend,
    storeItems: (state) => state.storeItems,
    goName: (state) => state.goName,
    isclickaddress: (state) => state.isclickaddress,
    address: (state) => state.address,
  },
}

export default session
