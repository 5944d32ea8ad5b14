/*
 * Renders the home dashboard from hand-built inputs and checks which cards, buttons and routes
 * come out, then tests the greeting and initials helpers directly. A shared box width stands
 * behind a mocked clientWidth, so each rendering test sets it before it calls the render helper.
 * That helper wraps the view in the providers it needs and returns the navigation spy, on which
 * the tests assert routes. Inputs start from one fully set-up user, and a test overrides only the
 * fields its case is about.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import { parsePkrPrice, parseUsdtAmount } from '../../api/money/money-amount';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { QvScaffoldScopeProvider } from '../../design/kit/navigation/qv-scaffold-scope';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { HomeDashboardView } from './home-dashboard-view';
import { avatarInitials, greetingForHour } from './home-greeting';
import type { HomeActions, HomeViewInputs } from './home-view-inputs';
import { ledgerEntry } from './ledger-entry.fixture';
import { RatePoint, WalletBalances } from './wallet-data';
import { WalletChromeProvider } from './wallet-chrome';

/**
 * Shared by the tests below and not reset between them, so a test that renders the view must set
 * its own width first or it inherits the last one.
 */
let boxWidth = 412;
// jsdom does no layout and reports a clientWidth of 0, which would leave the view compact. The
// getter reads boxWidth at call time, so a value assigned inside a test still counts.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
});
// Takes the spy off HTMLElement.prototype again, so that spies do not stack up from test to test.
afterEach(() => vi.restoreAllMocks());

/**
 * Built from local date parts, so the local hour is 9 in whatever time zone the tests run. The
 * "Good morning" expectations depend on that.
 */
const NOW = Instant.ofEpochMs(new Date(2026, 2, 8, 9, 30).getTime());
/**
 * Only the available part varies and the rest stay zero, so funded('0') is the empty wallet and
 * funded('100') a filled one.
 */
const funded = (available: string) =>
  new WalletBalances({
    available: parseUsdtAmount(available),
    invested: parseUsdtAmount('0'),
    escrow: parseUsdtAmount('0'),
    reserved: parseUsdtAmount('0'),
    bond: parseUsdtAmount('0'),
  });

/**
 * The defaults finish all three checklist steps: no verification needed, 100 USDT held and one
 * ledger entry. The overrides are spread last so that they win over the defaults.
 */
function inputs(over: Partial<HomeViewInputs> = {}): HomeViewInputs {
  return {
    balances: funded('100'),
    rate: new RatePoint({ price: parsePkrPrice('280'), isFallback: false, fetchedAt: NOW }),
    rateHistory: [],
    rateReceivedAt: NOW,
    now: NOW,
    online: true,
    storedAt: null,
    showAsOf: false,
    stale: false,
    needsVerification: false,
    approvedTier: 2,
    recentEntries: [ledgerEntry({ createdAt: NOW })],
    changeToday: null,
    openOrders: [],
    unreadCount: 0,
    displayName: '  Ayesha   Khan ',
    antiPhishingCode: 'BLUE-FOX',
    avatarUrl: null,
    investmentsAvailable: true,
    showInviteCard: true,
    dailyLimit: null,
    usedToday: null,
    ...over,
  };
}

/**
 * The scaffold scope is added only when a drawer callback is given, so both kinds of host can be
 * tested. The returned spy receives the path of each navigation.
 */
