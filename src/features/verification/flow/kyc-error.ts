// The one failure the verification screens show: a kind that picks the sentence, and the request
// id of the answer that caused it for the reference line.
import type { UploadFailureReason } from '../../../api/contracts/api-enumerations';
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { isTransportFailureLike, mapProblemResponse } from '../../../api/contracts/error-mapping';
import {
  AppError,
  ConflictError,
  NetworkError,
  NetworkKind,
  RateLimitedError,
  ServerError,
  UnauthorizedError,
  ValidationError,
} from '../../../api/contracts/errors';
import { UploadFailure } from '../../../api/contracts/upload-failure';
import type { JsonObject } from '../../../api/contracts/json-coercion';

/**
 * The member names are also the keys of the message table, and `as const` keeps them as literal
 * types so that the compiler can compare the two. None of the classifiers below yields
 * `uncertain`.
 */
export const KycProblem = defineEnumeration('KycProblem', [
  'validation',
  'offline',
  'timeout',
  'network',
  'rateLimited',
  'server',
  'unauthorized',
  'updateRequired',
  'uncertain',
  'cancelled',
  'unknown',
  'openSubmission',
  'cnicRegistered',
  'tierNotHigher',
  'fileAttached',
] as const);
/**
 * Shares its name with the value above, so one import serves for both `KycProblem.server` and the
 * type.
 */
export type KycProblem = MemberOf<typeof KycProblem>;

const GENERIC = 'We could not complete that. Try again.';

/**
 * Keyed by every member name, so a new kind does not compile until it has a sentence.
 */
const MESSAGES: Readonly<Record<KycProblem['name'], string>> = {
  validation: 'Check the form and try again.',
  offline: 'You are offline. Try again when you are connected.',
  timeout: 'The request timed out. Try again.',
  network: 'We could not reach the server. Try again.',
  rateLimited: 'Too many attempts. Wait and try again.',
  server: 'Something went wrong on our side. Try again later.',
  unauthorized: 'Sign in again to continue.',
  updateRequired: 'Please update the app to continue verification.',
  uncertain: 'We could not confirm your request. Checking…',
  cancelled: GENERIC,
  unknown: GENERIC,
  openSubmission: 'You already have a verification in review. Check its status instead.',
  cnicRegistered: 'This CNIC is already registered to another account. Contact support for help.',
  tierNotHigher: 'Your account already has this level. Choose a higher level.',
  fileAttached: 'These photos were already used in an earlier submission. Take them again.',
};

/**
 * The inherited `message` names the kind and the id, as in "KycError(server, requestId: r1)". The
 * sentence for the screen comes from `kycErrorMessage` instead.
 */
export class KycError extends Error {
  override readonly name = 'KycError';

  constructor(
    readonly kind: KycProblem,
    readonly requestId: string | null = null,
  ) {
    super(`KycError(${kind.name}${requestId !== null ? `, requestId: ${requestId}` : ''})`);
  }
}

export function kycErrorMessage(kind: KycProblem): string {
  return MESSAGES[kind.name];
}

/** The line under an error text; the app's status screens write the same one. */
export function formatReferenceLabel(requestId: string): string {
  return `Reference ${requestId}`;
}

/**
 * The keys are the reason texts of a conflict answer and must match them exactly. The type
 * promises a kind for any text, but an unlisted one gives undefined, so the lookup has to be
 * checked.
 */
const CONFLICT_KINDS: Readonly<Record<string, KycProblem>> = {
  kyc_open_submission: KycProblem.openSubmission,
  kyc_cnic_registered: KycProblem.cnicRegistered,
  kyc_tier_not_higher: KycProblem.tierNotHigher,
  kyc_file_attached: KycProblem.fileAttached,
};

/**
 * Sorts by error class first, then by the title, kind or reason inside it. A class without a
 * branch, such as a forbidden or not found error, ends at the last line as unknown.
 */
