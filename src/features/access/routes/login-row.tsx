// The sign-in screen's row, on the container's controllers and the auth pages' services. The
// second-factor row builds its screen on the same binding.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { platformAtom } from '../../../shell/app-container';
import {
  loginControllerAtom,
  pendingSecondFactorAtom,
  twoFactorControllerAtom,
} from '../../../shell/access-services';
import { ContainerAccessServices } from '../../../shell/modules/container-access-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { LoginScreen } from '../sign-in/login-screen';
import { SignInServicesProvider } from '../sign-in/sign-in-services';

/**
 * Unlike the screen components in the neighbouring rows, this one is the parent of
 * ContainerAccessServices, so its four atom reads run outside that wrapper. Both sign-in rows
 * mount their own copy, yet atoms read from the same Jotai store give both the same holders.
 */
export function ContainerSignInServices({ children }: { children: ReactNode }) {
  const login = useAtomValue(loginControllerAtom);
  const secondFactor = useAtomValue(twoFactorControllerAtom);
  const pending = useAtomValue(pendingSecondFactorAtom);
  const clock = useAtomValue(platformAtom).time.clock;
  // A new object is built when one of the four values changes identity, so a plain re-render hands
  // the provider the same reference.
  const services = useMemo(
    () => ({ login, secondFactor, pending, clock }),
    [login, secondFactor, pending, clock],
  );
  return (
    <ContainerAccessServices>
      <SignInServicesProvider services={services}>{children}</SignInServicesProvider>
    </ContainerAccessServices>
  );
}

export const loginRow: RowBuilder<NoInputs> = () => (
  <ContainerSignInServices>
    <LoginScreen />
  </ContainerSignInServices>
);
