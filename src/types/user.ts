/** The signed-in user's record, as the server returns it. Amounts are in yuan. */
export interface UserRecord {
  uid: number
  nickname: string
  avatar: string
  phone: string
  nowMoney: number
  cashCoupon: number
  shopCoupon: number
  /** Above 0 when the user runs a local store and may write off its vouchers. */
  storeId: number
  storeName: string
  /** True while the user may still be offered the invitation-code popup. */
  invitation: boolean
  vip: boolean
  /** 0 or 2: the account may apply for cancellation. */
  cancelledStatus: number
  openid?: string
}

/** The data of every sign-in reply. */
export interface SignInReply {
  token: string
  /** End of the session, in seconds since the epoch. */
  expires_time: number
}

/** Purpose of a verification-code request. */
export type CaptchaType = 'register' | 'login' | 'editpwd' | 'bind' | (string & {})

export interface LoginBody {
  /** The phone number. */
  username: string
  password: string
  captcha: string
  spread?: string
  clientId?: string
}

export interface RegisterBody {
  account: string
  nickname: string
  captcha: string
  password: string
  inviteCode?: string
  spread?: string
}

export interface RegisterVerifyBody {
  phone: string
  type: CaptchaType
  userId?: number | string
}

export interface RegisterResetBody {
  account: string
  captcha: string
  password: string
  type: number
}

export interface ForgetPasswordQuery {
  phone: string
  code: string
  newPassword: string
}

export interface WxappAuthBody {
  encryptedData: string
  iv: string
  code: string
  spread?: string
  openId?: string
  inviteCode?: string
}

export interface OpenIdBody {
  encryptedData: string
  iv: string
  code: string
}

export interface UserEditBody {
  nickname: string
  avatar: string
  phone?: string
  isFromWx?: boolean
}

/** One of the platform's customer-service staff. */
export interface ServiceStaff {
  uid: number
  nickname: string
  avatar: string
}

/** The member-authentication record; absent (null, {} or "") while the user has none. */
export interface AttestationRecord {
  /** 1 passed; any other value a failure. */
  status: number
  name: string
  /** 1 male, anything else female. */
  gender: number
  birthDate: string
  number: string
  address: string
  expiration?: string
  cause?: string
}

/** State of a merchant application: 1 in review, 2 rejected, 3 declined (fee refundable), 4 approved, 5 fee refund requested. */
export type CooperationStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface CooperationRecord {
  status: CooperationStatus | null
  auditDetail?: string
  dictId?: number | string
  realName?: string
  phone?: string
  email?: string
  brandName?: string
  companyName?: string
  storeName?: string
  license?: string
  permit?: string
  idFront?: string
  idReverse?: string
  cooperationFee?: number
  paid?: number
}

export interface CooperationBaseBody {
  dictId: number | string
  realName: string
  phone: string
  email: string
  brandName: string
  companyName: string
  storeName: string
}

export interface CooperationLicenseBody {
  license: string
  permit: string
  idFront: string
  idReverse: string
}

export interface CooperationPayQuery {
  /** 1 Alipay, 2 WeChat Pay (the fee call's own codes). */
  payType: number
  tradeType: string
}

export interface FeedbackBody {
  content: string
  /** Picture URLs joined by ",", or empty. */
  images: string
}

export interface ExtractCashBody {
  alipayCode: string
  extractType: 'alipay' | 'weixin'
  money: string | number
  name: string
  weixin: string
  phone: string
  code: string
  idCard: string
}

/** Per-state order counts for the mine tab. */
export interface OrderCounts {
  dfkCount: number
  dfhCount: number
  dshCount: number
  dpjCount: number
  shCount: number
  dsyCount: number
}