function show(view: HomeViewInputs, { drawer }: { drawer?: () => void } = {}) {
  const go = vi.fn();
  const actions: HomeActions = { go, closeInviteCard: vi.fn() };
  const ports = fakeLifecyclePorts();
  let tree: ReactNode = <HomeDashboardView inputs={view} actions={actions} />;
  if (drawer)
    tree = (
      <QvScaffoldScopeProvider scope={{ openNavigation: drawer }}>{tree}</QvScaffoldScopeProvider>
    );
  render(
    <KitTestFrame timers={ports.timers}>
      <LifecyclePortsProvider ports={ports}>
        <WalletChromeProvider
          chrome={{
            // A stub with its own test id. It yields false while not offline, which React renders
            // as nothing.
            offlineBanner: (offline) => offline && <p data-testid="offline-banner">offline</p>,
          }}
        >
          {tree}
        </WalletChromeProvider>
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
  return go;
}

/**
 * Reads the layout the view reports about itself, so no test has to infer it from styles.
 */
const layout = () => screen.getByTestId('home-dashboard').dataset.layout;
/**
 * Returns the given ids that are on the page, in argument order and not in page order. It
 * therefore shows presence only; an expected empty list means that none of them is rendered.
 */
const order = (...ids: string[]) =>
  ids
    .map((id) => screen.queryByTestId(id))
    .filter((el) => el !== null)
    .map((el) => el!.dataset.testid);

describe('HomeDashboardView layouts', () => {
  it.each([
    [900, 'wide'],
    [899, 'compact'],
  ])('a box %i wide gives the %s layout', (width, expected) => {
    boxWidth = width;
    show(inputs());
    expect(layout()).toBe(expected);
  });

  it.each([
    [
      'funded with activity: activity first',
      funded('100'),
      true,
      ['home-activity-card', 'home-rate'],
    ],
    ['empty wallet: rate first', funded('0'), true, ['home-rate', 'home-activity-card']],
    ['no activity: rate first', funded('100'), false, ['home-rate', 'home-activity-card']],
  ] as const)('compact, %s', (_, balances, activity, expected) => {
    boxWidth = 412;
    show(inputs({ balances, recentEntries: activity ? [ledgerEntry()] : [] }));
    const cards = [
      ...document.querySelectorAll('[data-testid="home-activity-card"], [data-testid="home-rate"]'),
    ];
    // querySelectorAll returns matches in document order, however the selector lists them, so this
    // compares the real order of the cards.
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual(expected);
    // These cards belong to the wide layout alone and must stay away even when their data is
    // present.
    expect(order('home-investments', 'home-identity', 'home-start')).toEqual([]);
  });

  it.each([
    [
      'tier 0, funded, active',
      { needsVerification: true, approvedTier: 0 },
      '2 of 3 done',
      ['Verify your identity'],
      false,
    ],
    [
      'tier 2, funded, no ledger',
      { recentEntries: [] },
      '2 of 3 done',
      ['Buy USDT with PKR on P2P'],
      true,
    ],
  ] as const)('wide, %s: checklist and side cards', async (_, over, progress, open, tierCard) => {
    boxWidth = 1100;
    const go = show(inputs(over));
    const checklist = screen.getByTestId('home-start');
    expect(checklist).toHaveTextContent(progress);
    const buttons = within(checklist).getAllByRole('button');
    // A step's text is its number followed by its label, as in "1Verify your identity". The open
    // step in these rows is either the first or the third, hence the choice between 1 and 3.
    expect(buttons.map((b) => b.textContent)).toEqual(
      open.map((label, i) => `${i === 0 && label.startsWith('Verify') ? 1 : 3}${label}`),
    );
    // The tier card needs an approved tier above 0, so the tier 0 row expects none.
    expect(screen.queryByTestId('home-identity') !== null).toBe(tierCard);
    expect(screen.getByTestId('home-investments')).toBeInTheDocument();
    // In these two rows the verification banner shows exactly where the tier card does not.
    expect(screen.queryByTestId('home-kyc-banner') !== null).toBe(!tierCard);
    await userEvent.click(buttons[0]!);
    expect(go).toHaveBeenCalledWith(open[0] === 'Verify your identity' ? '/kyc' : '/p2p');
  });

  it('no checklist in the wide layout once every step is done', () => {
    boxWidth = 1100;
    // With the default inputs no step is open, so the whole card goes and not just its rows.
    show(inputs());
    expect(screen.queryByTestId('home-start')).toBeNull();
  });
});

describe('HomeDashboardView actions', () => {
  it('offline: the connection tiles are disabled, no rate shortcuts, Invest still works', async () => {
    boxWidth = 412;
    // Two separate inputs are set here: online disables the tiles and removes the rate shortcuts,
    // while stale brings up the banner.
    const go = show(inputs({ online: false, stale: true }));
    expect(screen.getByTestId('offline-banner')).toBeInTheDocument();
    for (const key of ['home-buy', 'home-deposit', 'home-withdraw']) {
      expect(screen.getByTestId(key)).toBeDisabled();
    }
    expect(screen.queryByTestId('home-rate-buy')).toBeNull();
    await userEvent.click(screen.getByTestId('home-invest'));
    expect(go).toHaveBeenCalledWith('/invest');
  });

  it.each([
    [412, true, 'home-invest'],
    [412, false, 'home-p2p'],
    [1100, true, 'home-p2p'],
  ])('at %i px with investments %s the fourth tile is %s', (width, invest, key) => {
    // The invest tile needs both the compact layout and available investments. At 1100 px the tile
    // is P2P even with investments on, because the side column has its own investments card.
    boxWidth = width;
    show(inputs({ investmentsAvailable: invest }));
    expect(screen.getByTestId(key)).toBeInTheDocument();
  });

  it('the compact avatar opens the drawer when the scaffold offers one; the code shows on phones only', async () => {
    boxWidth = 412;
    const drawer = vi.fn();
    const go = show(inputs({ unreadCount: 2 }), { drawer });
    const menu = screen.getByRole('button', { name: 'Open navigation menu' });
    // Named by its content: a label would leave out the initials it shows.
    expect(menu).not.toHaveAttribute('aria-label');
    await userEvent.click(menu);
    expect(drawer).toHaveBeenCalledOnce();
    expect(screen.getByTestId('home-anti-phishing')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('home-notifications'));
    await userEvent.click(screen.getByTestId('home-search'));
    // The exact call list also proves that the tap on the menu opened the drawer without
    // navigating. Search leads to the help route.
    expect(go.mock.calls).toEqual([['/notifications'], ['/help']]);
  });

  it('the wide avatar is not a button and the wide layout has no search or code', () => {
    boxWidth = 1100;
    // A drawer is offered on purpose, to show that the wide layout ignores it.
    show(inputs(), { drawer: vi.fn() });
    expect(screen.queryByTestId('home-menu')).toBeNull();
    expect(screen.getByRole('img', { name: 'Account' })).toBeInTheDocument();
    expect(order('home-search', 'home-notifications', 'home-anti-phishing')).toEqual([]);
  });

  it('greets with the trimmed name on its own line', () => {
    boxWidth = 412;
    show(inputs());
    // textContent joins the two lines with nothing between them. The outer spaces of the name are
    // trimmed, but the three inner ones stay.
    expect(screen.getByTestId('home-greeting').textContent).toBe('Good morningAyesha   Khan');
    expect(screen.getByLabelText('Good morning')).toBeInTheDocument();
  });

  it('greets alone when the name is blank', () => {
    boxWidth = 412;
    show(inputs({ displayName: '   ' }));
    expect(screen.getByTestId('home-greeting').textContent).toBe('Good morning');
  });
});

describe('greetingForHour and avatarInitials', () => {
  // The rows sit on both sides of each change: 4 and 5, 11 and 12, 16 and 17. Hour 0 shows that
  // the evening text runs on past midnight.
  it.each([
    [4, 'Good evening'],
    [5, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [0, 'Good evening'],
  ])('hour %i: %s', (hour, text) => expect(greetingForHour(hour)).toBe(text));

  // Covers the one-word rule (two characters, or one if there are no more), a middle word being
  // skipped, and blank or null names giving null so that the caller can show something else.
  it.each([
    ['  ayesha   khan ', 'AK'],
    ['bob', 'BO'],
    ['q', 'Q'],
    ['   ', null],
    [null, null],
    ['Ali Raza Shah', 'AS'],
  ])('%j gives %j', (name, initials) => expect(avatarInitials(name)).toBe(initials));
});
