// The funds services of the container: the payout accounts' runner and repository.
import { atom } from 'jotai';
import { IntentRunner, moneyActionGate } from '../api/contracts/intent-runner';
import { PayoutAccountsRepository } from '../features/funds/payout/payout-accounts-repository';
import { platformAtom } from './app-container';
import {
  apiClientAtom,
  offlineTrackerAtom,
  serverClockAtom,
  sessionManagerAtom,
  userStoreSwitchAtom,
} from './app-services';

/**
 * Payout writes have no outcome probe: an unanswered add or edit is sent once more under the same
 * key, and that answer (or its absence) ends the run, so its screen key is free at once.
 */
export const payoutIntentRunnerAtom = atom((get) => {
  const time = get(platformAtom).time;
  return new IntentRunner({
    transport: get(apiClientAtom).main,
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    probes: {},
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    gate: moneyActionGate(get(offlineTrackerAtom)),
    settleWithSameKeyResend: true,
  });
});

export const payoutAccountsRepositoryAtom = atom(
  (get) =>
    new PayoutAccountsRepository({
      client: get(apiClientAtom).main,
      runner: get(payoutIntentRunnerAtom),
    }),
);
