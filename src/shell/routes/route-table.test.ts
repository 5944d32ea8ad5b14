/*
 * Checks the route table, its entries and the route declarations against lists written out by
 * hand. The paths helper filters the table by a property and keeps the table's order, so the
 * comparisons fail on a missing, extra or moved row alike. Other tests fix single positions, the
 * lookup by exact pattern and the equality of entries. The last group checks that the declarations
 * follow the table one for one and turn a router match into route data.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../api/contracts/state-error';
import { RouteGuard } from './route-guard';
import { ROUTE_DECLARATIONS } from './route-declarations';
import { lookupRouteEntry } from './route-matching';
import { INVESTMENTS_PLACEHOLDER_ENTRY, ROUTE_TABLE, TAB_ROOT_PATTERNS } from './route-table';
import { RouteEntry } from './route-entry';

const paths = (pick: (e: RouteEntry) => boolean) => ROUTE_TABLE.filter(pick).map((e) => e.path);

// Written out again on purpose: a typo in one row of the table makes one of these lists differ.
const UNGUARDED = [
  '/',
  '/welcome',
  '/signup',
  '/signup/verify',
  '/login',
  '/login/2fa',
  '/login/forgot',
  '/login/reset',
  '/help',
  '/help/:slug',
  '/update-required',
  '/maintenance',
  '/offline',
  '/404',
  '/error',
];
/**
 * The order detail row is here, while the pages below it, such as its pay and chat rows, carry
 * only the authenticated guard. Guards are not inherited from a shorter path, so each row states
 * its own.
 */
const UNLOCKED = [
  '/home',
  '/kyc',
  '/kyc/start',
  '/kyc/capture/:type',
  '/kyc/review',
  '/kyc/result',
  '/wallet',
  '/wallet/ledger',
  '/p2p/orders/:id',
  '/referral',
  '/referral/tasks',
];
/**
 * "/invest/new" stands in this list and in INVESTMENTS, because its row carries both guards. A
 * change to that row's guards may need both lists changed.
 */
