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

// Most classes differ only in their name: one body serves them, and each call makes a class of
// its own, so instanceof still tells them apart.

/** A class of the family without fields of its own. */
function plainErrorClass<N extends AppErrorName>(name: N) {
  return class extends AppError {
    override readonly name: N = name;
    constructor(fields: AppErrorFields = {}) {
      super(fields);
    }
  };
}

/** Fields of the errors that say when to try again. */
export interface RetryAfterFields extends AppErrorFields {
  /** How long to wait, in milliseconds, or none. */
  readonly retryAfterMs?: number | null;
}

/** A class of the family that carries how long to wait before trying again. */
function retryAfterErrorClass<N extends AppErrorName>(name: N) {
  return class extends AppError {
    override readonly name: N = name;
    readonly retryAfterMs: number | null;
    constructor(fields: RetryAfterFields = {}) {
      super(fields);
      this.retryAfterMs = fields.retryAfterMs ?? null;
    }
  };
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

export class UnauthorizedError extends plainErrorClass('UnauthorizedError') {}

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

export class AccountSuspendedError extends plainErrorClass('AccountSuspendedError') {}
export class NotFoundError extends plainErrorClass('NotFoundError') {}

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

export class InsufficientFundsError extends plainErrorClass('InsufficientFundsError') {}

export class RateLimitedError extends retryAfterErrorClass('RateLimitedError') {}
export class LockedError extends retryAfterErrorClass('LockedError') {}
export class FeaturePausedError extends plainErrorClass('FeaturePausedError') {}
export class ModuleDisabledError extends plainErrorClass('ModuleDisabledError') {}
export class MfaRequiredError extends plainErrorClass('MfaRequiredError') {}
export class CsrfFailedError extends plainErrorClass('CsrfFailedError') {}
export class IdempotencyInProgressError extends retryAfterErrorClass(
  'IdempotencyInProgressError',
) {}
export class IdempotencyKeyReuseError extends plainErrorClass('IdempotencyKeyReuseError') {}
export class IdempotencyRequiredError extends plainErrorClass('IdempotencyRequiredError') {}
export class DeviceRiskBlockedError extends plainErrorClass('DeviceRiskBlockedError') {}
export class IntegrityRequiredError extends plainErrorClass('IntegrityRequiredError') {}
export class StepUpRequiredError extends plainErrorClass('StepUpRequiredError') {}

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
