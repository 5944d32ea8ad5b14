// The routes the URL router knows: one shell route holding the table's routes in order, then the
// investment routes at top level, or the single `/invest` placeholder while they are unavailable.
import type { RouteObject } from 'react-router';
import { GroupScreen, ScreenHost } from '../host/screen-host';
import { routeGroupFor } from '../host/route-groups';
import { ROUTE_DECLARATIONS, type ErrorRoute } from '../routes/route-declarations';
import { isInvestmentsPath } from '../routes/route-table';
import { InvestComingSoonScreen } from '../status/not-available-screen';
import { RouteScreenFrame } from '../frame/route-screen-frame';
import { investmentsPlaceholderPage, routePage, type RoutePageHandle } from './route-pages';
import type { RouteState } from './route-state';

export const SHELL_ROUTE_ID = 'shell';
export const NOT_FOUND_ROUTE_ID = 'not-found';

/** Referral routes load their group on their own, without host or gate. */
const GROUP_ONLY_PATTERNS: ReadonlySet<string> = new Set(['/referral', '/referral/tasks']);

function childBuilder(pattern: string): (state: RouteState) => React.ReactNode {
  const declaration = ROUTE_DECLARATIONS.find((d) => d.pattern === pattern)!;
  if (pattern === '/error')
    return (state) => {
      const route = declaration.fromMatch(state) as ErrorRoute;
      return <ScreenHost pattern={pattern} requestId={route.requestId} />;
    };
  if (GROUP_ONLY_PATTERNS.has(pattern)) {
    const group = routeGroupFor(pattern)!;
    return () => <GroupScreen group={group} pattern={pattern} />;
  }
  if (isInvestmentsPath(pattern))
    return () => (
      <RouteScreenFrame>
        <ScreenHost pattern={pattern} />
      </RouteScreenFrame>
    );
  return () => <ScreenHost pattern={pattern} />;
}

function declared(pattern: string, topLevel: boolean): RouteObject {
  const handle: RoutePageHandle = routePage(pattern, topLevel, childBuilder(pattern));
  // The page stack draws from the handles; a null element tells the data router this leaf is drawn.
  return { id: pattern, path: pattern, handle, element: null };
}

// The placeholder's own order; the table lists `/invest/:id` after `/invest/me` too.
const INVESTMENT_PATTERNS = [
  '/invest',
  '/invest/plans/:id',
  '/invest/new',
  '/invest/me',
  '/invest/:id',
];

export function buildRouteList(investments: boolean): RouteObject[] {
  const shell: RouteObject = {
    id: SHELL_ROUTE_ID,
    children: ROUTE_DECLARATIONS.filter((d) => !isInvestmentsPath(d.pattern)).map((d) =>
      declared(d.pattern, false),
    ),
  };
  const invest: RouteObject[] = investments
    ? INVESTMENT_PATTERNS.map((pattern) => declared(pattern, true))
    : [
        {
          id: '/invest',
          path: '/invest',
          element: null,
          handle: investmentsPlaceholderPage(() => (
            <RouteScreenFrame>
              <InvestComingSoonScreen />
            </RouteScreenFrame>
          )),
        },
      ];
  // Anything else is the router's error page, the not-found screen.
  return [shell, ...invest, { id: NOT_FOUND_ROUTE_ID, path: '*', element: null }];
}
