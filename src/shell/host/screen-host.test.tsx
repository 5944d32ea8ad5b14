/*
 * Renders the route table's patterns through the real host and checks which group loads start,
 * which screen comes up and when the verification card stands in the way. The groups' `load` is
 * watched but still runs, so the real entry modules are imported. A test usually calls `show`,
 * then `settle` to wait for the recorded loads and their renders, and then `requested` to learn
 * which groups were asked for. All three steps depend on the `loads` map, which is refilled before
 * every test.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SessionLocked, SessionSignedOut } from '../../core/session/session-state';
import { QvNavigatorProvider } from '../../design/kit/navigation/qv-navigator';
import { testAppContainer } from '../app-container.fixture';
import { featureNameForRoute } from '../gate/feature-name-for-route';
import { RouteGuard } from '../routes/route-guard';
import { ROUTE_TABLE } from '../routes/route-table';
import { signedIn } from '../router/redirect-inputs.fixture';
import { ROUTE_GROUPS, routeGroupFor, routeGroupNamed, type RouteGroupEntry } from './route-groups';
import { hostFrame, routeState } from './screen-host.fixture';
import { GroupScreen, ScreenHost } from './screen-host';

/**
 * Maps each core pattern to the test id of its screen, with null for a screen that has none. The
 * keys also serve as the list of patterns without a group, so a new core route needs a row here or
 * the partition test below fails.
 */
const CORE_SCREENS: Readonly<Record<string, string | null>> = {
  '/': null,
  '/maintenance': 'maintenance-screen',
  '/update-required': 'update-required-screen',
  '/offline': 'offline-screen',
  '/404': 'not-found-screen',
  '/error': 'error-screen',
};

/**
 * Keyed by group name, so two groups sharing a name would leave only the later one's spy in the
 * map.
 */
let loads: Map<string, MockInstance<() => Promise<RouteGroupEntry>>>;
// The groups are module-level objects and keep their entry once loaded. The getter is therefore
// forced to null, and it stays null for the whole test, even after a load has completed.
beforeEach(() => {
  loads = new Map();
  for (const group of ROUTE_GROUPS) {
    // Every test starts with no group loaded yet.
    vi.spyOn(group, 'loaded', 'get').mockReturnValue(null);
    // No replacement is given, so the call goes through to the real import while the spy records
    // the returned promise for `settle` to wait on.
    loads.set(group.name, vi.spyOn(group, 'load'));
  }
});
// Takes the spies off the shared group objects, which outlive each test.
afterEach(() => vi.restoreAllMocks());

/**
 * The names come in the order of `ROUTE_GROUPS`, since a Map iterates in insertion order, and not
 * in the order the loads were started.
 */
