import type { App } from 'vue'
import { getUserInfo } from '@/api/account'
import { ImService, type ImUser } from '@/assets/lib/imservice'
import { $emit } from '@/kit/events'
import { createImClient, imSdk, type ImClient, type Uploader } from '@/kit/im'
import { getPlatform } from '@/kit/platform'
import { settings } from '@/settings'
import store from '@/store'
import { setImClient } from '@/store/session'
import cache from '@/utils/cache'
import { getApiHost } from '@/utils/env'
import { readUploadReply, UPLOAD_PATH } from '@/utils/helpers'
import { CACHE_KEYS } from '@/utils/keys'
import { readToken } from '@/utils/token'
import { log } from '@/kit/log'

function token(): string {
  return readToken()
}

/** Chat pictures go to the app's upload endpoint with the user's session. */
const uploadPicture: Uploader = async (file, fileName, onProgress) => {
  const sent = await getPlatform().uploadFile({
    url: `${getApiHost()}${UPLOAD_PATH}`,
    file,
    name: 'file',
    fileName,
    header: { Authorization: `Bearer ${token()}` },
    onProgress: (p) => onProgress(p.progress),
  })
  if (sent.status !== 'ok') throw '上传图片失败'
  const reading = readUploadReply(sent.value.data)
  if ('link' in reading) return reading.link
  throw reading.error
}

/** The app's one chat client and the one service over it. */
export const imClient: ImClient = createImClient({ host: settings.imHost, appkey: settings.imAppKey, uploader: uploadPicture })
export const service = new ImService(imClient, imSdk, token)

// logout disconnects the client
setImClient(imClient)

/** Puts the chat client and service on every page as `imClient` and `service`. */
export function installChat(app: App): void {
  app.config.globalProperties.imClient = imClient
  app.config.globalProperties.service = service
}

interface CachedUser {
  uid?: unknown
  nickname?: unknown
  avatar?: unknown
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

function connectIfDisconnected(user: CachedUser): void {
  if (imClient.getConnectionStatus() !== 'disconnected') return
  const imUser: ImUser = { userId: String(user.uid), name: String(user.nickname ?? ''), avatar: String(user.avatar ?? '') }
  service.connect(imUser, [])
}

/** Connects the signed-in user when the client is disconnected, then runs `done` once; without a user record, nothing runs. */
export function handleIMGetUserInfo(done?: () => void): void {
  const cached = cache.get(CACHE_KEYS.userInfo) as CachedUser | undefined
  if (cached && filled(cached.uid) && filled(cached.nickname) && filled(cached.avatar)) {
    connectIfDisconnected(cached)
    done?.()
    return
  }
  getUserInfo().then(
    (reply) => {
      const user = reply.data as CachedUser
      void store.dispatch('setUserInfo', reply.data)
      $emit('upok', { msg: '登录或者更新ok' })
      if (user && filled(user.uid)) connectIfDisconnected(user)
      done?.()
    },
    (err) => log.warn('chat: the user record could not be fetched', (err as { msg?: string })?.msg ?? ''),
  )
}

declare module 'vue' {
  interface ComponentCustomProperties {
    imClient: ImClient
    service: ImService
  }
}
