// Starts the router on the container: its own chunk, loaded while the boot screen shows, so the
// first script holds the app core alone. A launch link wins over the pages kept from the last run.
import { walletSummaryPrefetcherAtom } from '../wallet-services';
import type { ReactNode } from 'react';
import type { AppContainer } from '../app-container';
import { appLifecycleAtom, configControllerAtom, sessionManagerAtom } from '../app-services';
import { HostActions } from '../host-events/host-actions';
import { bindNativeHostEvents } from '../host-events/native-host-events';
import { restoredLocations } from './app-router';
import { AppRouterView } from './app-router-view';
import { ContainerRouteServices, containerRouterProvider } from './container-router';
import type { RouterProvider } from './router-provider';
import { sessionStorageRestoration, takeLaunchLocation } from './web-launch';

export interface StartedRouter {
  readonly provider: RouterProvider;
  readonly view: ReactNode;
}

export function startRouter(container: AppContainer): StartedRouter {
  // Built with the router, before any screen can sign a user in, so it hears every sign-in.
  container.get(walletSummaryPrefetcherAtom);
  const restoration = sessionStorageRestoration(window.sessionStorage);
  const launch = takeLaunchLocation(window);
  const restored = restoredLocations(restoration);
  const initial = launch !== null ? [launch] : restored.length > 0 ? restored : ['/'];
  const provider = containerRouterProvider(container, initial, restoration);
  const actions = new HostActions({
    router: () => provider.current,
    lifecycle: container.get(appLifecycleAtom),
    config: container.get(configControllerAtom),
  });
  bindNativeHostEvents(actions);
  if (__QV_ENV__ === 'staging')
    void import('../host-events/staging-hook').then((hook) =>
      hook.installStagingHook(actions, () => container.get(sessionManagerAtom)),
    );
  return {
    provider,
    view: (
      <ContainerRouteServices>
        <AppRouterView provider={provider} />
      </ContainerRouteServices>
    ),
  };
}
