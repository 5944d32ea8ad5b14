// The P2P services: the money-action runner, the seller tools, the order repository with its
// file uploads, and the open orders. Apart from the core services, so the start-up bundle does not
// carry them; the routed screens and the start-up orders source load them on first use.
import { atom } from 'jotai';
import { containerFileUploader, containerIntentRunner } from './container-feature-services';
import { invalidateCacheTagsForEndpoint } from '../api/contracts/cache-write-tags';
import { P2P_PROBES } from '../api/contracts/outcome-probes/outcome-probe-kinds';
import { SellerToolsRepository } from '../features/market/seller/seller-tools-repository';
import {
  myP2pOrdersFromRepository,
  openOrdersFromRepository,
  openOrdersFromSource,
  type OpenOrdersLoader,
} from '../features/orders/my-p2p-orders-source';
import { P2pOrderRepository } from '../features/orders/p2p-order-repository';
import type { MyP2pOrdersSource } from '../core/startup/startup-overrides';
import type { MonotonicClock } from '../platform/time';
import { myP2pOrdersSourceAtom, platformAtom, type AppContainer } from './app-container';
import {
  apiClientAtom,
  offlineTrackerAtom,
  responseCacheAtom,
  sessionManagerAtom,
} from './app-services';

/**
 * The P2P kinds no outcome probe can find. An unanswered run of one is sent once more under the
 * same key instead of holding its screen key for a day: the order's state refuses a repeat and
 * the key replays, so nothing happens twice.
 */
export const P2P_SETTLE_WITH_RESEND: ReadonlySet<string> = new Set([
  'p2p_order_action',
  'p2p_dispute',
  'p2p_rating',
]);

/**
 * The runner of the P2P money actions (orders, ads, seller applications): its runs end with the
 * session, and it refuses to start while the app is offline.
 */
export const p2pIntentRunnerAtom = atom((get) => {
  const cache = get(responseCacheAtom);
  return containerIntentRunner(get, {
    probes: P2P_PROBES,
    cacheHook: (endpoint) => invalidateCacheTagsForEndpoint(cache, endpoint),
    settleWithSameKeyResend: P2P_SETTLE_WITH_RESEND,
  });
});

export const sellerToolsRepositoryAtom = atom(
  (get) =>
    new SellerToolsRepository({
      client: get(apiClientAtom).main,
      offline: get(offlineTrackerAtom),
      runner: get(p2pIntentRunnerAtom),
    }),
);

/** The order files' uploads: ticket and finalize over the API, the bytes to the signed URL. */
export const fileUploaderAtom = atom((get) => containerFileUploader(get));

/** The one P2P repository: orders, their files, and (beside them) the market's pages. */
export const p2pOrderRepositoryAtom = atom((get) => {
  const repository = new P2pOrderRepository({
    client: get(apiClientAtom).main,
    cacheStore: get(responseCacheAtom),
    offline: get(offlineTrackerAtom),
    runner: get(p2pIntentRunnerAtom),
    uploader: get(fileUploaderAtom),
    clock: get(platformAtom).time.clock,
  });
  get(sessionManagerAtom).addSessionListener(repository.signOutHook);
  return repository;
});

/** The open orders: the source start-up bound, else the repository's fetch shared for 3 s. */
export const openOrdersLoaderAtom = atom((get): OpenOrdersLoader => {
  const bound = get(myP2pOrdersSourceAtom);
  return bound !== null
    ? openOrdersFromSource(bound)
    : openOrdersFromRepository(get(p2pOrderRepositoryAtom), get(platformAtom).time.monotonic);
});

/** The start-up orders source over the container's one repository, shared for 3 s. */
export function containerOrdersSource(
  container: () => AppContainer,
  clock: MonotonicClock,
): MyP2pOrdersSource {
  return myP2pOrdersFromRepository(() => container().get(p2pOrderRepositoryAtom), clock);
}
