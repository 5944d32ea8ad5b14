// What the session manager publishes: signed out, authenticating, locked, or signed in with a user.
import { KycSummaryDto, MeDto } from '../../api/contracts/auth-records';
import { FormatException } from '../../api/contracts/format-exception';
import { asJsonObject } from '../../api/contracts/json-coercion';
import { defineValueRecord } from '../../api/contracts/value-record';

/** The user of GET /auth/me. */
export type SessionUser = MeDto;

const SignedOutRecord = defineValueRecord<object>('SessionSignedOut', {});
const AuthenticatingRecord = defineValueRecord<object>('SessionAuthenticating', {});

export class SessionSignedOut extends SignedOutRecord {
  static readonly instance = new SessionSignedOut({});
  // A getter: records are frozen by their constructor, so no own field can be added.
  get kind(): 'signedOut' {
    return 'signedOut';
  }
}

export class SessionAuthenticating extends AuthenticatingRecord {
  static readonly instance = new SessionAuthenticating({});
  get kind(): 'authenticating' {
    return 'authenticating';
  }
}

export class SessionLocked extends defineValueRecord<{ readonly passwordRequired: boolean }>(
  'SessionLocked',
  { passwordRequired: 'plain' },
) {
  get kind(): 'locked' {
    return 'locked';
  }
}

export class SessionSignedIn extends defineValueRecord<{ readonly user: SessionUser }>(
  'SessionSignedIn',
  { user: 'plain' },
) {
  get kind(): 'signedIn' {
    return 'signedIn';
  }
}

export type SessionState =
  SessionSignedOut | SessionAuthenticating | SessionLocked | SessionSignedIn;

/** The signed-in user's id of a state, or null for every other state. */
export function signedInUserId(state: SessionState): string | null {
  return state instanceof SessionSignedIn ? state.user.id : null;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Decodes GET /auth/me. The id is required; every other member has a neutral default. */
export function parseSessionUser(body: unknown): SessionUser {
  const json = asJsonObject(body);
  const id = json.id;
  if (typeof id !== 'string' || id === '') throw new FormatException('user without an id');
  const kycJson = json.kyc;
  const kyc =
    typeof kycJson === 'object' && kycJson !== null && !Array.isArray(kycJson)
      ? new KycSummaryDto({
          status: optionalText((kycJson as Record<string, unknown>).status) ?? 'none',
          tier: optionalText((kycJson as Record<string, unknown>).tier),
        })
      : null;
  const permissions = Array.isArray(json.permissions)
    ? json.permissions.filter((p): p is string => typeof p === 'string')
    : [];
  return new MeDto({
    id,
    email: optionalText(json.email),
    phone: optionalText(json.phone),
    status: optionalText(json.status) ?? '',
    totpEnabled: json.totp_enabled === true,
    mfaRequired: json.mfa_required === true,
    pinSet: json.pin_set === true,
    antiPhishingCode: optionalText(json.anti_phishing_code) ?? '',
    displayName: optionalText(json.display_name),
    avatarUrl: optionalText(json.avatar_url),
    securityCooldownUntil: optionalText(json.security_cooldown_until),
    permissions,
    kyc,
    serverTime: optionalText(json.server_time),
  });
}
