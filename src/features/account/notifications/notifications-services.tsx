// What the notifications screen needs of the app: the repository, the target rules, the
// clipboard and the error log. The app binds the container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { QvCopyService } from '../../../design/kit/qv-copy-service';
import type { NotificationsSource } from './notifications-screen-state';

export interface NotificationsServices {
  readonly source: NotificationsSource;
  /** The in-app location of a notification target, or null when the rules refuse it. */
  readonly targetToLocation: (target: string) => string | null;
  readonly copy: QvCopyService;
  readonly reportError: (error: unknown) => void;
}

const NotificationsServicesContext = createContext<NotificationsServices | null>(null);

export function NotificationsServicesProvider({
  services,
  children,
}: {
  services: NotificationsServices;
  children: ReactNode;
}) {
  return (
    <NotificationsServicesContext.Provider value={services}>
      {children}
    </NotificationsServicesContext.Provider>
  );
}

export function useNotificationsServices(): NotificationsServices {
  const services = useContext(NotificationsServicesContext);
  if (services === null)
    throw new StateError('The notifications screen was shown outside its services provider.');
  return services;
}
