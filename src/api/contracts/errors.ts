// The app's error family: one class per problem title, plus server and network errors.
// Every class names itself, so minified builds print and branch on the same names.

import { defineEnumeration, type MemberOf } from './enumeration';
import { combineHash, stringHash } from './value-hash';

export const NetworkKind = defineEnumeration(
  'NetworkKind',
  ['timeout', 'tls', 'dns', 'offline'] as const,
  { textIsName: true },
);
export type NetworkKind = MemberOf<typeof NetworkKind>;

/** One field problem of a validation or conflict answer. */
export class FieldError {
  constructor(
    /** The problem item's `loc`, joined with "." when it was a list. */
    readonly field: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FieldError &&
      Object.getPrototypeOf(other) === FieldError.prototype &&
      other.field === this.field &&
      other.message === this.message
    );
  }

  hashCode(): number {
    return combineHash(
      combineHash(stringHash('FieldError'), stringHash(this.field)),
      stringHash(this.message),
    );
  }

  toString(): string {
    return `FieldError(field: ${this.field}, message: ${this.message})`;
  }
}

export type AppErrorName =
  | 'ValidationError'
  | 'UnauthorizedError'
  | 'ForbiddenError'
  | 'AccountSuspendedError'
  | 'NotFoundError'
  | 'ConflictError'
  | 'InsufficientFundsError'
  | 'RateLimitedError'
  | 'LockedError'
  | 'FeaturePausedError'
  | 'ModuleDisabledError'
  | 'MfaRequiredError'
  | 'CsrfFailedError'
  | 'IdempotencyInProgressError'
  | 'IdempotencyKeyReuseError'
  | 'IdempotencyRequiredError'
  | 'DeviceRiskBlockedError'
  | 'IntegrityRequiredError'
  | 'StepUpRequiredError'
  | 'ServerError'
  | 'GenericApiError'
  | 'NetworkError'
  | 'PinMismatchError';

/** The fields every error of the family carries; absent means none. */
export interface AppErrorFields {
  readonly status?: number | null;
  /** The problem title (a stable machine code). */
  readonly title?: string | null;
  /** The answer's "x-request-id". */
  readonly requestId?: string | null;
  /** The problem's detail, for answers below 500 only. */
  readonly detail?: string | null;
}

/**
 * Base of the family. The message holds status, title and request id only: an error line in the
 * log never carries the server's body.
 */
export abstract class AppError extends Error {
  abstract override readonly name: AppErrorName;
  readonly status: number | null;
  readonly title: string | null;
  readonly requestId: string | null;
  readonly detail: string | null;

  protected constructor(fields: AppErrorFields, extraText: readonly string[] = []) {
    const parts: string[] = [];
    if (fields.status != null) parts.push(`status: ${fields.status}`);
    if (fields.title != null) parts.push(`title: ${fields.title}`);
    if (fields.requestId != null) parts.push(`requestId: ${fields.requestId}`);
    super([...parts, ...extraText].join(', '));
    this.status = fields.status ?? null;
    this.title = fields.title ?? null;
    this.requestId = fields.requestId ?? null;
    this.detail = fields.detail ?? null;
  }

  /** The title under its other name: the code handlers branch on. */
  get code(): string | null {
    return this.title;
  }
}

function frozenList<T>(items: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(items ?? [])]);
}

export class ValidationError extends AppError {
  override readonly name = 'ValidationError';
  readonly fieldErrors: readonly FieldError[];
  constructor(fields: AppErrorFields & { readonly fieldErrors?: readonly FieldError[] } = {}) {
    super(fields);
    this.fieldErrors = frozenList(fields.fieldErrors);
  }
}

export class UnauthorizedError extends AppError {
  override readonly name = 'UnauthorizedError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export interface ForbiddenFields extends AppErrorFields {
  readonly cooldownUntil?: string | null;
  readonly reason?: string | null;
  readonly limitPkr?: string | null;
}

export class ForbiddenError extends AppError {
  override readonly name = 'ForbiddenError';
  readonly cooldownUntil: string | null;
  readonly reason: string | null;
  readonly limitPkr: string | null;
  constructor(fields: ForbiddenFields = {}) {
    super(fields);
    this.cooldownUntil = fields.cooldownUntil ?? null;
    this.reason = fields.reason ?? null;
    this.limitPkr = fields.limitPkr ?? null;
  }
}

