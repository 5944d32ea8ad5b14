// The sign-up code screen's row: the screen with the container's sign-up holders and the device
// clock.
import { useAtomValue } from 'jotai';
import { platformAtom } from '../../../shell/app-container';
import { pendingSignupAtom, signupVerifyFlowControllerAtom } from '../../../shell/access-services';
import { ContainerAccessServices } from '../../../shell/modules/container-access-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { SignupVerifyScreen } from '../sign-up/signup-verify-screen';

/**
 * Reads the same pendingSignupAtom as the sign-up row, so within one Jotai store this screen gets
 * the very holder the sign-up screen was given. The clock comes from the platform, which lets a
 * test put in its own.
 */
function ContainerSignupVerifyScreen() {
  return (
    <SignupVerifyScreen
      controller={useAtomValue(signupVerifyFlowControllerAtom)}
      pending={useAtomValue(pendingSignupAtom)}
      clock={useAtomValue(platformAtom).time.clock}
    />
  );
}

export const signupVerifyRow: RowBuilder<NoInputs> = () => (
  <ContainerAccessServices>
    <ContainerSignupVerifyScreen />
  </ContainerAccessServices>
);
