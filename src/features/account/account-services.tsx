// What the settings screens need of the app: the account client, this app's session id, the
// purger, the session, this phone's biometric lock, the clipboard, the clock and the error log. The app binds the
// container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { Observable } from '../../core/state/value-holder';
import type { Clock } from '../../platform/time';
import type { QvCopyService } from '../../design/kit/qv-copy-service';
import type { ServerLogoutSession } from '../access/sign-out-after-server-logout';
import type { LocalDataPurger } from './local-data-purger';
import type { AccountApi } from './profile/account-api';
import type { SecurityBiometric, SecuritySession } from './security/security-screen-controller';

export interface AccountServices {
  readonly api: AccountApi;
  readonly currentSessionId: Observable<string | null>;
  readonly purger: Pick<LocalDataPurger, 'recordCachePurge'>;
  readonly session: ServerLogoutSession;
  readonly copy: QvCopyService;
  /** Where failures that the screen does not show go: the app's log. */
  readonly reportError: (error: unknown) => void;
  readonly security: SecuritySession;
  readonly biometric: SecurityBiometric;
  /** The app's one clipboard writer; `clearLater` empties it a minute later. */
  readonly clipboard: { copy(text: string, clearLater?: boolean): Promise<void> };
  /** The device clock, for the cooldown notices. */
  readonly clock: Clock;
}

const AccountServicesContext = createContext<AccountServices | null>(null);

export function AccountServicesProvider({
  services,
  children,
}: {
  services: AccountServices;
  children: ReactNode;
}) {
  return (
    <AccountServicesContext.Provider value={services}>{children}</AccountServicesContext.Provider>
  );
}

export function useAccountServices(): AccountServices {
  const services = useContext(AccountServicesContext);
  if (services === null)
    throw new StateError('A settings screen was shown outside AccountServicesProvider.');
  return services;
}
