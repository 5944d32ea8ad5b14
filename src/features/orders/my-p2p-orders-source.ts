// The user's open P2P orders as one shared fetch: callers during a fetch join it, and an answer is
// reused for 3 seconds, so screens and pollers opening together cost one request.

import { SingleFlightCache } from '../../api/http/single-flight-cache';
import type { MyP2pOrdersSource } from '../../core/startup/startup-overrides';
import type { MonotonicClock } from '../../platform/time';
import { ordersChangeVersion } from './order-change-version';
import { decodeOrderList, decodeOrderView, P2pOrder } from './p2p-order';
import type { P2pOrderRepository } from './p2p-order-repository';

/** What screens and pollers call for the open orders. */
export type OpenOrdersLoader = () => Promise<readonly P2pOrder[]>;

export function myP2pOrdersSource(
  fetchOrders: () => Promise<unknown>,
  clock: MonotonicClock,
): MyP2pOrdersSource {
  const shared = new SingleFlightCache(fetchOrders, clock, ordersChangeVersion);
  return () => shared.get();
}

/**
 * The source start-up binds: the repository's open orders. The repository is asked for on each
 * fetch because the container that builds it is made after this source.
 */
export function myP2pOrdersFromRepository(
  repository: () => P2pOrderRepository,
  clock: MonotonicClock,
): MyP2pOrdersSource {
  return myP2pOrdersSource(() => repository().fetchOpenOrders(), clock);
}

/** The loader over a start-up source: orders it already built pass, raw items are decoded. */
export function openOrdersFromSource(source: MyP2pOrdersSource): OpenOrdersLoader {
  return async () => {
    const value = await source();
    if (!Array.isArray(value)) return decodeOrderList(value);
    const items: readonly unknown[] = value;
    // A list already decoded is passed on as it is, so callers sharing a fetch share its list.
    if (items.every((item) => item instanceof P2pOrder)) return items as readonly P2pOrder[];
    return items.map((item) => (item instanceof P2pOrder ? item : decodeOrderView(item)));
  };
}

/** The loader when start-up bound no source: the repository's fetch, shared for 3 seconds. */
export function openOrdersFromRepository(
  repository: P2pOrderRepository,
  clock: MonotonicClock,
): OpenOrdersLoader {
  return openOrdersFromSource(myP2pOrdersSource(() => repository.fetchOpenOrders(), clock));
}
