// Test fixture: a valid public configuration document, with chosen keys replaced.
import type { FeatureFlags } from './app-config';
import { parsePublicConfig } from './public-config-document';
export function configDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    api_version: '1.0',
    server_time: '2026-01-01T00:00:00Z',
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
    min_app_version: { android: '1.2.0' },
    limits: { upload_allowed_mime: ['image/png'], upload_max_mb: 10 },
    p2p: { min_order_pkr: '1000.00' },
    ...overrides,
  };
}

/** The feature switches of a valid document, with chosen switches changed. */
export function configFeatures(changes: Record<string, boolean>): FeatureFlags {
  const features = { ...(configDocument().features as Record<string, boolean>), ...changes };
  return parsePublicConfig(configDocument({ features })).features;
}
