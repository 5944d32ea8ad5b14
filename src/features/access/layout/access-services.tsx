// What the auth pages need of the app: the sensitive-screen registry, the outside-link channel
// and the product website's origin. The app binds the container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { QvSensitiveHoldRegistry } from '../../../design/kit/qv-sensitive-screen';
import type { NativeChannel } from '../../../platform/native-channel';

export interface AccessServices {
  readonly sensitiveRegistry: QvSensitiveHoldRegistry;
  /** "quillorb/external". */
  readonly externalChannel: NativeChannel;
  /** The legal pages' origin, e.g. "https://quillorb.app". */
  readonly websiteOrigin: string;
}

const AccessServicesContext = createContext<AccessServices | null>(null);

export function AccessServicesProvider({
  services,
  children,
}: {
  services: AccessServices;
  children: ReactNode;
}) {
  return (
    <AccessServicesContext.Provider value={services}>{children}</AccessServicesContext.Provider>
  );
}

export function useAccessServices(): AccessServices {
  const services = useContext(AccessServicesContext);
  if (services === null)
    throw new StateError('An auth page was shown outside AccessServicesProvider.');
  return services;
}
