// The router bound to the state container: its redirect reads the container's holders, its
// refresh signal listens to them, and its screens get the container's services.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { openExternalLink } from '../../core/platform-services/external-link';
import { investmentsUnavailableFlagAtom } from '../../features/invest/investments-unavailable-flag';
import { externalLinkChannel } from '../../platform/web/external-link-host';
import { secureChannelClientAtom, type AppContainer } from '../app-container';
import { configControllerAtom, updateControllerAtom } from '../app-services';
import { FrameScopeProvider, type FrameScope } from '../frame/frame-scope';
import { ShellFrame } from '../frame/shell-frame';
import { CoreScreenServicesProvider, type CoreScreenServices } from '../host/core-screens';
import { ContainerScreenScope } from '../host/screen-scope';
import { deepLinkConfigAtom } from '../state/deep-link-config-atom';
import { routerHoldFlagAtom } from '../state/router-hold-flag';
import { RouterRefreshNotifier, routerRefreshSourcesAtom } from '../state/router-refresh-notifier';
import { routerStateSourceAtom } from '../state/router-state-source';
import { sessionStateNotifierAtom } from '../state/session-state-notifier';
import { AppRouter, type InitialPage, type PageRestorationStore } from './app-router';
import { PageStackView } from './page-stack-view';
import { redirectForLocation } from './resolve-redirect';
import { buildRouteList } from './route-list';
import { RouterProvider } from './router-provider';

/**
 * Hands the provider a factory instead of a finished router. Each call builds a route list from
 * the investments value it is given and settles the locations it is given, so a change of route
 * list means a new AppRouter with a new id.
 */
export function containerRouterProvider(
  container: AppContainer,
  initial: readonly InitialPage[],
  restoration: PageRestorationStore | null,
): RouterProvider {
  // Read once, outside the factory, so that every router built here redirects from the same state
  // source.
  const source = container.get(routerStateSourceAtom);
  return new RouterProvider(
    {
      config: container.get(configControllerAtom),
      unavailable: container.get(investmentsUnavailableFlagAtom),
    },
    (investments, locations) =>
      new AppRouter({
        routes: buildRouteList(investments),
        root: <PageStackView />,
        // Runs on each navigation and each refresh signal, so it must stay cheap and free of side
        // effects. The notifier below is created per router because AppRouter.dispose disposes the
        // one it was given; a shared one would be gone for the next router.
        redirect: (location) => redirectForLocation(location, source),
        refresh: new RouterRefreshNotifier(container.get(routerRefreshSourcesAtom)),
        initial: locations,
        restoration,
      }),
    initial,
  );
}

/**
 * Created once when the module loads. Being a module constant, it needs no place in the dependency
 * list of the memo that uses it.
 */
const external = externalLinkChannel();

/** The services routed screens and the route frame read, from the container. */
export function ContainerRouteServices({ children }: { children: ReactNode }) {
  const config = useAtomValue(configControllerAtom);
  const updates = useAtomValue(updateControllerAtom);
  const hold = useAtomValue(routerHoldFlagAtom);
  const deepLinks = useAtomValue(deepLinkConfigAtom);
  const sensitiveRegistry = useAtomValue(secureChannelClientAtom);
  const session = useAtomValue(sessionStateNotifierAtom);
  // The scope keeps its identity until one of the five values changes, so a plain re-render does
  // not look like a new scope. ShellFrame is a module constant and needs no dependency.
  const frame = useMemo(
    (): FrameScope => ({ config, hold, deepLinks, sensitiveRegistry, session, shell: ShellFrame }),
    [config, hold, deepLinks, sensitiveRegistry, session],
  );
  // The download page address is computed inside the memo, so it is read again only when one of
  // the two controllers is replaced, not on each render.
  const core = useMemo(
    (): CoreScreenServices => ({
      config,
      updates,
      downloadPageUrl: updates.site.downloadPageUrl(),
      // A refused link has nowhere to be shown from the update panel; it stays where it is.
      openLink: (url) => void openExternalLink(external, url).catch(() => undefined),
    }),
    [config, updates],
  );
  return (
    <FrameScopeProvider scope={frame}>
      <ContainerScreenScope>
        <CoreScreenServicesProvider services={core}>{children}</CoreScreenServicesProvider>
      </ContainerScreenScope>
    </FrameScopeProvider>
  );
}
