// Turns failed exchanges and thrown values into `AppError`s. Nothing here throws on server input:
// malformed bodies, odd titles and bad dates fall back to the plainer classes.

import { summariseError } from './error-text';
import {
  AccountSuspendedError,
  AppError,
  ConflictError,
  CsrfFailedError,
  DeviceRiskBlockedError,
  FeaturePausedError,
  FieldError,
  ForbiddenError,
  GenericApiError,
  IdempotencyInProgressError,
  IdempotencyKeyReuseError,
  IdempotencyRequiredError,
  InsufficientFundsError,
  IntegrityRequiredError,
  LockedError,
  MfaRequiredError,
  ModuleDisabledError,
  NetworkError,
  NetworkKind,
  NotFoundError,
  PIN_MISMATCH_ERROR,
  PinMismatchError,
  RateLimitedError,
  ServerError,
  StepUpRequiredError,
  UnauthorizedError,
  ValidationError,
  type AppErrorFields,
} from './errors';

export const TRANSPORT_FAILURE_KINDS = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
] as const;
export type TransportFailureKind = (typeof TRANSPORT_FAILURE_KINDS)[number];

/** Response headers as the HTTP client hands them over: a `get` lookup or a plain map. */
export type TransportHeaders =
  | { get(name: string): string | null | undefined }
  | Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * What this layer needs of the HTTP client's transport failure. The client's own failure type
 * satisfies it; this file does not depend on the client.
 */
export interface TransportFailureLike {
  readonly kind: TransportFailureKind;
  readonly message?: string | null;
  /** Status of the answer, when there was one. */
  readonly status?: number | null;
  /** Headers of the answer, when there was one. */
  readonly headers?: TransportHeaders | null;
  /** Body of the answer: decoded JSON, or the text as received. */
  readonly body?: unknown;
  /** The inner error. */
  readonly cause?: unknown;
}

const KIND_SET: ReadonlySet<string> = new Set(TRANSPORT_FAILURE_KINDS);

export function isTransportFailureLike(value: unknown): value is TransportFailureLike {
  if (typeof value !== 'object' || value === null || value instanceof AppError) return false;
  const kind = (value as { kind?: unknown }).kind;
  return typeof kind === 'string' && KIND_SET.has(kind);
}

/** One header value; a repeated header gives its first value. */
export function readHeader(
  headers: TransportHeaders | null | undefined,
  name: string,
): string | null {
  if (headers == null) return null;
  try {
    if (typeof (headers as { get?: unknown }).get === 'function') {
      return (headers as { get(n: string): string | null | undefined }).get(name) ?? null;
    }
    const record = headers as Readonly<Record<string, string | readonly string[] | undefined>>;
    const lower = name.toLowerCase();
    for (const key of Object.keys(record)) {
      if (key.toLowerCase() !== lower) continue;
      const value = record[key];
      if (typeof value === 'string') return value;
      if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
    }
  } catch {
    // Headers that cannot be read count as absent.
  }
  return null;
}

function requestIdOf(headers: TransportHeaders | null | undefined): string | null {
  const id = readHeader(headers, 'x-request-id');
  return id !== null && id !== '' ? id : null;
}

function isPinFailure(cause: unknown): boolean {
  if (cause instanceof PinMismatchError) return true;
  return cause instanceof Error && cause.name === 'PinFailure';
}

