// The deposits' services: their own money-action runner and file uploader, and the repository
// over them. Loaded with the deposit screens, never at start-up.
import { atom } from 'jotai';
import { Flavor } from '../api/contracts/core-enumerations';
import { FileUploader } from '../api/contracts/file-uploader';
import { IntentRunner, moneyActionGate } from '../api/contracts/intent-runner';
import { DEPOSIT_PROBES } from '../api/contracts/outcome-probes/outcome-probe-kinds';
import { DepositsRepository } from '../features/funds/deposits/deposits-repository';
import { imageCompressorProvider } from '../features/verification/media/image-compressor';
import { environmentAtom, platformAtom } from './app-container';
import {
  apiClientAtom,
  cachedGetExecutorAtom,
  offlineTrackerAtom,
  responseCacheAtom,
  serverClockAtom,
  sessionManagerAtom,
  userStoreSwitchAtom,
} from './app-services';

/** Deposit submissions: probed by the "deposit" lookup, never started while offline. */
export const depositsIntentRunnerAtom = atom((get) => {
  const time = get(platformAtom).time;
  return new IntentRunner({
    transport: get(apiClientAtom).main,
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    probes: DEPOSIT_PROBES,
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    gate: moneyActionGate(get(offlineTrackerAtom)),
  });
});

export const depositsFileUploaderAtom = atom((get) => {
  const env = get(environmentAtom);
  const time = get(platformAtom).time;
  const api = get(apiClientAtom);
  return new FileUploader({
    api: api.main,
    plain: api.plain,
    clock: time.clock,
    timers: time.timers,
    uploadUrls: { apiOrigin: env.apiOrigin, staging: env.flavor === Flavor.staging },
  });
});

export const depositsRepositoryAtom = atom(
  (get) =>
    new DepositsRepository({
      executor: get(cachedGetExecutorAtom),
      cacheStore: get(responseCacheAtom),
      runner: get(depositsIntentRunnerAtom),
      uploader: get(depositsFileUploaderAtom),
      compressor: get(imageCompressorProvider),
    }),
);