const requested = () => [...loads].filter(([, spy]) => spy.mock.calls.length > 0).map(([n]) => n);
/** Waits for every group load that was started, and for the renders it causes. */
const settle = () =>
  act(async () => {
    // Collected once, on entry: a load that starts during the wait is not itself awaited.
    const started = [...loads.values()].flatMap((spy) => spy.mock.results.map((r) => r.value));
    // `allSettled` does not reject when an import fails, so the test goes on to its own assertions
    // about what is shown.
    await Promise.allSettled(started);
    // One turn of the real timer queue lets the callbacks chained on the loads run before `act`
    // ends and applies their renders. The fake time in the ports does not affect this timer.
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * The default frame is signed in at tier 2, which passes the tier 1 gate, and it is made anew on
 * every call. The frame is returned so that a test can publish a session or read the visited
 * paths.
 */
function show(pattern: string, frame = hostFrame(), requestId?: string | null) {
  // Screens that read the container's holders find one.
  const view = render(
    <Provider store={testAppContainer(frame.ports.timers)}>
      {frame.wrap(<ScreenHost pattern={pattern} requestId={requestId} />)}
    </Provider>,
  );
  return { frame, view };
}

describe('ScreenHost', () => {
  it('every pattern of the route table is a group pattern or a core screen, never both', () => {
    for (const { path } of ROUTE_TABLE) {
      // The path is put on both sides so that a failure names the route it is about.
      expect([path, routeGroupFor(path) !== null]).toEqual([path, !(path in CORE_SCREENS)]);
    }
    const grouped = ROUTE_GROUPS.flatMap((g) => g.patterns);
    // `routeGroupFor` answers with the first group holding a pattern, so a pattern listed twice
    // would silently belong to the earlier group. Comparing the set's size with the list's catches
    // that.
    expect(new Set(grouped).size).toBe(grouped.length);
    // Compares in both directions: a grouped pattern that has no route fails here, and so does a
    // route that is neither grouped nor core. Both lists are sorted because the groups and the
    // table need not share an order.
    expect([...grouped].sort()).toEqual(
      ROUTE_TABLE.map((e) => e.path)
        .filter((p) => !(p in CORE_SCREENS))
        .sort(),
    );
  });

  // Grouped patterns whose screen is built; the others show the not-found page.
  const BUILT_SCREENS: Readonly<Record<string, string>> = {
    '/welcome': 'welcome-screen',
    '/lock/setup': 'auth-page',
    '/unlock': 'unlock-locked-line',
    '/login/forgot': 'reset-send',
    '/login/reset': 'reset-line',
    '/notifications': 'notifications-screen',
    '/login': 'login-submit',
    '/login/2fa': 'login-totp-missing',
    '/signup': 'signup-screen',
    '/signup/verify': 'signup-verify-screen',
    '/home': 'home-skeleton',
    '/wallet': 'home-skeleton',
    '/wallet/ledger': 'ledger-screen',
    '/settings/sessions': 'sessions-screen',
    '/settings/security': 'security-screen',
    // No id on this route: the profile's load fails at once and offers "Try again".
    '/p2p/sellers/:id': 'p2p-seller-retry',
    '/p2p': 'p2p-market',
    // The ad is still being looked for in the market's pages.
    '/p2p/ads/:id': 'qv-async-loading',
    '/p2p/seller/ads/new': 'seller-ad-new',
    '/p2p/seller/payment-methods': 'seller-methods',
    '/p2p/seller': 'qv-async-loading',
    '/p2p/seller/ads': 'qv-async-loading',
    '/settings/contact': 'contact-screen',
    '/settings': 'account-screen',
    '/kyc': 'kyc-status-loading',
    '/kyc/start': 'kyc-details',
    // Without the details held, the guard stands in front of the capture and review steps.
    '/kyc/capture/:type': 'kyc-step-guard',
    '/kyc/review': 'kyc-step-guard',
    '/kyc/result': 'kyc-result',
    '/wallet/deposit': 'deposits-loading',
    '/wallet/deposit/new': 'deposit-form-loading',
    // Without an id the detail's load fails at once, with no request: the error view.
    '/wallet/deposits/:id': 'deposit-detail-error',
    '/wallet/withdraw/new': 'new-withdrawal',
    '/p2p/orders': 'orders-screen',
    '/p2p/orders/:id': 'order-two-pane',
    '/p2p/orders/:id/chat': 'p2p-chat',
    // Without an order id the rating, pay and dispute screens' loads fail at once.
    '/p2p/orders/:id/rate': 'rating-error',
    '/p2p/orders/:id/pay': 'pay-order-error',
    '/p2p/orders/:id/dispute': 'dispute-error',
    '/p2p/orders/:id/proof/:fileId': 'payment-proof-error',
    '/p2p/orders/:id/chat/image/:fileId': 'chat-image-viewer',
    '/wallet/withdraw': 'withdrawals-list',
    '/wallet/withdrawals/:id': 'withdrawal-detail',
    '/wallet/payout-accounts': 'payout-accounts',
    '/wallet/payout-accounts/new': 'payout-form',
    '/statements': 'statement-request-screen',
    // Without an id nothing is sent and the statement shows its error at once.
    '/statements/:id': 'statement-load-error',
    '/help': 'help-home',
    '/help/:slug': 'help-article-loading',
    '/help/tickets/:id': 'qv-async-loading',
    '/help/tickets': 'ticket-list-screen',
    '/help/tickets/new': 'new-ticket-screen',
    '/referral': 'referral-loading',
    '/referral/tasks': 'task-center-loading',
    '/invest/me': 'invest-mine-loading',
    // No id on this route: nothing is sent and the detail shows its error at once.
    '/invest/:id': 'invest-detail-error',
    '/invest/plans/:id': 'invest-plan-loading',
    '/invest': 'invest-home-loading',
    // No plan chosen in this run: the form offers to choose one.
    '/invest/new': 'invest-choose-plan',
  };

  const GROUP_IMPORT_TIMEOUT_MS = 30_000;

  it.each(ROUTE_TABLE.filter((e) => routeGroupFor(e.path) !== null).map((e) => e.path))(
    '%s loads its own group once and then shows its page',
    async (pattern) => {
      show(pattern);
      const group = routeGroupFor(pattern)!;
      // Checked before `settle`: with `loaded` null and the import still pending, the loader has
      // only its placeholder to show.
      expect(screen.getByTestId('route-loading-placeholder')).toBeInTheDocument();
      await settle();
      // The whole list is compared, so loading a second group fails too. For `/wallet/ledger` the
      // expected list is `['home']`.
      expect(requested()).toEqual([group.name]);
      expect(loads.get(group.name)).toHaveBeenCalledTimes(1);
      // The seller application's one frame shows the placeholder; every other page has its own.
      if (pattern === '/p2p/seller/apply') return;
      expect(screen.queryByTestId('route-loading-placeholder')).toBeNull();
      // `getByTestId` throws on no match and also on several, so the id in the table must occur
      // exactly once on the page.
      expect(screen.getByTestId(BUILT_SCREENS[pattern] ?? 'not-found-screen')).toBeInTheDocument();
    },
    // A group's first import transforms its whole module graph, slow on a busy machine.
    GROUP_IMPORT_TIMEOUT_MS,
  );

  it.each(Object.entries(CORE_SCREENS))(
    '%s builds its core screen without a group',
    async (pattern, id) => {
      const { view } = show(pattern);
      await settle();
      expect(requested()).toEqual([]);
      // The root screen is recognised by the absence of test ids anywhere in the container, so a
      // test id added to one of the frame's wrappers would break this row.
      if (id === null) expect(view.container.querySelector('[data-testid]')).toBeNull();
      else expect(screen.getByTestId(id)).toBeInTheDocument();
    },
  );

  it.each([
    ['req-7f3a', 'Reference req-7f3a'],
    [null, null],
  ])('/error with request id %j shows the reference %j', (requestId, line) => {
    // No `settle` is needed, because a core screen is built in the first render. The null row
    // passes null itself, whereas leaving the argument out would reach the host's own default.
    show('/error', hostFrame(), requestId);
    if (line === null) expect(screen.queryByTestId('error-request-id')).toBeNull();
    else expect(screen.getByTestId('error-request-id')).toHaveTextContent(line);
  });
});

describe('GroupScreen', () => {
  it.each([['referral', '/referral']])(
    'loads the %s group directly, with no host or gate above it',
    async (name, pattern) => {
      // No screen scope: a gate here would fail to read the session.
      const navigator = {
        go: () => undefined,
        push: () => undefined,
        canPop: () => false,
        pop: () => undefined,
      };
      // There is no route provider here either, so the page is built with whatever `useRouteState`
      // answers without one.
      render(
        <Provider store={testAppContainer(hostFrame().ports.timers)}>
          <QvNavigatorProvider navigator={navigator}>
            <GroupScreen group={routeGroupNamed(name)} pattern={pattern} />
          </QvNavigatorProvider>
        </Provider>,
      );
      await settle();
      expect(requested()).toEqual([name]);
      expect(screen.getByTestId('referral-loading')).toBeInTheDocument();
    },
  );
});

/**
 * Taken from the table's own guard, so a route that gains or loses it joins or leaves the cases
 * below without an edit here.
 */
const GATED = ROUTE_TABLE.filter((e) => e.hasGuard(RouteGuard.kyc1)).map((e) => e.path);

describe('the verification tier gate', () => {
  // Crosses every gated pattern with three sessions that hold no approved tier, so two patterns
  // would give six rows. The middle value only fills in the test title.
  it.each(
    GATED.flatMap((pattern) =>
      (
        [
          ['tier 0', signedIn(0)],
          ['a locked session', new SessionLocked({ passwordRequired: false })],
          ['a signed-out session', SessionSignedOut.instance],
        ] as const
      ).map(([why, state]) => [pattern, why, state] as const),
    ),
  )('%s with %s shows the card and requests no group', async (pattern, _why, state) => {
    show(pattern, hostFrame(state));
    await settle();
    const card = screen.getByTestId('locked-feature-card');
    expect(card).toHaveTextContent(`${featureNameForRoute(pattern)} unlocks after verification`);
    expect(card).toHaveTextContent('Needs Tier 1 verification');
    expect(screen.getByTestId('kyc-tier-gate')).toContainElement(card);
    expect(screen.queryByTestId('route-loading-placeholder')).toBeNull();
    // The host hands the gate a builder function instead of a built screen. While the gate is
    // closed no `GroupScreen` is rendered, and so no chunk is requested.
    expect(requested()).toEqual([]);
  });

  // Tier 1 is the lowest tier that opens the gate; the default frame's tier 2 would not pin that
  // boundary.
  it.each(GATED)('%s at tier 1 loads its group', async (pattern) => {
    show(pattern, hostFrame(signedIn(1)));
    await settle();
    expect(screen.queryByTestId('locked-feature-card')).toBeNull();
    expect(requested()).toEqual([routeGroupFor(pattern)!.name]);
  });

  // Tier 0 gets through on these even where a near neighbour is gated: `/wallet/deposit` shows the
  // card, while `/wallet/deposits/:id` loads its group.
  it.each(['/wallet/deposits/:id', '/wallet/withdrawals/:id', '/invest', '/invest/me', '/p2p'])(
    'never gates %s',
    async (pattern) => {
      show(pattern, hostFrame(signedIn(0)));
      await settle();
      expect(screen.queryByTestId('locked-feature-card')).toBeNull();
      expect(requested()).toEqual([routeGroupFor(pattern)!.name]);
    },
  );

  it('gives way to the screen when the profile reloads approved, without navigation', async () => {
    const frame = hostFrame(signedIn(0));
    render(
      frame.wrap(<ScreenHost pattern="/wallet/deposit" />, routeState({ uri: '/wallet/deposit' })),
    );
    await settle();
    expect(screen.getByTestId('locked-feature-card')).toHaveTextContent(
      'Deposit unlocks after verification',
    );
    // Published through the holder the screen scope watches, so the mounted gate re-renders in
    // place; nothing is rendered again by the test.
    act(() => frame.session.set(signedIn(1)));
    await settle();
    expect(screen.queryByTestId('locked-feature-card')).toBeNull();
    // The closed gate asked for nothing, so this one call comes from the gate opening.
    expect(loads.get('deposit')).toHaveBeenCalledTimes(1);
    // The screen itself, loading or (without a server here) failed.
    expect(screen.getByTestId(/^deposits-(loading|error)$/)).toBeInTheDocument();
    expect(frame.went).toEqual([]);
    // And back: a later publication below the tier shows the card again.
    act(() => frame.session.set(signedIn(0)));
    // Needs no `settle`: the card depends on the session alone and is there as soon as `act`
    // returns.
    expect(screen.getByTestId('locked-feature-card')).toBeInTheDocument();
  });

  it.each([
    ['/wallet/withdraw/new', 'Withdraw'],
    ['/wallet/payout-accounts', 'Payout accounts'],
    ['/invest/plans/:id', 'Invest'],
    ['/invest/:id', 'Invest'],
    ['/invest/new', 'Subscribe'],
    ['/invest/me', 'My Investments'],
    ['/p2p/ads/:id', 'Market'],
    ['/p2p/orders/:id', 'Orders'],
    ['/p2p/seller/apply', 'Apply to sell'],
    ['/p2p/seller/ads/new', 'My Ads'],
    ['/p2p/seller/payment-methods', 'Payment Methods'],
    ['/statements/:id', 'Statements'],
    ['/p2p/seller', 'Quillorb'],
    ['/p2p/orders/:id/chat', 'Quillorb'],
    ['/p2p/orders/7', 'Quillorb'],
  ])('names %s "%s"', (pattern, name) => {
    // The lookup goes by the pattern's text and does not match concrete paths: `/p2p/orders/:id`
    // gives "Orders", while `/p2p/orders/7` falls to the general name, as do patterns without a
    // name of their own.
    expect(featureNameForRoute(pattern)).toBe(name);
  });

  it("the card's buttons go to verification", async () => {
    const { frame } = show('/statements', hostFrame(signedIn(0)));
    act(() => screen.getByTestId('locked-start-verification').click());
    act(() => screen.getByTestId('locked-view-tier-limits').click());
    // The fake navigator only records, so the card stays up after the first click and the second
    // button can still be pressed.
    expect(frame.went).toEqual(['/kyc', '/kyc']);
    expect(routeGroupNamed('statements').name).toBe('statements');
  });
});
