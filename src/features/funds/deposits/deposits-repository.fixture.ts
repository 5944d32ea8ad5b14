// A deposits repository over any client, with in-memory stores, on a fake clock, and the Node image
// codec in place of the worker. Used by tests only.
import type { CachedGetExecutor } from '../../../api/contracts/cached-get';
import { ResponseCacheStore } from '../../../api/contracts/cache-response-store';
import { FileUploader } from '../../../api/contracts/file-uploader';
import { IntentRunner, moneyActionGate } from '../../../api/contracts/intent-runner';
import { DEPOSIT_PROBES } from '../../../api/contracts/outcome-probes/outcome-probe-kinds';
import type { HttpClient } from '../../../api/http/http-client';
import { OfflineTracker } from '../../../api/http/offline-tracker';
import { ServerClock } from '../../../core/clock/server-clock';
import { SessionRuns } from '../../../core/session/session-runs';
import { MemoryCacheEntryStore } from '../../../core/storage/memory-cache-entry-store';
import { MemoryPendingIntentStore } from '../../../core/storage/memory-pending-intent-store';
import { seededRandom, type FakeTime } from '../../../platform/testing/fake-time';
import type { ImageCompressor } from '../../verification/media/image-compressor';
import { shrinkImage } from '../../verification/media/image-shrink';
import { nodeImageCodec } from '../../verification/media/node-image-codec';
import { DepositsRepository } from './deposits-repository';

/**
 * Runs the real shrinking step on the Node codec and passes on only the JPEG bytes, so tests
 * exercise actual image work without a worker.
 */
export const nodeImageCompressor: ImageCompressor = {
  compressImageInBackground: async (spec) => (await shrinkImage(nodeImageCodec, spec)).jpeg,
};

/**
 * `plain` is the uploader's second client. It defaults to the main one; pass another to observe
 * its requests separately.
 */
export function depositsRepositoryOn(
  client: HttpClient,
  time: FakeTime,
  plain: HttpClient = client,
): { repository: DepositsRepository; executor: CachedGetExecutor; cache: ResponseCacheStore } {
  // The executor and the money gate share this one tracker, so an offline mark made by reads is
  // also what the gate sees.
  const offline = new OfflineTracker();
  const cache = new ResponseCacheStore(new MemoryCacheEntryStore(time), time);
  // The executor and the repository must hold the same cache, or the repository would act on
  // entries that the reads never use.
  const executor: CachedGetExecutor = { client, store: cache, offline };
  // One fake time serves as clock and timers throughout, so advancing it moves cache, runner and
  // uploader together. The fixed seed makes the random values repeat from run to run.
  const repository = new DepositsRepository({
    executor,
    cacheStore: cache,
    runner: new IntentRunner({
      transport: client,
      store: new MemoryPendingIntentStore(),
      random: seededRandom(5),
      probes: DEPOSIT_PROBES,
      clock: time,
      timers: time,
      serverClock: new ServerClock(time, time),
      session: new SessionRuns(),
      gate: moneyActionGate(offline),
    }),
    uploader: new FileUploader({
      api: client,
      plain,
      clock: time,
      timers: time,
      uploadUrls: { apiOrigin: client.options.baseUrl, staging: true },
    }),
    compressor: nodeImageCompressor,
  });
  // The executor and cache are the very objects the repository uses, so a test can prepare or
  // inspect stored reads through them.
  return { repository, executor, cache };
}
