// Every way a sign-in can fail, as one value with a fixed user text and, for device and storage
// problems, the lines support reads from a screenshot.
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import {
  AccountSuspendedError,
  LockedError,
  RateLimitedError,
  UnauthorizedError,
} from '../../api/contracts/errors';
import { defineValueRecord } from '../../api/contracts/value-record';
import { SecureStorageLoginException } from '../../core/session/secure-storage-login-exception';
import { appErrorOf } from './carried-app-error';
import { DeviceBindingException } from './device/device-binding-exception';

export const LoginFailureKind = defineEnumeration('LoginFailureKind', [
  'invalid',
  'locked',
  'rateLimited',
  'suspended',
  'deviceBinding',
  'secureStorage',
  'generic',
] as const);
export type LoginFailureKind = MemberOf<typeof LoginFailureKind>;

export interface LoginFailureFields {
  readonly kind: LoginFailureKind;
  /** For `locked` and `rateLimited`, when the server said how long to wait. */
  readonly retryAfterMs: number | null;
  /** The server's detail (`generic`) or its refusal of a proof-less sign-in (`deviceBinding`). */
  readonly message: string | null;
  /** Lines for support under the text; none for the server-side kinds. */
  readonly detailLines: readonly string[];
}

const LoginFailureRecord = defineValueRecord<LoginFailureFields>('LoginFailure', {
  kind: 'plain',
  retryAfterMs: 'plain',
  message: 'plain',
  detailLines: 'plain',
});

/** Thrown by the token flows once classified, so a screen can catch one type. */
export class LoginFailure extends LoginFailureRecord {}

export function loginFailure(
  kind: LoginFailureKind,
  fields: Partial<Omit<LoginFailureFields, 'kind'>> = {},
): LoginFailure {
  return new LoginFailure({
    kind,
    retryAfterMs: fields.retryAfterMs ?? null,
    message: fields.message ?? null,
    detailLines: Object.freeze([...(fields.detailLines ?? [])]),
  });
}

function supportLines(code: string, deviceLine: string | null): string[] {
  const lines = [`Error code: ${code}`];
  if (deviceLine !== null && deviceLine !== '') lines.push(deviceLine);
  return lines;
}

export function classifyLoginFailure(e: unknown): LoginFailure {
  if (e instanceof LoginFailure) return e;
  if (e instanceof DeviceBindingException)
    return loginFailure(LoginFailureKind.deviceBinding, {
      message: e.serverMessage,
      detailLines: supportLines(e.diagnosticCode, e.deviceLine),
    });
  if (e instanceof SecureStorageLoginException)
    return loginFailure(LoginFailureKind.secureStorage, {
      detailLines: supportLines(e.diagnosticCode, e.deviceLine),
    });
  const error = appErrorOf(e);
  if (error === null) return loginFailure(LoginFailureKind.generic);
  if (error instanceof UnauthorizedError) return loginFailure(LoginFailureKind.invalid);
  if (error instanceof LockedError)
    return loginFailure(LoginFailureKind.locked, { retryAfterMs: error.retryAfterMs });
  if (error instanceof RateLimitedError)
    return loginFailure(LoginFailureKind.rateLimited, { retryAfterMs: error.retryAfterMs });
  if (error instanceof AccountSuspendedError) return loginFailure(LoginFailureKind.suspended);
  return loginFailure(LoginFailureKind.generic, { message: error.detail });
}

const LOCKED_TEXT = 'This sign-in is temporarily locked.';
const RATE_LIMITED_TEXT = 'Too many attempts. Try again later.';

export function loginFailureText(f: LoginFailure): string {
  switch (f.kind) {
    case LoginFailureKind.invalid:
      return 'The email, phone, or password is incorrect.';
    case LoginFailureKind.locked:
      return LOCKED_TEXT;
    case LoginFailureKind.rateLimited:
      return RATE_LIMITED_TEXT;
    case LoginFailureKind.suspended:
      return 'This account is suspended. Sign-in is blocked until support restores it.';
    case LoginFailureKind.deviceBinding:
      return f.message !== null && f.message !== ''
        ? `This phone could not create its secure device key, and the server needs one to sign in: ${f.message}. Send a screenshot of this screen to support.`
        : "This phone could not create its secure device key, so sign-in can't continue. Restart the app and try again. If it keeps failing, contact support.";
    case LoginFailureKind.secureStorage:
      return "Sign-in worked, but this phone's secure storage could not keep the session, so you were signed out again. Send a screenshot of this screen to support.";
    default:
      return f.message !== null && f.message !== ''
        ? f.message
        : 'Something went wrong. Try again.';
  }
}

/** The live line while a locked or rate-limited failure counts down `secondsLeft` whole seconds. */
export function retryCountdownText(f: LoginFailure, secondsLeft: number): string {
  if (f.kind === LoginFailureKind.rateLimited)
    return secondsLeft > 0 ? `Too many attempts. Try again in ${secondsLeft}s.` : RATE_LIMITED_TEXT;
  return secondsLeft > 0 ? `Try again in ${secondsLeft}s.` : LOCKED_TEXT;
}

/** The whole seconds left of a countdown whose end was fixed once, truncated. */
export function countdownSecondsLeft(endMs: number, nowMs: number): number {
  return Math.max(0, Math.trunc((endMs - nowMs) / 1000));
}