export class AccountSuspendedError extends AppError {
  override readonly name = 'AccountSuspendedError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class NotFoundError extends AppError {
  override readonly name = 'NotFoundError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class ConflictError extends AppError {
  override readonly name = 'ConflictError';
  readonly fieldErrors: readonly FieldError[];
  readonly reason: string | null;
  constructor(
    fields: AppErrorFields & {
      readonly fieldErrors?: readonly FieldError[];
      readonly reason?: string | null;
    } = {},
  ) {
    super(fields);
    this.fieldErrors = frozenList(fields.fieldErrors);
    this.reason = fields.reason ?? null;
  }
}

export class InsufficientFundsError extends AppError {
  override readonly name = 'InsufficientFundsError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

/** Fields of the errors that say when to try again. */
export interface RetryAfterFields extends AppErrorFields {
  /** How long to wait, in milliseconds, or none. */
  readonly retryAfterMs?: number | null;
}

export class RateLimitedError extends AppError {
  override readonly name = 'RateLimitedError';
  readonly retryAfterMs: number | null;
  constructor(fields: RetryAfterFields = {}) {
    super(fields);
    this.retryAfterMs = fields.retryAfterMs ?? null;
  }
}

export class LockedError extends AppError {
  override readonly name = 'LockedError';
  readonly retryAfterMs: number | null;
  constructor(fields: RetryAfterFields = {}) {
    super(fields);
    this.retryAfterMs = fields.retryAfterMs ?? null;
  }
}

export class FeaturePausedError extends AppError {
  override readonly name = 'FeaturePausedError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class ModuleDisabledError extends AppError {
  override readonly name = 'ModuleDisabledError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class MfaRequiredError extends AppError {
  override readonly name = 'MfaRequiredError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class CsrfFailedError extends AppError {
  override readonly name = 'CsrfFailedError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class IdempotencyInProgressError extends AppError {
  override readonly name = 'IdempotencyInProgressError';
  readonly retryAfterMs: number | null;
  constructor(fields: RetryAfterFields = {}) {
    super(fields);
    this.retryAfterMs = fields.retryAfterMs ?? null;
  }
}

export class IdempotencyKeyReuseError extends AppError {
  override readonly name = 'IdempotencyKeyReuseError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class IdempotencyRequiredError extends AppError {
  override readonly name = 'IdempotencyRequiredError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class DeviceRiskBlockedError extends AppError {
  override readonly name = 'DeviceRiskBlockedError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class IntegrityRequiredError extends AppError {
  override readonly name = 'IntegrityRequiredError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

export class StepUpRequiredError extends AppError {
  override readonly name = 'StepUpRequiredError';
  constructor(fields: AppErrorFields = {}) {
    super(fields);
  }
}

/** A failure of the server itself: never carries a detail. */
export class ServerError extends AppError {
  override readonly name = 'ServerError';
  constructor(fields: Omit<AppErrorFields, 'detail'> = {}) {
    super({ status: fields.status, title: fields.title, requestId: fields.requestId });
  }
}

/** Any other failure; `messageText` is a local summary, never shown as the server's words. */
export class GenericApiError extends AppError {
  override readonly name = 'GenericApiError';
  readonly messageText: string | null;
  constructor(fields: AppErrorFields & { readonly messageText?: string | null } = {}) {
    super(fields, fields.messageText != null ? [`message: ${fields.messageText}`] : []);
    this.messageText = fields.messageText ?? null;
  }
}

export class NetworkError extends AppError {
  override readonly name = 'NetworkError';
  readonly kind: NetworkKind;
  readonly messageText: string | null;
  constructor(
    fields: AppErrorFields & { readonly kind: NetworkKind; readonly messageText?: string | null },
  ) {
    super(fields, [
      `kind: ${fields.kind.name}`,
      ...(fields.messageText != null ? [`message: ${fields.messageText}`] : []),
    ]);
    this.kind = fields.kind;
    this.messageText = fields.messageText ?? null;
  }
}

/** The server's certificate matched no pin. There is one value: `PIN_MISMATCH_ERROR`. */
export class PinMismatchError extends AppError {
  override readonly name = 'PinMismatchError';
  static readonly instance: PinMismatchError = new PinMismatchError();
  private constructor() {
    super({ title: 'pin_mismatch' });
  }
}

export const PIN_MISMATCH_ERROR: PinMismatchError = PinMismatchError.instance;
