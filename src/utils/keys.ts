/**
 * The app's names in storage, in one place. `CACHE_KEYS` live in the cache (`utils/cache`, with an
 * expiry); `STORAGE_KEYS` are plain kit storage keys. The kit's own are in `kit/keys`.
 */
export const CACHE_KEYS = {
  /** The session token. */
  token: 'login_status',
  userInfo: 'userInfo',
  /** The page to return to after signing in. */
  redirect: 'redirect',
  /** The inviter's id a new account is registered under. */
  spread: 'spread',
  address: 'addressinfo',
  addressChosen: 'isaddressinfo',
  storeItems: 'storeItems',
  goName: 'goName',
  shareInviteCode: 'shareInviteCode',
  shareStoreId: 'shareStoreId',
  shareProductId: 'shareProductId',
  shareType: 'shareType',
} as const

export const STORAGE_KEYS = {
  /** The guide has been seen once. */
  launchFlag: 'launchFlag',
  /** The sign-in agreement has been accepted. */
  agreedProtocol: 'agreeprotocal',
  /** When the last location attempt failed (seconds). */
  locationFailedAt: 'check_location_storage',
  /** The device's last position. */
  devicePosition: 'user_longitude_latitude',
  invitationPromptOpened: 'hasOpenYqmtk',
  /** The server time of the last update reminder check. */
  upgradeTipAt: 'tip_version_update_time',
} as const
