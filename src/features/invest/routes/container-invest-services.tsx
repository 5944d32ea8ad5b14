// The investments screens' services, bound to the container.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { platformAtom } from '../../../shell/app-container';
import { clipboardServiceAtom } from '../../../shell/app-services';
import { investmentsRepositoryAtom, selectedPlanIdAtom } from '../../../shell/invest-services';
import { approvedKycTierAtom } from '../../../shell/state/approved-kyc-tier-atom';
import { devicePostureAtom } from '../../../shell/state/device-posture-atom';
import { InvestServicesProvider, type InvestScreenServices } from '../invest-screen-services';
import { investmentsUnavailableFlagAtom } from '../investments-unavailable-flag';

/**
 * Reads each service from its atom and hands them to the screens below as one object, so the
 * screens depend on InvestServicesProvider and not on the container's atoms.
 */
export function ContainerInvestServices({ children }: { children: ReactNode }) {
  const investments = useAtomValue(investmentsRepositoryAtom);
  const unavailable = useAtomValue(investmentsUnavailableFlagAtom);
  const selectedPlan = useAtomValue(selectedPlanIdAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  // Taken out of the platform here so that the memo below depends on the clock itself.
  const clock = useAtomValue(platformAtom).time.clock;
  const approvedTier = useAtomValue(approvedKycTierAtom);
  const posture = useAtomValue(devicePostureAtom);
  // Keeps the same object until one of the seven values changes. A service added to the object
  // must be added to the dependency list too, or the screens could keep a stale one.
  const services = useMemo<InvestScreenServices>(
    () => ({ investments, unavailable, selectedPlan, clipboard, clock, approvedTier, posture }),
    [investments, unavailable, selectedPlan, clipboard, clock, approvedTier, posture],
  );
  return <InvestServicesProvider services={services}>{children}</InvestServicesProvider>;
}
