// The mini-program's profile sign-in; every step that fails names itself in the rejection.
import { getUserInfo, wxappAuth } from '@/api/account'
import { hideLoading } from '@/kit/ui'
import store from '@/store'
import { cacheExpiry, type UserInfo } from '@/store/session'
import cache from '@/utils/cache'
import { authorize, getProvider } from '@/utils/helpers'
import { getMiniProgram, type MiniProfile } from '@/utils/miniProgram'
import type { ApiReply } from '@/types/api'
import { CACHE_KEYS } from '@/utils/keys'

async function step<T>(run: () => Promise<T>, failure: string): Promise<T> {
  try {
    return await run()
  } catch {
    throw failure
  }
}

/** Signs in with the platform's profile; resolves with the user record's reply or rejects with a text. */
export async function login(): Promise<ApiReply<UserInfo>> {
  const mp = getMiniProgram()
  const provider = await step(() => getProvider(), '获取环境服务商失败')
  const code = await step(() => mp.signInCode(provider), '调用登录接口失败')
  await step(() => authorize('userInfo'), '用户未授权')
  const profile: MiniProfile = await step(() => mp.userProfile(), '获取用户信息失败')
  const spread = cache.get(CACHE_KEYS.spread)
  const auth = await step(
    () => wxappAuth({ encryptedData: profile.encryptedData, iv: profile.iv, code, spread: spread == null ? '' : String(spread) }),
    '登录接口调用失败',
  )
  hideLoading()
  store.commit('login', { token: auth.data.token, expiry: cacheExpiry(auth.data.expires_time) })
  void store.dispatch('userInfo', true)
  return step(async () => {
    const reply = await getUserInfo()
    await store.dispatch('setUserInfo', reply.data)
    return reply
  }, '获取用户信息失败')
}
