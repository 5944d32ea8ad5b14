// What the unlock screen needs of the app: its controller, the lock state, the stored markers, the
// biometric strength, the return location and the clock. The app binds the container's; tests
// give their own.
import { createContext, useContext, type ReactNode } from 'react';
import type { ClientKind } from '../../../api/contracts/core-enumerations';
import { StateError } from '../../../api/contracts/state-error';
import type { LockState } from '../../../core/session/lock-state';
import type { Observable } from '../../../core/state/value-holder';
import type { Clock } from '../../../platform/time';
import type { UnlockController } from './unlock-controller';

export interface UnlockServices {
  readonly controller: UnlockController;
  readonly lock: Observable<LockState>;
  readonly clientKind: ClientKind;
  /** Any failure of the question reads as false. */
  strongBiometric(): Promise<boolean>;
  /** Reads the PIN-set marker again; any failure reads as false. */
  reloadPinMarker(): Promise<boolean>;
  readAntiPhishingCode(): Promise<string | null>;
  /** The location the router kept when it sent the user here; taking it empties the holder. */
  takeUnlockReturnLocation(): string | null;
  /** The device clock the lockout countdown runs on. */
  readonly clock: Clock;
}

const UnlockServicesContext = createContext<UnlockServices | null>(null);

export function UnlockServicesProvider({
  services,
  children,
}: {
  services: UnlockServices;
  children: ReactNode;
}) {
  return (
    <UnlockServicesContext.Provider value={services}>{children}</UnlockServicesContext.Provider>
  );
}

export function useUnlockServices(): UnlockServices {
  const services = useContext(UnlockServicesContext);
  if (services === null)
    throw new StateError('The unlock screen was shown outside UnlockServicesProvider.');
  return services;
}
