// An order repository over any client, with in-memory stores, on a fake clock. Used by tests only.
import { ResponseCacheStore } from '../../api/contracts/cache-response-store';
import { FileUploader } from '../../api/contracts/file-uploader';
import { IntentRunner } from '../../api/contracts/intent-runner';
import { P2P_PROBES } from '../../api/contracts/outcome-probes/outcome-probe-kinds';
import type { HttpClient } from '../../api/http/http-client';
import { OfflineTracker } from '../../api/http/offline-tracker';
import { ServerClock } from '../../core/clock/server-clock';
import { SessionRuns } from '../../core/session/session-runs';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import { MemoryPendingIntentStore } from '../../core/storage/memory-pending-intent-store';
import { seededRandom, type FakeTime } from '../../platform/testing/fake-time';
import { P2pOrderRepository } from './p2p-order-repository';

/**
 * The one client serves as the repository's client, the runner's transport and the uploader's API;
 * plain is separate only when a test passes its own. Resending with the same key is off unless
 * asked for.
 */
export function orderRepositoryOn(
  client: HttpClient,
  time: FakeTime,
  offline: OfflineTracker = new OfflineTracker(),
  plain: HttpClient = client,
  settleWithSameKeyResend: ReadonlySet<string> | boolean = false,
): P2pOrderRepository {
  // Each call builds new stores and a new session, so two repositories share no cached responses
  // or pending intents. The cache, runner, server clock and uploader all take the same fake time,
  // so advancing it once moves them together. The fixed seed makes the runner's random values
  // repeat between runs.
  return new P2pOrderRepository({
    client,
    cacheStore: new ResponseCacheStore(new MemoryCacheEntryStore(time), time),
    offline,
    runner: new IntentRunner({
      transport: client,
      store: new MemoryPendingIntentStore(),
      random: seededRandom(3),
      probes: P2P_PROBES,
      clock: time,
      timers: time,
      serverClock: new ServerClock(time, time),
      session: new SessionRuns(),
      settleWithSameKeyResend,
    }),
    uploader: new FileUploader({
      api: client,
      plain,
      clock: time,
      timers: time,
      uploadUrls: { apiOrigin: client.options.baseUrl, staging: true },
    }),
    clock: time,
  });
}
