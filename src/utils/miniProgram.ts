// The mini-program platform's sign-in services. The app build has none of them: each answers
// as a mini-program does when the service is unavailable, so the one-tap branches end at once.
// Tests put fakes in with `setMiniProgram`.

export interface EncryptedData {
  encryptedData: string
  iv: string
}

/** What the platform's phone-number button reports. */
export interface PhoneNumberAnswer extends Partial<EncryptedData> {
  errMsg: string
}

export interface MiniProfile extends EncryptedData {
  userInfo: { nickName: string; avatarUrl: string }
}

export interface MiniProgramServices {
  /** A fresh sign-in code of the platform, for the provider when given. */
  signInCode(provider?: string): Promise<string>
  /** The user's profile; `reason` is shown to the user when the platform asks for it. */
  userProfile(reason?: string): Promise<MiniProfile>
  /** The phone-number authorisation behind the one-tap button. */
  phoneNumber(): Promise<PhoneNumberAnswer>
}

const unavailable = (what: string) => Promise.reject(new Error(`${what}: 仅小程序可用`))

const appBuild: MiniProgramServices = {
  signInCode: () => unavailable('login'),
  userProfile: () => unavailable('getUserProfile'),
  phoneNumber: () => Promise.resolve({ errMsg: 'getPhoneNumber:fail 仅小程序可用' }),
}

let active: MiniProgramServices = appBuild

export function getMiniProgram(): MiniProgramServices {
  return active
}

/** Tests put fakes in; null restores the app build's. */
export function setMiniProgram(services: MiniProgramServices | null): void {
  active = services ?? appBuild
}
