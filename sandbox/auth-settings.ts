// Limits of the auth area that tests may change (PATCH /__sandbox/auth); reset with the seed.
import { validationProblem, type ProblemFieldError } from './problem.ts';

export interface AuthSettings {
  /** Sign-in attempts per identifier per minute; the next one is refused with 429. */
  loginAttemptsPerMinute: number;
  /** Wrong passwords per identifier within 15 minutes that lock its sign-in. */
  wrongPasswordsBeforeLock: number;
  /** How long a sign-in lock or a PIN lock lasts. */
  lockSeconds: number;
  /** When set, a token request without a device proof is refused. */
  requireDeviceProof: boolean;
  /** Security changes (password, PIN, authenticator, contact) per user per minute. */
  securityRequestsPerMinute: number;
}

let startSettings: Partial<AuthSettings> = {};

/**
 * What every seed of a served sandbox starts with. The end-to-end server raises the per-minute
 * sign-in limit: its parallel workers sign in as the same demo users many times a minute.
 */
export function setStartAuthSettings(settings: Partial<AuthSettings>): void {
  startSettings = { ...settings };
}

export function defaultAuthSettings(): AuthSettings {
  return {
    loginAttemptsPerMinute: 10,
    wrongPasswordsBeforeLock: 5,
    lockSeconds: 15 * 60,
    requireDeviceProof: false,
    securityRequestsPerMinute: 10,
    ...startSettings,
  };
}

const POSITIVE_WHOLE: Readonly<Record<string, keyof AuthSettings>> = {
  login_attempts_per_minute: 'loginAttemptsPerMinute',
  wrong_passwords_before_lock: 'wrongPasswordsBeforeLock',
  lock_seconds: 'lockSeconds',
  security_requests_per_minute: 'securityRequestsPerMinute',
};

/** Applies a patch in the wire names; refuses it whole when any member is wrong. */
export function patchAuthSettings(settings: AuthSettings, patch: Record<string, unknown>): void {
  const errors: ProblemFieldError[] = [];
  const next: AuthSettings = { ...settings };
  for (const [name, value] of Object.entries(patch)) {
    const numeric = POSITIVE_WHOLE[name];
    if (numeric !== undefined) {
      if (Number.isSafeInteger(value) && (value as number) > 0)
        (next as unknown as Record<string, number>)[numeric] = value as number;
      else errors.push({ loc: ['body', name], msg: 'a whole number above 0' });
    } else if (name === 'require_device_proof') {
      if (typeof value === 'boolean') next.requireDeviceProof = value;
      else errors.push({ loc: ['body', name], msg: 'true or false' });
    } else {
      errors.push({ loc: ['body', name], msg: 'unknown setting' });
    }
  }
  if (errors.length > 0) throw validationProblem('The auth settings were refused.', errors);
  Object.assign(settings, next);
}

export function authSettingsJson(settings: AuthSettings): Record<string, unknown> {
  return {
    login_attempts_per_minute: settings.loginAttemptsPerMinute,
    wrong_passwords_before_lock: settings.wrongPasswordsBeforeLock,
    lock_seconds: settings.lockSeconds,
    require_device_proof: settings.requireDeviceProof,
    security_requests_per_minute: settings.securityRequestsPerMinute,
  };
}
