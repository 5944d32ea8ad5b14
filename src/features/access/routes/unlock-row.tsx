// The unlock screen's row, bound to the container's services.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { platformAtom } from '../../../shell/app-container';
import {
  antiPhishingStoreAtom,
  biometricLockServiceAtom,
  pinMarkerPresentAtom,
  unlockFlowControllerAtom,
} from '../../../shell/access-services';
import { sessionManagerAtom } from '../../../shell/app-services';
import { ContainerAccessServices } from '../../../shell/modules/container-access-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { lockStateNotifierAtom } from '../../../shell/state/lock-state-notifier';
import { unlockReturnLocationAtom } from '../../../shell/state/unlock-return-location';
import { UnlockScreen } from '../unlock/unlock-screen';
import { UnlockServicesProvider, type UnlockServices } from '../unlock/unlock-services';

/**
 * The clientKind is copied from the session manager at render. A change made inside the manager
 * does not by itself render this component again; a new atom value does.
 */
function ContainerUnlockScreen() {
  const controller = useAtomValue(unlockFlowControllerAtom);
  const lock = useAtomValue(lockStateNotifierAtom);
  const clientKind = useAtomValue(sessionManagerAtom).clientKind;
  const biometric = useAtomValue(biometricLockServiceAtom);
  const marker = useAtomValue(pinMarkerPresentAtom);
  const antiPhishing = useAtomValue(antiPhishingStoreAtom);
  const unlockReturn = useAtomValue(unlockReturnLocationAtom);
  const clock = useAtomValue(platformAtom).time.clock;
  // The explicit UnlockServices type makes the compiler check the object against what the screen's
  // provider expects. The dependency list names the services and not the arrows, since the arrows
  // are rebuilt with the object.
  const services = useMemo<UnlockServices>(
    () => ({
      controller,
      lock,
      clientKind,
      // The four calls are wrapped in arrows so that each method keeps its own object as `this`;
      // handing over the bare method would lose it. Nothing is asked of the services until the
      // screen calls one.
      strongBiometric: () => biometric.isStrongBiometricAvailable(),
      reloadPinMarker: () => marker.reload(),
      readAntiPhishingCode: () => antiPhishing.read(),
      takeUnlockReturnLocation: () => unlockReturn.takeUnlockReturnLocation(),
      clock,
    }),
    [controller, lock, clientKind, biometric, marker, antiPhishing, unlockReturn, clock],
  );
  return (
    <UnlockServicesProvider services={services}>
      <UnlockScreen />
    </UnlockServicesProvider>
  );
}

export const unlockRow: RowBuilder<NoInputs> = () => (
  <ContainerAccessServices>
    <ContainerUnlockScreen />
  </ContainerAccessServices>
);
