// What each money feature builds of its own on the container's services: a money-action runner
// (its runs end with the session, and it refuses to start while the app is offline) and a file
// uploader.
import type { Getter } from 'jotai';
import {
  IntentRunner,
  moneyActionGate,
  type IntentRunnerDeps,
} from '../api/contracts/intent-runner';
import { Flavor } from '../api/contracts/core-enumerations';
import { FileUploader } from '../api/contracts/file-uploader';
import { environmentAtom, platformAtom } from './app-container';
import {
  apiClientAtom,
  offlineTrackerAtom,
  serverClockAtom,
  sessionManagerAtom,
  userStoreSwitchAtom,
} from './app-services';

export type FeatureRunnerOptions = Pick<
  IntentRunnerDeps,
  'probes' | 'settleWithSameKeyResend' | 'cacheHook'
>;

export function containerIntentRunner(get: Getter, options: FeatureRunnerOptions): IntentRunner {
  const time = get(platformAtom).time;
  return new IntentRunner({
    transport: get(apiClientAtom).main,
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    gate: moneyActionGate(get(offlineTrackerAtom)),
    ...options,
  });
}

/** Ticket and finalize over the API, the bytes to the signed URL. */
export function containerFileUploader(get: Getter): FileUploader {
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
}
