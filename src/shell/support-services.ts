// The help and support services. Loaded with the help routes, never at start-up.
import { atom } from 'jotai';
import { Flavor } from '../api/contracts/core-enumerations';
import { FileUploader } from '../api/contracts/file-uploader';
import { IntentRunner, moneyActionGate } from '../api/contracts/intent-runner';
import type { OutcomeProbes } from '../api/contracts/outcome-probes/outcome-probe-kinds';
import { HelpRepository } from '../features/support/help/help-repository';
import { TicketRepository } from '../features/support/tickets/ticket-repository';
import { environmentAtom, platformAtom } from './app-container';
import {
  apiClientAtom,
  cachedGetExecutorAtom,
  offlineTrackerAtom,
  serverClockAtom,
  sessionManagerAtom,
  userStoreSwitchAtom,
} from './app-services';

/** Public reads on whatever cache store is current; the copies hold nothing of a user. */
export const helpRepositoryAtom = atom(
  (get) => new HelpRepository({ executor: get(cachedGetExecutorAtom) }),
);

const NO_PROBES: OutcomeProbes = Object.freeze({});

/** New tickets: no probe can find one, so an unanswered run settles with one same-key resend. */
export const ticketIntentRunnerAtom = atom((get) => {
  const time = get(platformAtom).time;
  return new IntentRunner({
    transport: get(apiClientAtom).main,
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    probes: NO_PROBES,
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    gate: moneyActionGate(get(offlineTrackerAtom)),
    settleWithSameKeyResend: new Set(['ticket']),
  });
});

export const ticketUploaderAtom = atom((get) => {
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

export const ticketRepositoryAtom = atom(
  (get) =>
    new TicketRepository({
      client: get(apiClientAtom).main,
      runner: get(ticketIntentRunnerAtom),
      uploader: get(ticketUploaderAtom),
    }),
);
