// Which failed sends of a money action are worth another attempt, and when.

import { parseRetryAfter, readHeader } from './error-mapping';
import {
  FeaturePausedError,
  IdempotencyInProgressError,
  NetworkError,
  RateLimitedError,
  ServerError,
  type AppError,
} from './errors';
import type { HttpFailure } from '../http/http-failure';

export const REPLAY_HEADER = 'idempotency-status';

/** The server answered from its store of an earlier send with the same key. */
export function isReplay(
  headers: Readonly<Record<string, string | readonly string[] | undefined>> | null | undefined,
): boolean {
  return readHeader(headers, REPLAY_HEADER)?.toLowerCase() === 'replay';
}

const RETRYABLE_TRANSPORT_KINDS: ReadonlySet<string> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

export function isRetryableAppError(error: AppError, failure: HttpFailure | null): boolean {
  if (
    error instanceof ServerError ||
    error instanceof IdempotencyInProgressError ||
    error instanceof RateLimitedError ||
    error instanceof NetworkError
  ) {
    return true;
  }
  if (error instanceof FeaturePausedError) return false;
  const status = error.status ?? failure?.status ?? null;
  if (status !== null && (status >= 500 || status === 429)) return true;
  return failure !== null && RETRYABLE_TRANSPORT_KINDS.has(failure.kind);
}

/** The server's "retry-after", else the wait the error itself carries, else null. */
export function retryDelayFor(
  error: AppError,
  failure: HttpFailure | null,
  nowMs: number,
): number | null {
  const header = parseRetryAfter(readHeader(failure?.headers, 'retry-after'), nowMs);
  if (header !== null) return header;
  if (error instanceof IdempotencyInProgressError || error instanceof RateLimitedError)
    return error.retryAfterMs;
  return null;
}
