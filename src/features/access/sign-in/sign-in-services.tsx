// What the two sign-in screens need of the app: the shared controllers, the pending challenge and
// the device clock. The app binds the container's; tests give their own.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { Clock } from '../../../platform/time';
import type { AuthController, AuthRunState } from '../auth-controller';
import type { PendingSecondFactor } from '../auth/pending-second-factor';
import type { LoginController, SecondFactorController } from './sign-in-controllers';

export interface SignInServices {
  readonly login: LoginController;
  readonly secondFactor: SecondFactorController;
  readonly pending: PendingSecondFactor;
  /** The device clock the lockout countdowns run on. */
  readonly clock: Clock;
}

const SignInServicesContext = createContext<SignInServices | null>(null);

export function SignInServicesProvider({
  services,
  children,
}: {
  services: SignInServices;
  children: ReactNode;
}) {
  return (
    <SignInServicesContext.Provider value={services}>{children}</SignInServicesContext.Provider>
  );
}

export function useSignInServices(): SignInServices {
  const services = useContext(SignInServicesContext);
  if (services === null)
    throw new StateError('A sign-in screen was shown outside SignInServicesProvider.');
  return services;
}

export function useRunState<T>(controller: AuthController<T>): AuthRunState<T> {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.value,
  );
}
