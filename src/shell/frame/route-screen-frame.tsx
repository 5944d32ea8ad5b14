// Every routed screen is built into this frame: the boot screen stands in for everything while the
// configuration loads or the router holds; in-shell screens, and the not-found page of a signed-in
// user, go into the shell. Pages mark their sensitive screens themselves (see `framedEntryFor`),
// so a covered page keeps its state when the top page changes kind.
import type { ReactNode } from 'react';
import { ConfigLoading, type AppConfigState } from '../../core/config/app-config-state';
import { SessionSignedIn, type SessionState } from '../../core/session/session-state';
import { useObserved } from '../chrome/use-observed';
import type { DeepLinkConfig } from '../links/deep-link-config';
import { normaliseIncomingUri } from '../links/incoming-uri';
import { splitUriReference } from '../links/uri-reference';
import { useRouteState } from '../router/route-state';
import type { RouteEntry } from '../routes/route-entry';
import { matchRouteEntry } from '../routes/route-matching';
import { configInvestmentsSwitch } from '../router/investments-value';
import { BootScreen } from '../status/boot-screen';
import { useConfigState } from '../status/use-config-state';
import { useFrameScope } from './frame-scope';

const NOT_FOUND_PATH = '/404';

/** The entry a location is framed as; the unavailable flag plays no part here. */
export function framedEntryFor(
  uri: string,
  config: AppConfigState,
  deepLinks: DeepLinkConfig,
): RouteEntry | null {
  const location = normaliseIncomingUri(uri, deepLinks) ?? splitUriReference(uri).path;
  return matchRouteEntry(location, configInvestmentsSwitch(config));
}

/** Whether the screen of this entry sits inside the shell for this session. */
export function framesInShell(entry: RouteEntry | null, session: SessionState): boolean {
  if (entry === null) return false;
  if (entry.inShell) return true;
  return entry.path === NOT_FOUND_PATH && session instanceof SessionSignedIn;
}

export function RouteScreenFrame({ children }: { children: ReactNode }) {
  const scope = useFrameScope();
  const config = useConfigState(scope.config);
  const hold = useObserved(scope.hold);
  const session = useObserved(scope.session);
  const route = useRouteState();
  if (config instanceof ConfigLoading || hold) return <BootScreen key="boot-screen" />;
  const entry = route === null ? null : framedEntryFor(route.uri, config, scope.deepLinks);
  if (!framesInShell(entry, session)) return <>{children}</>;
  const Shell = scope.shell;
  return <Shell>{children}</Shell>;
}
