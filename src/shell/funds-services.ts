// The funds services of the container: the runners and repositories of payout accounts and
// withdrawals.
import { atom } from 'jotai';
import { containerIntentRunner } from './container-feature-services';
import { WITHDRAWAL_PROBES } from '../api/contracts/outcome-probes/outcome-probe-kinds';
import { PayoutAccountsRepository } from '../features/funds/payout/payout-accounts-repository';
import {
  WITHDRAWAL_CANCEL_KIND,
  WithdrawalsRepository,
} from '../features/funds/withdrawals/withdrawals-repository';
import {
  apiClientAtom,
  cachedGetExecutorAtom,
  responseCacheAtom,
  serverClockAtom,
} from './app-services';

/**
 * Payout writes have no outcome probe: an unanswered add or edit is sent once more under the same
 * key, and that answer (or its absence) ends the run, so its screen key is free at once.
 */
export const payoutIntentRunnerAtom = atom((get) =>
  containerIntentRunner(get, { probes: {}, settleWithSameKeyResend: true }),
);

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
export const withdrawalIntentRunnerAtom = atom((get) =>
  containerIntentRunner(get, {
    probes: WITHDRAWAL_PROBES,
    settleWithSameKeyResend: new Set([WITHDRAWAL_CANCEL_KIND]),
  }),
);

export const withdrawalsRepositoryAtom = atom(
  (get) =>
    new WithdrawalsRepository({
      executor: get(cachedGetExecutorAtom),
      cacheStore: get(responseCacheAtom),
      runner: get(withdrawalIntentRunnerAtom),
      serverClock: get(serverClockAtom),
    }),
);
