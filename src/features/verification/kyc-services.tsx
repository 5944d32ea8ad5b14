// What the verification screens read of the app: the session's flow, the repository, the status
// refresh tick, the session state, the website opener and the profile reload. The routes bind
// the container's services; tests give their own.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { SessionState } from '../../core/session/session-state';
import type { Observable, ValueHolder } from '../../core/state/value-holder';
import type { KycFlowController } from './flow/kyc-flow-controller';
import type { KycFlowSlot } from './flow/kyc-flow-slot';
import type { KycRepository } from './flow/kyc-repository';

export interface KycServices {
  readonly flow: KycFlowSlot;
  readonly repository: KycRepository;
  readonly refreshTick: ValueHolder<number>;
  readonly session: Observable<SessionState>;
  /** Opens a page of the product website outside the app; failures are not shown. */
  readonly openWebsite: (path: string) => void;
  readonly reloadCurrentUser: () => Promise<unknown>;
  /** The language tag dates are written in. */
  readonly localeTag: string;
}

const KycServicesContext = createContext<KycServices | null>(null);

export function KycServicesProvider({
  services,
  children,
}: {
  services: KycServices;
  children: ReactNode;
}) {
  return <KycServicesContext.Provider value={services}>{children}</KycServicesContext.Provider>;
}

export function useKycServices(): KycServices {
  const services = useContext(KycServicesContext);
  if (services === null)
    throw new StateError('A verification screen was shown without its services.');
  return services;
}

/** The session's flow controller, re-rendering on each of its notifications and on replacement. */
export function useKycFlow(): KycFlowController {
  const { flow } = useKycServices();
  const controller = useSyncExternalStore(flow.subscribe, () => flow.current);
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

export function useKycSessionState(): SessionState {
  const { session } = useKycServices();
  return useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.value,
  );
}
