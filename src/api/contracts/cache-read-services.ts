// The shared pieces behind every cached read, built once for the app's service registry: the
// response cache over the user's entry store, the offline tracker, and the refresh counter it bumps.

import type { CacheEntryStore } from '../../core/storage/cache-entry-store';
import type { Clock } from '../../platform/time';
import type { HttpClient } from '../http/http-client';
import { FailureCounter, OfflineTracker } from '../http/offline-tracker';
import { RefreshCounter } from '../http/refresh-counter';
import type { CachedGetExecutor } from './cached-get';
import { ResponseCacheStore } from './cache-response-store';

export interface CachedReadServices {
  readonly executor: CachedGetExecutor;
  readonly store: ResponseCacheStore;
  readonly offline: OfflineTracker;
  readonly refresh: RefreshCounter;
  /** Drops the tracker's listener; the counter stops moving. */
  dispose(): void;
}

export function createCachedReadServices(deps: {
  /** The API client's main client. */
  readonly client: HttpClient;
  /** The forwarding cache store of the user store switch. */
  readonly entryStore: CacheEntryStore;
  readonly clock?: Clock;
  readonly refresh?: RefreshCounter;
}): CachedReadServices {
  const refresh = deps.refresh ?? new RefreshCounter();
  const offline = new OfflineTracker(new FailureCounter(), () => refresh.increment());
  const store = new ResponseCacheStore(deps.entryStore, deps.clock);
  return {
    executor: { client: deps.client, store, offline },
    store,
    offline,
    refresh,
    dispose: () => offline.dispose(),
  };
}
