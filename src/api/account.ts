import request from '@/utils/request'
import type { UserInfo } from '@/store/session'

/** The signed-in user's own record. */
export function getUserInfo() {
  return request.get<UserInfo>('user', undefined, { login: true })
}
