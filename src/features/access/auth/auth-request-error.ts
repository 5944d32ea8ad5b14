// The failure value of sign-up, password reset and the sign-up code check: a kind the screens
// pick their text by, how long to wait, the server's per-field problems and its useful detail.
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import {
  AppError,
  ConflictError,
  FeaturePausedError,
  LockedError,
  RateLimitedError,
  ValidationError,
} from '../../../api/contracts/errors';
import { HttpFailure } from '../../../api/http/http-failure';

export const AuthRequestErrorKind = defineEnumeration('AuthRequestErrorKind', [
  'conflict',
  'validation',
  'locked',
  'rateLimited',
  'signupsPaused',
  'uncertain',
  'busy',
  'generic',
] as const);
export type AuthRequestErrorKind = MemberOf<typeof AuthRequestErrorKind>;

export interface AuthRequestErrorFields {
  readonly kind: AuthRequestErrorKind;
  /** Only for `locked` and `rateLimited`, when the server said. */
  readonly retryAfterMs?: number | null;
  /** Field name to message. */
  readonly fieldErrors?: ReadonlyMap<string, string>;
  readonly message?: string | null;
}

export class AuthRequestError extends Error {
  override readonly name = 'AuthRequestError';
  readonly kind: AuthRequestErrorKind;
  readonly retryAfterMs: number | null;
  readonly fieldErrors: ReadonlyMap<string, string>;
  /** The server's detail, trimmed; none when it says nothing useful. */
  readonly serverMessage: string | null;

  constructor(fields: AuthRequestErrorFields) {
    // The message names the kind only: the server's words never reach a log line.
    super(`AuthRequestError(${fields.kind.name})`);
    this.kind = fields.kind;
    this.retryAfterMs = fields.retryAfterMs ?? null;
    this.fieldErrors = new Map(fields.fieldErrors ?? []);
    this.serverMessage = fields.message ?? null;
  }
}

const UNHELPFUL_DETAIL = 'Request validation failed';
const VALUE_ERROR_PREFIX = 'Value error, ';
const INTEGER_PART = /^[+-]?\d+$/;

function carriedAppError(failure: unknown): AppError | null {
  if (failure instanceof AppError) return failure;
  if (failure instanceof HttpFailure && failure.cause instanceof AppError) return failure.cause;
  return null;
}

function kindOf(error: AppError): AuthRequestErrorKind {
  if (error instanceof FeaturePausedError) return AuthRequestErrorKind.signupsPaused;
  if (error instanceof LockedError) return AuthRequestErrorKind.locked;
  if (error instanceof RateLimitedError) return AuthRequestErrorKind.rateLimited;
  if (error instanceof ValidationError) return AuthRequestErrorKind.validation;
  if (error instanceof ConflictError) return AuthRequestErrorKind.conflict;
  return AuthRequestErrorKind.generic;
}

/** Field name to message from a validation or conflict answer; the first message per field wins. */
export function collectServerFieldErrors(error: AppError): ReadonlyMap<string, string> {
  const fields = new Map<string, string>();
  if (!(error instanceof ValidationError || error instanceof ConflictError)) return fields;
  for (const entry of error.fieldErrors) {
    const parts = entry.field.split('.').filter((part) => part !== '' && !INTEGER_PART.test(part));
    const name = parts.at(-1);
    if (name === undefined) continue;
    let message = entry.message.trim();
    if (message === '') continue;
    if (message.startsWith(VALUE_ERROR_PREFIX)) message = message.slice(VALUE_ERROR_PREFIX.length);
    if (!fields.has(name)) fields.set(name, message);
  }
  return fields;
}

/** Any failure of these requests as the value the screens show; one without an `AppError` is generic. */
export function classifyAuthRequestError(failure: unknown): AuthRequestError {
  const error = carriedAppError(failure);
  if (error === null) return new AuthRequestError({ kind: AuthRequestErrorKind.generic });
  const kind = kindOf(error);
  const retryAfterMs =
    error instanceof LockedError || error instanceof RateLimitedError ? error.retryAfterMs : null;
  const detail = error.detail?.trim() ?? '';
  const message =
    kind === AuthRequestErrorKind.signupsPaused || detail === '' || detail === UNHELPFUL_DETAIL
      ? null
      : detail;
  return new AuthRequestError({
    kind,
    retryAfterMs,
    message,
    fieldErrors: collectServerFieldErrors(error),
  });
}
