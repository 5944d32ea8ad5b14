// Profiles for tests: a complete GET /auth/me body with the members a test cares about replaced.
import { parseUserProfile, type UserProfile } from './user-profile';

export function meJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u1',
    status: 'active',
    totp_enabled: false,
    pin_set: false,
    anti_phishing_code: '',
    ...overrides,
  };
}

export function profileOf(overrides: Record<string, unknown> = {}): UserProfile {
  return parseUserProfile(meJson(overrides));
}
