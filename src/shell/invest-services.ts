// The investments' services: their money-action runner, the repository over it and the plan
// holder of the subscribe form. Loaded with the investment routes, never at start-up.
import { atom } from 'jotai';
import { IntentRunner, moneyActionGate } from '../api/contracts/intent-runner';
import { INVESTMENT_PROBES } from '../api/contracts/outcome-probes/outcome-probe-kinds';
import { InvestmentsRepository } from '../features/invest/investments-repository';
import { SelectedPlanIdHolder } from '../features/invest/selected-plan-id';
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
import { devicePostureAtom } from './state/device-posture-atom';

/** Subscriptions and cancellations: closed while offline or while the device may not move money. */
export const investmentsIntentRunnerAtom = atom((get) => {
  const time = get(platformAtom).time;
  const posture = get(devicePostureAtom);
  return new IntentRunner({
    transport: get(apiClientAtom).main,
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    probes: INVESTMENT_PROBES,
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    gate: moneyActionGate(get(offlineTrackerAtom), () => !posture.value.moneyActionsAllowed),
  });
});

export const investmentsRepositoryAtom = atom(
  (get) =>
    new InvestmentsRepository({
      executor: get(cachedGetExecutorAtom),
      cacheStore: get(responseCacheAtom),
      runner: get(investmentsIntentRunnerAtom),
    }),
);

export const selectedPlanIdAtom = atom((get) =>
  new SelectedPlanIdHolder().clearOnSessionChange(get(sessionManagerAtom)),
);
