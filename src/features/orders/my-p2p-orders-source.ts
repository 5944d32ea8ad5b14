// The user's P2P orders as one shared fetch: callers during a fetch join it, and an answer is
// reused for 3 seconds, so screens and probes opening together cost one request.

import { SingleFlightCache } from '../../api/http/single-flight-cache';
import type { MyP2pOrdersSource } from '../../core/startup/startup-overrides';
import type { MonotonicClock } from '../../platform/time';

export function myP2pOrdersSource(
  fetchOrders: () => Promise<unknown>,
  clock: MonotonicClock,
): MyP2pOrdersSource {
  const shared = new SingleFlightCache(fetchOrders, clock);
  return () => shared.get();
}
