// The cached GET: always asks the server, revalidates with the stored entity tag, reuses the
// stored body on 304, and falls back to the stored copy when no answer (or a 5xx) came back.

import type { HttpClient } from '../http/http-client';
import { HttpFailure } from '../http/http-failure';
import type { HttpResponse } from '../http/http-response';
import type { OfflineTracker } from '../http/offline-tracker';
import {
  storeResponse,
  lookupStored,
  type ResponseCacheStore,
  type StoredLookup,
  type CacheTarget,
} from './cache-response-store';
import type { CacheQuery } from './cache-key';
import { decideCachePolicy, readCacheControl, type CachePolicy } from './cache-policy';
import { HttpVerb, type EndpointDescriptor } from './endpoint-descriptor';
import { toAppError } from './error-mapping';
import type { Instant } from './instant';
import { StateError } from './state-error';
import { defineValueRecord } from './value-record';

export interface CachedGetExecutor {
  /** The API client's main client. */
  readonly client: HttpClient;
  readonly store: ResponseCacheStore;
  readonly offline: OfflineTracker;
}

export interface CachedResultFields<T> {
  readonly data: T;
  readonly stale: boolean;
  /** When the copy shown was stored; set only when stale. */
  readonly storedAt: Instant | null;
  /** Whether the screen should say "as of" the stored time; false unless stale. */
  readonly showAsOfNote: boolean;
}
const CachedResultRecord = defineValueRecord<CachedResultFields<unknown>>('CachedResult', {
  data: 'plain',
  stale: 'plain',
  storedAt: 'plain',
  showAsOfNote: 'plain',
});
export type CachedResult<T> = Readonly<CachedResultFields<T>> & {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
};

export function cachedResult<T>(fields: CachedResultFields<T>): CachedResult<T> {
  return new CachedResultRecord(fields) as unknown as CachedResult<T>;
}

/** Below 300, or exactly 304: a 304 is a normal answer of a cached read. */
export const acceptCacheStatus = (status: number): boolean => status < 300 || status === 304;

export async function getCached<T>(
  executor: CachedGetExecutor,
  parse: (body: unknown) => T,
  endpoint: EndpointDescriptor,
  path: string,
  page = 1,
  query: CacheQuery = {},
): Promise<CachedResult<T>> {
  if (endpoint.method !== HttpVerb.get) {
    throw new StateError(`A cached read needs a GET endpoint, not ${endpoint.toString()}`);
  }
  const target: CacheTarget = { endpoint, page, path, query };
  const policy = decideCachePolicy(endpoint, page);
  let stored: StoredLookup | null = null;
  try {
    stored = await lookupStored(executor.store, target);
  } catch {
    // An unreadable cache is an empty one; the server is asked anyway.
  }

  const headers: Record<string, string> = {};
  if (stored?.freshness.etagToSend) headers['If-None-Match'] = stored.freshness.etagToSend;
  let response: HttpResponse;
  try {
    response = await executor.client.get(path, {
      ...(Object.keys(query).length > 0 ? { query } : {}),
      headers,
      validateStatus: acceptCacheStatus,
    });
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    return fallBack(executor, parse, e, stored, policy);
  }

  executor.offline.markOnline();
  const answered = decideCachePolicy(endpoint, page, readCacheControl(response.headers));
  // Each body is decoded before it is stored: a body the decoder refuses must not replace the
  // last good copy.
  if (response.status === 304 && stored) {
    const data = parse(stored.entry.body);
    const again = answered.persist || answered.memory ? answered : policy;
    storeQuietly(executor.store, stored.entry.body, again, target, stored.entry.etag);
    return cachedResult({ data, stale: false, storedAt: null, showAsOfNote: false });
  }
  const data = parse(response.data);
  // A 304 without a copy has no body worth keeping.
  if (response.status !== 304) {
    storeQuietly(executor.store, response.data, answered, target, response.header('etag') ?? null);
  }
  return cachedResult({ data, stale: false, storedAt: null, showAsOfNote: false });
}

function fallBack<T>(
  executor: CachedGetExecutor,
  parse: (body: unknown) => T,
  failure: HttpFailure,
  stored: StoredLookup | null,
  policy: CachePolicy,
): CachedResult<T> {
  const status = failure.response?.status;
  if (status !== undefined) executor.offline.markOnline();
  else if (failure.kind !== 'cancel') executor.offline.markOffline();
  // Only a missing answer or a server fault stands the stored copy in; a refusal (4xx) is the
  // server's word and a cancel is the caller's.
  const standIn =
    stored !== null && (status === undefined ? failure.kind !== 'cancel' : status >= 500);
  if (!standIn || stored === null) throw toAppError(failure);
  executor.offline.rememberOfflineDataTime(stored.entry.storedAt.epochMs);
  return cachedResult({
    data: parse(stored.entry.body),
    stale: true,
    storedAt: stored.entry.storedAt,
    showAsOfNote: policy.showAsOfNote,
  });
}

function storeQuietly(
  store: ResponseCacheStore,
  body: unknown,
  policy: CachePolicy,
  target: CacheTarget,
  etag: string | null,
): void {
  // Cache writes never fail a read.
  storeResponse(store, body, policy, target, etag).catch(() => undefined);
}