const KYC1 = [
  '/wallet/deposit',
  '/wallet/deposit/new',
  '/wallet/withdraw',
  '/wallet/withdraw/new',
  '/wallet/payout-accounts',
  '/wallet/payout-accounts/new',
  '/invest/new',
  '/p2p/seller',
  '/p2p/seller/apply',
  '/p2p/seller/payment-methods',
  '/p2p/seller/ads/new',
  '/p2p/seller/ads',
  '/statements',
  '/statements/:id',
];
const INVESTMENTS = ['/invest', '/invest/plans/:id', '/invest/new', '/invest/me', '/invest/:id'];
const SENSITIVE = [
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
const OUTSIDE_SHELL = [
  '/',
  '/welcome',
  '/signup',
  '/signup/verify',
  '/login',
  '/login/2fa',
  '/login/forgot',
  '/login/reset',
  '/lock/setup',
  '/unlock',
  '/update-required',
  '/maintenance',
  '/offline',
  '/404',
  '/error',
];

describe('route table', () => {
  // The sampled positions anchor the order: a row inserted near the top shifts "/home" away from
  // index 10 and fails here, even if the total is corrected. The set size catches a pattern
  // entered twice, since 66 rows with one duplicate give a set of 65.
  it('holds 66 distinct patterns from "/" to "/error"', () => {
    const all = paths(() => true);
    expect(all).toHaveLength(66);
    expect(new Set(all).size).toBe(66);
    expect([all[0], all[10], all[31], all[60], all[65]]).toEqual([
      '/',
      '/home',
      '/p2p',
      '/referral/tasks',
      '/error',
    ]);
  });

  // Each case pairs a predicate with the full list it must select. toEqual compares arrays in
  // order, so the lists above have to follow the table's order and not the alphabet.
  it.each([
    ['no guard', (e: RouteEntry) => e.guards.length === 0, UNGUARDED],
    ['unlocked', (e: RouteEntry) => e.hasGuard(RouteGuard.unlocked), UNLOCKED],
    ['kyc1', (e: RouteEntry) => e.hasGuard(RouteGuard.kyc1), KYC1],
    ['investments', (e: RouteEntry) => e.hasGuard(RouteGuard.investments), INVESTMENTS],
    ['sensitive', (e: RouteEntry) => e.sensitive, SENSITIVE],
    ['outside the shell', (e: RouteEntry) => !e.inShell, OUTSIDE_SHELL],
  ])('rows with %s are exactly the expected ones', (_, pick, expected) => {
    expect(paths(pick)).toEqual(expected);
  });

  it('guards every other row with authenticated and uses no kyc2, kyc3 or seller guard', () => {
    // The expected side is computed from UNGUARDED, so a row is either open or carries
    // authenticated. A row that had only kyc1, say, would be missing on the left and fail.
    expect(paths((e) => e.hasGuard(RouteGuard.authenticated))).toEqual(
      paths((e) => !UNGUARDED.includes(e.path)),
    );
    const unused = [RouteGuard.kyc2, RouteGuard.kyc3, RouteGuard.seller];
    expect(ROUTE_TABLE.filter((e) => unused.some((g) => e.hasGuard(g)))).toEqual([]);
    expect(SENSITIVE).toHaveLength(23);
  });

  it('takes its parameter names from the patterns', () => {
    // Names are joined with a comma in the order they stand in the pattern, so
    // "/p2p/orders/:id/proof/:fileId" must give "id,fileId" and not the reverse.
    const withParameters = ROUTE_TABLE.filter((e) => e.parameterNames.length > 0).map((e) => [
      e.path,
      e.parameterNames.join(','),
    ]);
    expect(withParameters).toEqual([
      ['/kyc/capture/:type', 'type'],
      ['/wallet/deposits/:id', 'id'],
      ['/wallet/withdrawals/:id', 'id'],
      ['/invest/plans/:id', 'id'],
      ['/invest/:id', 'id'],
      ['/p2p/ads/:id', 'id'],
      ['/p2p/sellers/:id', 'id'],
      ['/p2p/orders/:id', 'id'],
      ['/p2p/orders/:id/pay', 'id'],
      ['/p2p/orders/:id/proof/:fileId', 'id,fileId'],
      ['/p2p/orders/:id/chat', 'id'],
      ['/p2p/orders/:id/chat/image/:fileId', 'id,fileId'],
      ['/p2p/orders/:id/dispute', 'id'],
      ['/p2p/orders/:id/rate', 'id'],
      ['/statements/:id', 'id'],
      ['/help/tickets/:id', 'id'],
      ['/help/:slug', 'slug'],
    ]);
  });

  it('declares a literal sibling before a parameter one at the same place', () => {
    const patterns = ROUTE_DECLARATIONS.map((d) => d.pattern);
    const shadowing: string[] = [];
    patterns.forEach((parameterised, i) => {
      const p = parameterised.split('/');
      patterns.slice(i + 1).forEach((later) => {
        const l = later.split('/');
        // Finds the first segment where the two patterns differ. For "/help/:slug" and a later
        // "/help/tickets" the split gives "", "help" and then ":slug" against "tickets", so the
        // index is 2 and the pair is reported. When the earlier pattern is a prefix of the later
        // one, nothing differs and the result is -1, which the test for at least 1 drops. A later
        // pattern that ends before that index is dropped by the undefined check.
        const at = p.findIndex((s, k) => s !== l[k]);
        // The earlier one would take the later one's literal segment for a parameter.
        if (at >= 1 && p[at]!.startsWith(':') && l[at] !== undefined && !l[at]!.startsWith(':'))
          shadowing.push(`${parameterised} before ${later}`);
      });
    });
    expect(shadowing).toEqual([]);
  });

  it('keeps the placeholder outside the table and the tab roots as patterns of it', () => {
    // Both entries have the path "/invest" and the same two flags. Only the guards tell them
    // apart: the table's row also requires investments.
    expect(INVESTMENTS_PLACEHOLDER_ENTRY.equals(lookupRouteEntry('/invest'))).toBe(false);
    expect(INVESTMENTS_PLACEHOLDER_ENTRY.guards).toEqual([RouteGuard.authenticated]);
    // lookupRouteEntry throws on text that is no pattern of the table, so a misspelt tab root
    // fails here even before the lists are compared.
    expect([...TAB_ROOT_PATTERNS].map((p) => lookupRouteEntry(p).path)).toEqual([
      '/home',
      '/wallet',
      '/p2p',
      '/p2p/orders',
      '/settings',
    ]);
  });
});

describe('RouteEntry and RouteGuard', () => {
  it('is a value: guards compare as a set, and the text form names the members', () => {
    // The repeated guard and the reversed order are deliberate: neither may affect equality with
    // the entry below.
    const a = new RouteEntry({
      path: '/x',
      guards: [RouteGuard.unlocked, RouteGuard.authenticated, RouteGuard.unlocked],
      sensitive: false,
      inShell: true,
    });
    const b = new RouteEntry({
      path: '/x',
      guards: [RouteGuard.authenticated, RouteGuard.unlocked],
      sensitive: false,
      inShell: true,
    });
    expect(a.equals(b)).toBe(true);
    // Equal entries need equal hash codes, or a hash-based lookup would miss an entry that equals
    // its key.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new RouteEntry({ ...b, sensitive: true }))).toBe(false);
    expect(String(RouteGuard.kyc1)).toBe('RouteGuard.kyc1');
    // The first entry was given unlocked before authenticated, yet its text lists authenticated
    // first, so the text does not depend on the order of the arguments.
    expect(String(a)).toContain('RouteGuard.authenticated, RouteGuard.unlocked');
  });
});

describe('lookupRouteEntry', () => {
  it('finds a pattern exactly and fails on anything else with its message', () => {
    // toBe checks identity: the lookup returns the table's own instance, not an equal copy. The
    // indexes also tie the test to the row order.
    expect(lookupRouteEntry('/referral/tasks')).toBe(ROUTE_TABLE[60]);
    expect(lookupRouteEntry('/invest/:id')).toBe(ROUTE_TABLE[30]);
    // These are a concrete location instead of its pattern, a different letter case and a trailing
    // slash. matchRouteEntry would accept the first and the last, but the lookup compares the
    // whole text.
    for (const text of ['/p2p/orders/ord_1', '/Referral', '/referral/']) {
      expect(() => lookupRouteEntry(text)).toThrow(StateError);
      expect(() => lookupRouteEntry(text)).toThrow(`Unknown route pattern ${text}`);
    }
  });
});

describe('route declarations', () => {
  const declaration = (pattern: string) => ROUTE_DECLARATIONS.find((d) => d.pattern === pattern)!;

  it('follow the table and name every pattern with parameters', () => {
    expect(ROUTE_DECLARATIONS.map((d) => d.pattern)).toEqual(paths(() => true));
    // Names appear in table order. ErrorRoute is the one named declaration without a path
    // parameter; it is the one that reads a query parameter.
    expect(ROUTE_DECLARATIONS.filter((d) => d.name !== null).map((d) => d.name)).toEqual([
      'KycCaptureRoute',
      'DepositDetailRoute',
      'WithdrawalDetailRoute',
      'InvestPlanRoute',
      'InvestmentDetailRoute',
      'AdDetailRoute',
      'SellerProfileRoute',
      'OrderDetailRoute',
      'OrderPayRoute',
      'OrderProofRoute',
      'OrderChatRoute',
      'ChatImageRoute',
      'OrderDisputeRoute',
      'OrderRateRoute',
      'StatementRoute',
      'TicketRoute',
      'HelpArticleRoute',
      'ErrorRoute',
    ]);
  });

  it('require every path parameter, and keep no value but the error reference', () => {
    const proof = declaration('/p2p/orders/:id/proof/:fileId');
    // Both parameters are supplied, yet the result holds only the pattern. They are required for
    // the match and then not kept.
    expect(
      proof.fromMatch({ pathParameters: { id: 'o1', fileId: 'f1' }, queryParameters: {} }),
    ).toEqual({
      pattern: '/p2p/orders/:id/proof/:fileId',
    });
    expect(() => proof.fromMatch({ pathParameters: { id: 'o1' }, queryParameters: {} })).toThrow(
      'OrderProofRoute needs the path parameter "fileId"',
    );
    const error = declaration('/error');
    // The query key "request-id" arrives as the requestId field. When it is absent the field is
    // null rather than left out, as the second call shows.
    expect(
      error.fromMatch({ pathParameters: {}, queryParameters: { 'request-id': 'req-9' } }),
    ).toEqual({
      pattern: '/error',
      requestId: 'req-9',
    });
    expect(error.fromMatch({ pathParameters: {}, queryParameters: {} })).toEqual({
      pattern: '/error',
      requestId: null,
    });
  });
});
