// How a routed screen is made: the route's entry, the tier gate around it, then the route group
// that owns the pattern, loaded on demand; patterns of no group are the core screens.
import type { ReactNode } from 'react';
import { KycTierGate } from '../gate/kyc-tier-gate';
import type { RouteEntry } from '../routes/route-entry';
import { lookupRouteEntry } from '../routes/route-matching';
import { useRouteState } from '../router/route-state';
import { buildCoreScreen } from './core-screens';
import { RouteGroupLoader } from './route-group-loader';
import { routeGroupFor, type RouteGroup, type RouteGroupEntry } from './route-groups';

export type ScreenHostProps = {
  pattern: string;
  /** `/error` only: the reference of the failure. */
  requestId?: string | null;
};

export function ScreenHost({ pattern, requestId = null }: ScreenHostProps) {
  const entry = lookupRouteEntry(pattern);
  return <KycTierGate entry={entry} builder={() => buildScreenForEntry(entry, requestId)} />;
}

export function buildScreenForEntry(entry: RouteEntry, requestId: string | null): ReactNode {
  const group = routeGroupFor(entry.path);
  if (group === null) return buildCoreScreen(entry.path, requestId);
  return <GroupScreen key={group.name} group={group} pattern={entry.path} />;
}

/** The loader of a group that loads on its own, without host or gate. */
export function GroupScreen({ group, pattern }: { group: RouteGroup; pattern: string }) {
  return (
    <RouteGroupLoader<RouteGroupEntry>
      load={() => group.load()}
      loaded={group.loaded}
      build={(loaded) => <GroupPage entry={loaded} pattern={pattern} />}
    />
  );
}

function GroupPage({ entry, pattern }: { entry: RouteGroupEntry; pattern: string }) {
  // Read on each build: the nearest route's parameters and extra value.
  const route = useRouteState();
  return entry.routeModule.page(pattern, route);
}