type Problem = Readonly<Record<string, unknown>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function problemBodyOf(body: unknown): Problem | null {
  if (body instanceof Map) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of body) copy[safeText(k)] = v;
    return copy;
  }
  if (isPlainObject(body)) return body;
  if (typeof body === 'string' && body !== '') {
    try {
      const parsed: unknown = JSON.parse(body);
      return isPlainObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The error for a failed exchange. Never throws. */
export function mapProblemResponse(failure: TransportFailureLike, nowMs: number): AppError {
  if (isPinFailure(failure.cause)) return PIN_MISMATCH_ERROR;
  const requestId = requestIdOf(failure.headers);
  const status = typeof failure.status === 'number' ? failure.status : null;
  const problem = problemBodyOf(failure.body);
  if (problem !== null && typeof problem.title === 'string') {
    const retryAfterMs = parseRetryAfter(readHeader(failure.headers, 'retry-after'), nowMs);
    return mapProblemTitle(problem, requestId, retryAfterMs, status);
  }
  if (status !== null && status >= 500) return new ServerError({ status, requestId });
  const kind = classifyTransportFailure(failure);
  if (kind !== null) return new NetworkError({ kind, status, requestId });
  return new GenericApiError({ status, requestId });
}

const DETAIL_WITHHELD = new Set(['file_unreadable', 'unbalanced_journal']);

function textMember(problem: Problem, key: string): string | null {
  const value = problem[key];
  return typeof value === 'string' ? value : null;
}

/** The class for a problem whose `title` is a text. */
export function mapProblemTitle(
  problem: Problem,
  requestId: string | null,
  retryAfterMs: number | null,
  status: number | null,
): AppError {
  const title = typeof problem.title === 'string' ? problem.title : '';
  // JSON cannot tell 422 from 422.0 here, so any integral number counts as an integer.
  const ownStatus = Number.isSafeInteger(problem.status) ? (problem.status as number) : null;
  const effectiveStatus = status ?? ownStatus;
  const detailText = textMember(problem, 'detail');
  const detail =
    detailText !== null &&
    detailText !== '' &&
    (effectiveStatus === null || effectiveStatus < 500) &&
    !DETAIL_WITHHELD.has(title)
      ? detailText
      : null;
  const fields: AppErrorFields = { status: effectiveStatus, title, requestId, detail };
  switch (title) {
    case 'validation':
    case 'payload_too_large':
    case 'app_update_required':
    case 'unsupported_media':
      return new ValidationError({ ...fields, fieldErrors: parseFieldErrors(problem.errors) });
    case 'unauthorized':
      return new UnauthorizedError(fields);
    case 'forbidden':
      return new ForbiddenError({
        ...fields,
        cooldownUntil: textMember(problem, 'cooldown_until'),
        reason: textMember(problem, 'reason'),
        limitPkr: textMember(problem, 'limit_pkr'),
      });
    case 'account_suspended':
      return new AccountSuspendedError(fields);
    case 'not_found':
      return new NotFoundError(fields);
    case 'conflict':
    case 'already_claimed':
      return new ConflictError({
        ...fields,
        fieldErrors: parseFieldErrors(problem.errors),
        reason: textMember(problem, 'reason'),
      });
    case 'insufficient_funds':
      return new InsufficientFundsError(fields);
    case 'rate_limited':
      return new RateLimitedError({ ...fields, retryAfterMs });
    case 'locked':
      return new LockedError({ ...fields, retryAfterMs });
    case 'feature_paused':
      return new FeaturePausedError(fields);
    case 'module_disabled':
      return new ModuleDisabledError(fields);
    case 'mfa_required':
      return new MfaRequiredError(fields);
    case 'csrf_failed':
      return new CsrfFailedError(fields);
    case 'idempotency_in_progress':
      return new IdempotencyInProgressError({ ...fields, retryAfterMs });
    case 'idempotency-key-reuse':
      return new IdempotencyKeyReuseError(fields);
    case 'idempotency_required':
      return new IdempotencyRequiredError(fields);
    case 'device_risk_blocked':
      return new DeviceRiskBlockedError(fields);
    case 'integrity_required':
      return new IntegrityRequiredError(fields);
    case 'step_up_required':
      return new StepUpRequiredError(fields);
    case 'file_unreadable':
    case 'unbalanced_journal':
      return new ServerError({ status: effectiveStatus, title, requestId });
    default: {
      const kept = title === '' ? null : title;
      if (effectiveStatus !== null && effectiveStatus >= 500) {
        return new ServerError({ status: effectiveStatus, title: kept, requestId });
      }
      return new GenericApiError({ status: effectiveStatus, title: kept, requestId, detail });
    }
  }
}

function locText(loc: unknown): string {
  if (typeof loc === 'string') return loc;
  if (Array.isArray(loc)) return loc.map((part) => elementText(part)).join('.');
  return '';
}

function elementText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/** The field problems of a problem's `errors`, in their order; unusable items are skipped. */
export function parseFieldErrors(value: unknown): readonly FieldError[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const result: FieldError[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const entry = item as Record<string, unknown>;
    const message = entry.msg ?? entry.message;
    if (typeof message !== 'string') continue;
    result.push(new FieldError(locText(entry.loc), message));
  }
  return Object.freeze(result);
}

const TLS_MARKS = ['handshake', 'certificate', 'tls', 'ssl'];
const DNS_MARKS = [
  'failed host lookup',
  'name or service not known',
  'nodename nor servname',
  'dns',
];

function safeText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** The network kind of a failure that never reached a usable answer, or null. */
export function classifyTransportFailure(failure: TransportFailureLike): NetworkKind | null {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return NetworkKind.timeout;
    case 'badCertificate':
      return NetworkKind.tls;
    case 'connectionError':
    case 'unknown': {
      const text = `${safeText(failure.cause)} ${safeText(failure.message)}`.toLowerCase();
      if (TLS_MARKS.some((mark) => text.includes(mark))) return NetworkKind.tls;
      if (DNS_MARKS.some((mark) => text.includes(mark))) return NetworkKind.dns;
      const trimmed = text.trim();
      return trimmed !== '' && trimmed !== 'null null' ? NetworkKind.offline : null;
    }
    default:
      return null;
  }
}

/** Any thrown value as an `AppError`. Never throws. */
export function toAppError(value: unknown): AppError {
  if (value instanceof AppError) return value;
  if (!isTransportFailureLike(value)) {
    return new GenericApiError({ messageText: summariseError(value) });
  }
  if (value.cause instanceof AppError) return value.cause;
  const timedOut =
    value.kind === 'connectionTimeout' ||
    value.kind === 'sendTimeout' ||
    value.kind === 'receiveTimeout';
  const messageText =
    value.kind === 'unknown' && value.cause != null ? summariseError(value.cause) : value.kind;
  return new NetworkError({
    kind: timedOut ? NetworkKind.timeout : NetworkKind.offline,
    messageText,
    requestId: requestIdOf(value.headers),
  });
}

const HTTP_DATE = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MAX_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1000);
/** The longest wait read from "retry-after": a longer one is still a wait, just past any limit. */
export const LONGEST_RETRY_AFTER_MS = MAX_SECONDS * 1000;

