// The sign-in page's own names; the platform's services are the app's (`utils/miniProgram`).
export { getMiniProgram, setMiniProgram } from '@/utils/miniProgram'
export type { EncryptedData, MiniProfile, MiniProgramServices, PhoneNumberAnswer } from '@/utils/miniProgram'

export const PHONE_OK = 'getPhoneNumber:ok'
export const WECHAT_DEFAULT_NAME = '微信用户'
export const PROFILE_REASON = '获取你的昵称、头像、地区及性别'
