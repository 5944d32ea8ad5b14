// The deposits' services: their own money-action runner and file uploader, and the repository
// over them. Loaded with the deposit screens, never at start-up.
import { atom } from 'jotai';
import { containerFileUploader, containerIntentRunner } from './container-feature-services';
import { DEPOSIT_PROBES } from '../api/contracts/outcome-probes/outcome-probe-kinds';
import { DepositsRepository } from '../features/funds/deposits/deposits-repository';
import { imageCompressorProvider } from '../features/verification/media/image-compressor';
import { cachedGetExecutorAtom, responseCacheAtom } from './app-services';

/** Deposit submissions: probed by the "deposit" lookup, never started while offline. */
export const depositsIntentRunnerAtom = atom((get) =>
  containerIntentRunner(get, { probes: DEPOSIT_PROBES }),
);

export const depositsFileUploaderAtom = atom((get) => containerFileUploader(get));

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