/**
 * The wait a "retry-after" header asks for, in milliseconds: whole seconds or an HTTP date.
 * Past dates and negative numbers give 0; waits beyond exact milliseconds give the longest one;
 * anything unreadable gives null. Never throws.
 */
export function parseRetryAfter(value: string | null | undefined, nowMs: number): number | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (/^[+-]?\d+$/.test(trimmed)) {
    const seconds = Number(trimmed);
    if (seconds <= 0) return 0;
    // Beyond this the wait cannot be held in exact milliseconds, but it is still far too long.
    return seconds <= MAX_SECONDS ? seconds * 1000 : LONGEST_RETRY_AFTER_MS;
  }
  const m = HTTP_DATE.exec(trimmed);
  if (m === null) return null;
  const [, dd, mon, yyyy, hh, mi, ss] = m as unknown as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const month = MONTHS.indexOf(mon.toLowerCase()) + 1;
  const day = Number(dd);
  const hour = Number(hh);
  const minute = Number(mi);
  const second = Number(ss);
  if (month === 0 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return null;
  const at = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would move them to the 1900s).
  at.setUTCFullYear(Number(yyyy), month - 1, day);
  at.setUTCHours(hour, minute, second, 0);
  const waitMs = at.getTime() - nowMs;
  if (Number.isNaN(waitMs)) return null;
  return waitMs > 0 ? waitMs : 0;
}
