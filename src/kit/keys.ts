/** The kit's own names in storage (the app's are in `utils/keys`). */
export const KIT_KEYS = {
  /** The service agreement and privacy policy were accepted. */
  consent: '__kit_consent',
  pushClientId: 'kit_push_client_id',
  /** The install attribution has reached the server once. */
  installDelivered: 'attributionInstallDelivered',
} as const
