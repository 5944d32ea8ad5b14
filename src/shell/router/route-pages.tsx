// How each route's screen enters the page stack: the five tab roots without a transition, every
// other route with the standard slide-in; sensitive routes are never restored after a restart.
import type { ReactNode } from 'react';
import type { RouteEntry } from '../routes/route-entry';
import { lookupRouteEntry } from '../routes/route-matching';
import { INVESTMENTS_PLACEHOLDER_ENTRY, TAB_ROOT_PATTERNS } from '../routes/route-table';
import type { RouteState } from './route-state';

/** `default` is the router's own page, for the one route without a page builder. */
export type PageKind = 'withoutTransition' | 'standard' | 'default';

export interface RoutePageHandle {
  readonly entry: RouteEntry;
  readonly kind: PageKind;
  /** The pattern, or null: such a page is never kept for the next start. */
  readonly restorationId: string | null;
  /** Outside the shell route: the page frames its own screen. */
  readonly topLevel: boolean;
  child(state: RouteState): ReactNode;
}

export function routePage(
  pattern: string,
  topLevel: boolean,
  child: (state: RouteState) => ReactNode,
): RoutePageHandle {
  const entry = lookupRouteEntry(pattern);
  return Object.freeze({
    entry,
    kind: TAB_ROOT_PATTERNS.has(entry.path) ? 'withoutTransition' : 'standard',
    restorationId: entry.sensitive ? null : entry.path,
    topLevel,
    child,
  });
}

/** The `/invest` stand-in while investments are unavailable: the router's default page. */
export function investmentsPlaceholderPage(child: () => ReactNode): RoutePageHandle {
  return Object.freeze({
    entry: INVESTMENTS_PLACEHOLDER_ENTRY,
    kind: 'default',
    restorationId: null,
    topLevel: true,
    child,
  });
}
