// An investments repository over any client, with in-memory stores, on a fake clock. Tests only.
import type { CachedGetExecutor } from '../../api/contracts/cached-get';
import { ResponseCacheStore } from '../../api/contracts/cache-response-store';
import { IntentRunner, moneyActionGate } from '../../api/contracts/intent-runner';
import { INVESTMENT_PROBES } from '../../api/contracts/outcome-probes/outcome-probe-kinds';
import type { HttpClient } from '../../api/http/http-client';
import { OfflineTracker } from '../../api/http/offline-tracker';
import { ServerClock } from '../../core/clock/server-clock';
import { SessionRuns } from '../../core/session/session-runs';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import { MemoryPendingIntentStore } from '../../core/storage/memory-pending-intent-store';
import { seededRandom, type FakeTime } from '../../platform/testing/fake-time';
import { InvestmentsRepository } from './investments-repository';

/**
 * The executor and the repository share one cache, and the executor and the money gate share one
 * offline tracker. A test that spies on the returned cache or marks the returned tracker therefore
 * changes what the repository itself does.
 */
export function investmentsRepositoryOn(client: HttpClient, time: FakeTime) {
  const offline = new OfflineTracker();
  const cache = new ResponseCacheStore(new MemoryCacheEntryStore(time), time);
  const executor: CachedGetExecutor = { client, store: cache, offline };
  // Clock, timers and server clock all run on the caller's fake time, so a wait inside the runner
  // ends only when the test moves that time on. Each call builds a new pending store and restarts
  // the random sequence from the same seed, so no unfinished intent carries over from another
  // repository.
  const runner = new IntentRunner({
    transport: client,
    store: new MemoryPendingIntentStore(),
    random: seededRandom(9),
    probes: INVESTMENT_PROBES,
    clock: time,
    timers: time,
    serverClock: new ServerClock(time, time),
    session: new SessionRuns(),
    gate: moneyActionGate(offline),
  });
  const repository = new InvestmentsRepository({ executor, cacheStore: cache, runner });
  return { repository, cache, offline, runner };
}
