// Every routed screen is built into this frame: the boot screen stands in for everything while the
// configuration loads or the router holds. Pages mark their sensitive screens themselves (see
// `framedEntryFor`), so a covered page keeps its state when the top page changes kind.
import type { ReactNode } from 'react';
import { ConfigLoading, type AppConfigState } from '../../core/config/app-config-state';
import type { DeepLinkConfig } from '../links/deep-link-config';
import { normaliseIncomingUri } from '../links/incoming-uri';
import { splitUriReference } from '../links/uri-reference';
import type { RouteEntry } from '../routes/route-entry';
import { matchRouteEntry } from '../routes/route-matching';
import { configInvestmentsSwitch } from '../router/investments-value';
import { BootScreen } from '../status/boot-screen';
import { useConfigState } from '../status/use-config-state';
import { useFrameScope, useHoldFlag } from './frame-scope';

/** The entry a location is framed as; the unavailable flag plays no part here. */
export function framedEntryFor(
  uri: string,
  config: AppConfigState,
  deepLinks: DeepLinkConfig,
): RouteEntry | null {
  const location = normaliseIncomingUri(uri, deepLinks) ?? splitUriReference(uri).path;
  return matchRouteEntry(location, configInvestmentsSwitch(config));
}

export function RouteScreenFrame({ children }: { children: ReactNode }) {
  const scope = useFrameScope();
  const config = useConfigState(scope.config);
  const hold = useHoldFlag(scope.hold);
  if (config instanceof ConfigLoading || hold) return <BootScreen key="boot-screen" />;
  return <>{children}</>;
}
