// The user's P2P orders as one shared fetch: callers during a fetch join it, and an answer is
// reused for 3 seconds, so screens and probes opening together cost one request.

import {
  getCached,
  type CachedGetExecutor,
  type CachedResult,
} from '../../api/contracts/cached-get';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { SingleFlightCache } from '../../api/http/single-flight-cache';
import type { MyP2pOrdersSource } from '../../core/startup/startup-overrides';
import type { MonotonicClock } from '../../platform/time';

const MY_ORDERS = lookupEndpointTemplate(HttpVerb.get, '/p2p/orders/me');

export function myP2pOrdersSource(
  fetchOrders: () => Promise<unknown>,
  clock: MonotonicClock,
): MyP2pOrdersSource {
  const shared = new SingleFlightCache(fetchOrders, clock);
  return () => shared.get();
}

/**
 * The source start-up binds: GET "/p2p/orders/me" as a cached read, so a failed network still
 * gives the stored list, marked stale. The executor is asked for on each fetch because the
 * container that builds it is made after this source.
 */
export function myP2pOrdersFromCachedReads(
  executor: () => CachedGetExecutor,
  clock: MonotonicClock,
): MyP2pOrdersSource {
  return myP2pOrdersSource(
    (): Promise<CachedResult<unknown>> =>
      getCached(executor(), (body) => body, MY_ORDERS, MY_ORDERS.pathTemplate),
    clock,
  );
}
