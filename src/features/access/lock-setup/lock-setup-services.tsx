// What the lock setup screen needs of the app: its controller, the biometric lock and the session
// state. The app binds the container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { SessionState } from '../../../core/session/session-state';
import type { Observable } from '../../../core/state/value-holder';
import type { BiometricLockService } from './biometric-lock-service';
import type { LockSetupController } from './lock-setup-controller';

export interface LockSetupServices {
  readonly controller: LockSetupController;
  readonly biometric: BiometricLockService;
  readonly session: Observable<SessionState>;
}

const LockSetupServicesContext = createContext<LockSetupServices | null>(null);

export function LockSetupServicesProvider({
  services,
  children,
}: {
  services: LockSetupServices;
  children: ReactNode;
}) {
  return (
    <LockSetupServicesContext.Provider value={services}>
      {children}
    </LockSetupServicesContext.Provider>
  );
}

export function useLockSetupServices(): LockSetupServices {
  const services = useContext(LockSetupServicesContext);
  if (services === null)
    throw new StateError('The lock setup screen was shown outside LockSetupServicesProvider.');
  return services;
}
