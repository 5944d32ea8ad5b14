/*
 * Checks the route list as data first, then through a real React Router. Lists are built with
 * investments on and off, and the page handles on their routes are compared with patterns spelled
 * out here, so a change in the route table must be repeated in these constants. Locations are then
 * matched through `matchPage`, and a few are rendered in a memory router to watch for console
 * warnings.
 */
import { isValidElement, type ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import { render } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { matchPage } from './app-router';
import { buildRouteList, NOT_FOUND_ROUTE_ID, SHELL_ROUTE_ID } from './route-list';
import type { RoutePageHandle } from './route-pages';
import { ROUTE_TABLE } from '../routes/route-table';

const TAB_ROOTS = ['/home', '/wallet', '/p2p', '/p2p/orders', '/settings'];
/**
 * Patterns whose `restorationId` must be null, which `routePage` derives from the entry's
 * `sensitive` flag. Both sides are sorted before comparing, so the order here is free.
 */
const NEVER_RESTORED = [
  '/login',
  '/login/2fa',
  '/lock/setup',
  '/unlock',
  '/kyc',
  '/kyc/start',
  '/kyc/capture/:type',
  '/kyc/review',
  '/kyc/result',
  '/wallet/deposit/new',
  '/wallet/withdraw',
  '/wallet/withdraw/new',
  '/wallet/withdrawals/:id',
  '/wallet/payout-accounts',
  '/wallet/payout-accounts/new',
  '/p2p/orders/:id/pay',
  '/p2p/orders/:id/proof/:fileId',
  '/p2p/orders/:id/chat',
  '/p2p/orders/:id/chat/image/:fileId',
  '/p2p/orders/:id/dispute',
  '/p2p/seller/payment-methods',
  '/settings/security',
  '/settings/contact',
];
/**
 * Order counts here, unlike in the two lists above: it is compared unsorted with the ids and the
 * top-level handles.
 */
const INVESTMENTS = ['/invest', '/invest/plans/:id', '/invest/new', '/invest/me', '/invest/:id'];

const handleOf = (route: RouteObject) => route.handle as RoutePageHandle;

describe('buildRouteList', () => {
  it('holds the shell route, the investment routes at top level, and the error page last', () => {
    const routes = buildRouteList(true);
    expect(routes.map((r) => r.id)).toEqual([SHELL_ROUTE_ID, ...INVESTMENTS, NOT_FOUND_ROUTE_ID]);
    const shell = routes[0]!.children!;
    // The table's order, the investment rows left out.
    expect(shell.map((r) => r.path)).toEqual(
      ROUTE_TABLE.map((e) => e.path).filter((path) => !INVESTMENTS.includes(path)),
    );
    // Indexes 1 to 5 are the five investment routes. Index 6 is the not-found route, which has no
    // handle, so reading `kind` from it would throw.
    const all = [...shell, ...routes.slice(1, 6)].map(handleOf);
    expect(
      all
        .filter((h) => h.kind === 'withoutTransition')
        .map((h) => h.entry.path)
        .sort(),
    ).toEqual([...TAB_ROOTS].sort());
    expect(
      all
        .filter((h) => h.restorationId === null)
        .map((h) => h.entry.path)
        .sort(),
    ).toEqual([...NEVER_RESTORED].sort());
    expect(all.every((h) => h.restorationId === null || h.restorationId === h.entry.path)).toBe(
      true,
    );
    expect(all.filter((h) => h.topLevel).map((h) => h.entry.path)).toEqual(INVESTMENTS);
  });

  // With the placeholder in place, `/invest/plans/p1` fits nothing but `*`, and that route carries
  // no handle, hence the null.
  it('lists only the placeholder while investments are unavailable', () => {
    const routes = buildRouteList(false);
    expect(routes.map((r) => r.id)).toEqual([SHELL_ROUTE_ID, '/invest', NOT_FOUND_ROUTE_ID]);
    expect(matchPage(routes, '/invest').handle?.kind).toBe('default');
    expect(matchPage(routes, '/invest/plans/p1').handle).toBeNull();
  });

  it('matches locations to their pages with their parameters, and hands the error its reference', () => {
    const routes = buildRouteList(true);
    const chat = matchPage(routes, '/p2p/orders/o9/chat/image/f2?x=1');
    expect(chat.handle?.entry.path).toBe('/p2p/orders/:id/chat/image/:fileId');
    expect(chat.pathParameters).toEqual({ id: 'o9', fileId: 'f2' });
    // `/help/:slug` cannot take `/help/tickets`, because a literal segment outranks a parameter;
    // `/help/fees` has no literal rival and falls to the slug.
    expect(matchPage(routes, '/help/tickets').handle?.entry.path).toBe('/help/tickets');
    expect(matchPage(routes, '/help/fees').handle?.entry.path).toBe('/help/:slug');
    const error = matchPage(routes, '/error');
    // Calls the page's builder by hand and reads the props of the element it returns, without
    // rendering it. Leaving the key out of the query is what makes `fromMatch` fall back to null.
    const child = (requestId: string | undefined) =>
      error.handle!.child({
        uri: '/error',
        pathParameters: {},
        queryParameters: requestId === undefined ? {} : { 'request-id': requestId },
        extra: undefined,
      }) as ReactElement<{ requestId: string | null }>;
    expect(isValidElement(child('req_9')) && child('req_9').props.requestId).toBe('req_9');
    expect(child(undefined).props.requestId).toBeNull();
  });
});

describe('the data router over the route list', () => {
  // React Router warns when a matched leaf has no element; the explicit `element: null` on each
  // route prevents that. The locations cover a plain shell route, one with a parameter, a
  // top-level route and the `*` route.
  it('draws every leaf without warning of a missing element', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      for (const location of ['/home', '/p2p/orders/o1', '/invest', '/no/such/page']) {
        const router = createMemoryRouter(
          [{ id: 'app', element: <Outlet />, children: buildRouteList(true) }],
          { initialEntries: [location] },
        );
        render(<RouterProvider router={router} />).unmount();
      }
      // Asserted inside the `try`, so the console is restored even when this fails.
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
