// What the deposit screens use of the app: the repositories, the clipboard, the offline marker and
// the image picker. The route binds the container's; tests give their own.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { OfflineStatus } from '../../../api/http/offline-tracker';
import type { PkrPrice } from '../../../api/money/money-amount';
import type { ClipboardService } from '../../../core/platform-services/clipboard-service';
import type { DepositsRepository } from './deposits-repository';

export type DepositReads = Pick<
  DepositsRepository,
  | 'listMyDeposits'
  | 'fetchDepositOptions'
  | 'fetchDepositDetail'
  | 'uploadDepositProof'
  | 'submitDeposit'
>;

export interface WatchedOffline {
  readonly status: OfflineStatus;
  subscribe(listener: (status: OfflineStatus) => void): () => void;
}

export interface DepositScreenServices {
  readonly deposits: DepositReads;
  loadCurrentPrice(): Promise<PkrPrice>;
  readonly clipboard: Pick<ClipboardService, 'copy' | 'readText'>;
  readonly offline: WatchedOffline;
  /** One picture from the gallery, or null when the user picked none. */
  pickImage(): Promise<Uint8Array | null>;
}

const DepositServicesContext = createContext<DepositScreenServices | null>(null);

export function DepositServicesProvider({
  services,
  children,
}: {
  services: DepositScreenServices;
  children: ReactNode;
}) {
  return (
    <DepositServicesContext.Provider value={services}>{children}</DepositServicesContext.Provider>
  );
}

export function useDepositServices(): DepositScreenServices {
  const services = useContext(DepositServicesContext);
  if (services === null) throw new StateError('A deposit screen was shown without its services.');
  return services;
}

/** Whether the API is unreachable, re-rendering on every change of the marker. */
export function useOfflineFlag(offline: WatchedOffline): boolean {
  return useSyncExternalStore(
    (onChange) => offline.subscribe(onChange),
    () => offline.status.offline,
  );
}
