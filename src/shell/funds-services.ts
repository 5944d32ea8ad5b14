// The funds services of the container: the runners and repositories of payout accounts and
// withdrawals.
import { atom } from 'jotai';
import { IntentRunner, moneyActionGate } from '../api/contracts/intent-runner';
import { WITHDRAWAL_PROBES } from '../api/contracts/outcome-probes/outcome-probe-kinds';
import { PayoutAccountsRepository } from '../features/funds/payout/payout-accounts-repository';
import {
  WITHDRAWAL_CANCEL_KIND,
  WithdrawalsRepository,
} from '../features/funds/withdrawals/withdrawals-repository';
import { platformAtom } from './app-container';
import {
  apiClientAtom,
  cachedGetExecutorAtom,
  offlineTrackerAtom,
  responseCacheAtom,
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

/**
 * Withdrawal writes: a submission unanswered is looked for among the user's withdrawals; a cancel
 * has no probe, so it is sent once more under its key and that answer ends the run.
 */
export const withdrawalIntentRunnerAtom = atom((get) => {
  const time = get(platformAtom).time;
  return new IntentRunner({
    transport: get(apiClientAtom).main,
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    probes: WITHDRAWAL_PROBES,
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    gate: moneyActionGate(get(offlineTrackerAtom)),
    settleWithSameKeyResend: new Set([WITHDRAWAL_CANCEL_KIND]),
  });
});

export const withdrawalsRepositoryAtom = atom(
  (get) =>
    new WithdrawalsRepository({
      executor: get(cachedGetExecutorAtom),
      cacheStore: get(responseCacheAtom),
      runner: get(withdrawalIntentRunnerAtom),
      serverClock: get(serverClockAtom),
    }),
);