function kindOfApiError(error: AppError): KycProblem {
  if (error instanceof ValidationError) {
    return error.title === 'app_update_required'
      ? KycProblem.updateRequired
      : KycProblem.validation;
  }
  if (error instanceof NetworkError) {
    if (error.kind === NetworkKind.offline) return KycProblem.offline;
    // Only offline and timeout have sentences of their own; the other network kinds, such as DNS
    // or TLS failures, share the general one.
    return error.kind === NetworkKind.timeout ? KycProblem.timeout : KycProblem.network;
  }
  if (error instanceof ConflictError) {
    const kind = error.reason === null ? undefined : CONFLICT_KINDS[error.reason];
    if (kind !== undefined) return kind;
    return KycProblem.unknown;
  }
  if (error instanceof RateLimitedError) return KycProblem.rateLimited;
  if (error instanceof ServerError) return KycProblem.server;
  if (error instanceof UnauthorizedError) return KycProblem.unauthorized;
  return KycProblem.unknown;
}

/**
 * Keeps the request id of the error, so the reference line can name the answer that failed.
 */
export function classifyKycApiError(error: AppError): KycError {
  return new KycError(kindOfApiError(error), error.requestId);
}

// By the reason's name, not its position: the uploader declares cancelled before expired.
const UPLOAD_KINDS: Readonly<Record<UploadFailureReason['name'], KycProblem>> = {
  expired: KycProblem.timeout,
  cancelled: KycProblem.cancelled,
  rejected: KycProblem.validation,
  network: KycProblem.network,
};

/** Any failure as a `KycError`; never throws. */
export function toKycError(failure: unknown): KycError {
  // The checks run from the most specific knowledge to the least. A `KycError` is returned as the
  // same object, which makes a repeated call harmless.
  if (failure instanceof KycError) return failure;
  if (failure instanceof UploadFailure) {
    return new KycError(UPLOAD_KINDS[failure.reason.name]);
  }
  if (failure instanceof AppError) return classifyKycApiError(failure);
  if (isTransportFailureLike(failure)) {
    // A cause that is already an `AppError` is used as it stands; the response is mapped only when
    // there is none.
    if (failure.cause instanceof AppError) return classifyKycApiError(failure.cause);
    // The wait of a retry-after header plays no part in the kind, so no clock is needed.
    const mapped = classifyKycApiError(mapProblemResponse(failure, 0));
    // Applies only when the mapping found nothing better. A broken connection with no readable
    // answer then counts as offline, and the new error has no request id.
    if (mapped.kind === KycProblem.unknown && failure.kind === 'connectionError') {
      return new KycError(KycProblem.offline);
    }
    return mapped;
  }
  return new KycError(KycProblem.unknown);
}

/**
 * Accepts only plain objects. Class instances, maps and dates have another prototype and are
 * refused, while an object made with a null prototype passes.
 */
function isTextKeyedObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A decoded JSON object; a map with other keys is copied with text keys. */
export function requireJsonObject(value: unknown): JsonObject {
  // Returned without a copy, so the caller shares the object with whoever passed it in.
  if (isTextKeyedObject(value)) return value;
  if (value instanceof Map) {
    const copy: JsonObject = {};
    // Keys are turned into text, so 1 becomes "1". If two keys give the same text, as 1 and "1"
    // do, the later entry wins.
    for (const [key, item] of value) copy[String(key)] = item;
    return copy;
  }
  throw new KycError(KycProblem.unknown);
}

/** A decoded JSON list; another list-like collection is copied into one. */
export function requireJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // Typed arrays are views with a length and indexes, so `Array.from` can copy them: bytes 1 and 2
  // become [1, 2]. A `DataView` is a view too but has neither, and would turn into an empty list,
  // so it is refused.
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return Array.from(value as unknown as ArrayLike<unknown>);
  }
  throw new KycError(KycProblem.unknown);
}
