// The screens outside every route group: the start location and the status screens.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { UpdateViewController } from '../../features/account/update/update-view-controller';
import { NotFoundScreen } from '../status/not-available-screen';
import {
  ErrorScreen,
  MaintenanceScreen,
  OfflineScreen,
  UpdateRequiredScreen,
  type OfflineScreenProps,
} from '../status/status-screens';

/** What the offline and update-required screens need of the app. */
export interface CoreScreenServices {
  readonly config: OfflineScreenProps['config'];
  readonly updates: UpdateViewController;
  readonly downloadPageUrl: string;
  readonly openLink: (url: string) => void;
}

const CoreScreenServicesContext = createContext<CoreScreenServices | null>(null);

export function CoreScreenServicesProvider({
  services,
  children,
}: {
  services: CoreScreenServices;
  children: ReactNode;
}) {
  return (
    <CoreScreenServicesContext.Provider value={services}>
      {children}
    </CoreScreenServicesContext.Provider>
  );
}

function useCoreScreenServices(): CoreScreenServices {
  const services = useContext(CoreScreenServicesContext);
  if (services === null)
    throw new StateError('A status screen was shown outside CoreScreenServicesProvider.');
  return services;
}

function OfflineRoute() {
  return <OfflineScreen config={useCoreScreenServices().config} />;
}

function UpdateRequiredRoute() {
  const { config, updates, downloadPageUrl, openLink } = useCoreScreenServices();
  return (
    <UpdateRequiredScreen
      config={config}
      updates={updates}
      downloadPageUrl={downloadPageUrl}
      openLink={openLink}
    />
  );
}

/** By pattern; the request id is the `/error` location's reference, when it has one. */
export function buildCoreScreen(pattern: string, requestId: string | null): ReactNode {
  switch (pattern) {
    case '/':
      // The redirect always leaves "/": nothing to show, and no size.
      return null;
    case '/maintenance':
      return <MaintenanceScreen />;
    case '/update-required':
      return <UpdateRequiredRoute />;
    case '/offline':
      return <OfflineRoute />;
    case '/error':
      return <ErrorScreen requestId={requestId} />;
    default:
      return <NotFoundScreen />;
  }
}
