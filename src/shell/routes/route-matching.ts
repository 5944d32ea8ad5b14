// The app matches a location to its entry itself, by a fixed score, rather than asking the router.
import { StateError } from '../../api/contracts/state-error';
import type { RouteEntry } from './route-entry';
import { INVESTMENTS_PLACEHOLDER_ENTRY, ROUTE_TABLE, isInvestmentsPath } from './route-table';

/** The non-empty segments: "/a//b/" gives a and b; "/" and "" give none. */
export function splitPathSegments(text: string): string[] {
  return text.split('/').filter((segment) => segment !== '');
}

/** -1 when the pattern does not match, else its literal segments plus 1. */
export function scoreRoutePattern(pattern: string, location: string): number {
  const expected = splitPathSegments(pattern);
  const actual = splitPathSegments(location);
  if (expected.length !== actual.length) return -1;
  let literals = 0;
  for (let i = 0; i < expected.length; i++) {
    const want = expected[i]!;
    if (want.startsWith(':')) continue;
    if (want !== actual[i]) return -1;
    literals += 1;
  }
  return literals + 1;
}

/** The best entry for a location path (no query, no fragment); the earlier entry wins a tie. */
export function matchRouteEntry(location: string, investmentsEnabled: boolean): RouteEntry | null {
  if (!investmentsEnabled && (location === '/invest' || location === '/invest/'))
    return INVESTMENTS_PLACEHOLDER_ENTRY;
  let best: RouteEntry | null = null;
  let bestScore = -1;
  for (const entry of ROUTE_TABLE) {
    if (!investmentsEnabled && isInvestmentsPath(entry.path)) continue;
    const score = scoreRoutePattern(entry.path, location);
    if (score > bestScore) {
      best = entry;
      bestScore = score;
    }
  }
  return bestScore >= 1 ? best : null;
}

/** The entry of a declared pattern; any other text is a programming error. */
export function lookupRouteEntry(pattern: string): RouteEntry {
  const entry = ROUTE_TABLE.find((e) => e.path === pattern);
  if (entry === undefined) throw new StateError(`Unknown route pattern ${pattern}`);
  return entry;
}
