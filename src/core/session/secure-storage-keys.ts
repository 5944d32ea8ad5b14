// Every key this app keeps behind "quillorb_secure". The values never leave the device.
export const SecureStorageKeys = Object.freeze({
  /** The refresh token, wrapped with the session key-encryption key (blob store). */
  refresh: 'qv_refresh',
  /** Key alias of the session key-encryption key. */
  sessionKek: 'qv_session_kek',
  /** One byte 1 while the server reports a PIN set. */
  lockConfirmed: 'qv_lock_confirmed',
  /** The anti-phishing code, UTF-8. */
  antiPhishing: 'qv_anti_phishing',
  /** The installation's device fingerprint, a UUID v4 text. */
  deviceFingerprint: 'qv_device_fingerprint',
} as const);
