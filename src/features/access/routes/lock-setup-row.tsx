// The lock setup screen's row, bound to the container's services.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { biometricLockServiceAtom, lockSetupControllerAtom } from '../../../shell/access-services';
import { ContainerAccessServices } from '../../../shell/modules/container-access-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { sessionStateNotifierAtom } from '../../../shell/state/session-state-notifier';
import { LockSetupScreen } from '../lock-setup/lock-setup-screen';
import { LockSetupServicesProvider } from '../lock-setup/lock-setup-services';

/**
 * Rendered as a child of ContainerAccessServices, so the three atoms are read below that wrapper
 * and not beside it.
 */
function ContainerLockSetupScreen() {
  const controller = useAtomValue(lockSetupControllerAtom);
  const biometric = useAtomValue(biometricLockServiceAtom);
  const session = useAtomValue(sessionStateNotifierAtom);
  // The memo keeps one services object until the controller, the biometric service or the session
  // notifier is replaced. A fresh literal on each render would look like new services to code
  // below that compares by reference.
  const services = useMemo(
    () => ({ controller, biometric, session }),
    [controller, biometric, session],
  );
  return (
    <LockSetupServicesProvider services={services}>
      <LockSetupScreen />
    </LockSetupServicesProvider>
  );
}

export const lockSetupRow: RowBuilder<NoInputs> = () => (
  <ContainerAccessServices>
    <ContainerLockSetupScreen />
  </ContainerAccessServices>
);
