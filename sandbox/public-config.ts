// The public configuration document the server publishes at /config/public.

export interface PublicConfigDocument {
  api_version: string;
  server_time: string;
  maintenance: boolean;
  features: {
    signup: boolean;
    sms_otp: boolean;
    invite_required: boolean;
    require_signed_money_requests: boolean;
    deposits: boolean;
    withdrawals: boolean;
    p2p: boolean;
    investments: boolean;
  };
  min_app_version: { android: string };
  limits: { upload_allowed_mime: string[]; upload_max_mb: number };
  p2p: {
    min_order_pkr: string;
    max_order_pkr: string;
    payment_window_minutes: number;
    maker_fee_bps: number;
  };
}

/** The settings part of the document; `server_time` is filled in when it is served. */
export type PublicConfigSettings = Omit<PublicConfigDocument, 'server_time'>;

/**
 * Builds a new object with new nested sections and lists on each call, so changing one result
 * leaves the next untouched.
 */
export function defaultPublicConfig(): PublicConfigSettings {
  return {
    api_version: '1.0',
    maintenance: false,
    features: {
      signup: true,
      sms_otp: false,
      invite_required: false,
      require_signed_money_requests: false,
      deposits: true,
      withdrawals: true,
      p2p: true,
      investments: true,
    },
    min_app_version: { android: '0.1.0' },
    limits: {
      upload_allowed_mime: ['image/jpeg', 'image/png', 'application/pdf'],
      upload_max_mb: 10,
    },
    p2p: {
      min_order_pkr: '1000.00',
      max_order_pkr: '500000.00',
      payment_window_minutes: 15,
      maker_fee_bps: 0,
    },
  };
}

/** Merges a partial override one level deep, so a test can flip one feature switch. */
export function mergePublicConfig(
  base: PublicConfigSettings,
  patch: Record<string, unknown>,
): PublicConfigSettings {
  // A shallow copy: `base` keeps its own members, but sections the patch does not name stay shared
  // between both objects.
  const next: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = next[key];
    // With the defaults, { features: { p2p: false } } changes one switch and keeps the other
    // seven. Lists, scalars and null replace the current value whole, so a patched
    // `upload_allowed_mime` drops the three default types.
    next[key] = isPlainObject(current) && isPlainObject(value) ? { ...current, ...value } : value;
  }
  // The cast checks nothing at run time, so the patch must already carry the right names and value
  // types.
  return next as unknown as PublicConfigSettings;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives 'object' for null and arrays; spreading an array would turn its indexes
  // into keys.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
