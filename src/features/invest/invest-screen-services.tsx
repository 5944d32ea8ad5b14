// What the investments screens use of the app: the repository, the feature's flag and plan
// holder, the clipboard, the device clock, the approved tier and the device posture. The route binds the container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { ClipboardService } from '../../core/platform-services/clipboard-service';
import type { DevicePosture } from '../../core/platform-services/device-posture';
import type { Observable } from '../../core/state/value-holder';
import type { Clock } from '../../platform/time';
import type { InvestmentsUnavailableSink } from './invest-errors';
import type { InvestReads } from './investments-repository';
import type { SelectedPlanIdHolder } from './selected-plan-id';

export interface InvestScreenServices {
  readonly investments: InvestReads;
  readonly unavailable: InvestmentsUnavailableSink;
  readonly selectedPlan: Pick<SelectedPlanIdHolder, 'value' | 'set'>;
  readonly clipboard: Pick<ClipboardService, 'copy'>;
  readonly clock: Clock;
  /** The signed-in user's approved verification tier; 0 until approved. */
  readonly approvedTier: Observable<number>;
  /** What the server says this device may do. */
  readonly posture: Observable<DevicePosture>;
}

const InvestServicesContext = createContext<InvestScreenServices | null>(null);

export function InvestServicesProvider({
  services,
  children,
}: {
  services: InvestScreenServices;
  children: ReactNode;
}) {
  return (
    <InvestServicesContext.Provider value={services}>{children}</InvestServicesContext.Provider>
  );
}

export function useInvestServices(): InvestScreenServices {
  const services = useContext(InvestServicesContext);
  if (services === null)
    throw new StateError('An investments screen was shown without its services.');
  return services;
}
