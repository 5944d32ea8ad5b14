// Every route opened as an app link, in each state the guards care about: where the router
// settles and what it shows. The outcomes are written out here, row by row.
import { expect, test, type Page } from '@playwright/test';
import { changeConfig, openApp, openEach, signIn, type Shown } from './router-app';

/**
 * One route and its expected outcomes. The three middle columns give the location where the router
 * settles, and `expected` picks one by its index: 2, 3 or 4. The last, index 5, marks routes that
 * show a tier card to a user without the tier. Moving a column means changing those indexes too.
 */
type Row = readonly [
  path: string,
  pattern: string,
  signedOut: string,
  signedIn: string,
  locked: string,
  needsTier1: boolean,
];

/**
 * Stands for "stays at the path that was opened". It cannot be mistaken for a location, since
 * those begin with a slash.
 */
const same = '=';
// prettier-ignore
const ROWS: readonly Row[] = [
  ['/', '/', '/welcome', '/home', '/unlock', false],
  ['/welcome', '/welcome', same, same, same, false],
  ['/signup', '/signup', same, same, same, false],
  ['/signup/verify', '/signup/verify', same, same, same, false],
  ['/login', '/login', same, same, same, false],
  ['/login/2fa', '/login/2fa', same, same, same, false],
  ['/login/forgot', '/login/forgot', same, same, same, false],
  ['/login/reset', '/login/reset', same, same, same, false],
  ['/lock/setup', '/lock/setup', '/login', same, same, false],
  ['/unlock', '/unlock', '/login', same, same, false],
  ['/home', '/home', '/login', same, '/unlock', false],
  ['/kyc', '/kyc', '/login', same, '/unlock', false],
  ['/kyc/start', '/kyc/start', '/login', same, '/unlock', false],
  // Without the details held, the step guard sends both steps back to the first.
  ['/kyc/capture/cnic_front', '/kyc/capture/:type', '/login', '/kyc/start', '/unlock', false],
  ['/kyc/review', '/kyc/review', '/login', '/kyc/start', '/unlock', false],
  ['/kyc/result', '/kyc/result', '/login', same, '/unlock', false],
  ['/wallet', '/wallet', '/login', same, '/unlock', false],
  ['/wallet/ledger', '/wallet/ledger', '/login', same, '/unlock', false],
  ['/wallet/deposit', '/wallet/deposit', '/login', same, same, true],
  ['/wallet/deposit/new', '/wallet/deposit/new', '/login', same, same, true],
  ['/wallet/deposits/dep_1', '/wallet/deposits/:id', '/login', same, same, false],
  ['/wallet/withdraw', '/wallet/withdraw', '/login', same, same, true],
  ['/wallet/withdraw/new', '/wallet/withdraw/new', '/login', same, same, true],
  ['/wallet/withdrawals/wd_1', '/wallet/withdrawals/:id', '/login', same, same, false],
  ['/wallet/payout-accounts', '/wallet/payout-accounts', '/login', same, same, true],
  ['/wallet/payout-accounts/new', '/wallet/payout-accounts/new', '/login', same, same, true],
  ['/invest', '/invest', '/login', same, same, false],
  ['/invest/plans/plan_1', '/invest/plans/:id', '/login', same, same, false],
  ['/invest/new', '/invest/new', '/login', same, same, true],
  ['/invest/me', '/invest/me', '/login', same, same, false],
  ['/invest/inv_1', '/invest/:id', '/login', same, same, false],
  ['/p2p', '/p2p', '/login', same, same, false],
  ['/p2p/ads/lst_demo_fixed', '/p2p/ads/:id', '/login', same, same, false],
  ['/p2p/sellers/usr_1', '/p2p/sellers/:id', '/login', same, same, false],
  ['/p2p/orders', '/p2p/orders', '/login', same, same, false],
  ['/p2p/orders/ord_1', '/p2p/orders/:id', '/login', same, '/unlock', false],
  ['/p2p/orders/ord_1/pay', '/p2p/orders/:id/pay', '/login', same, same, false],
  ['/p2p/orders/ord_1/proof/file_1', '/p2p/orders/:id/proof/:fileId', '/login', same, same, false],
  ['/p2p/orders/ord_1/chat', '/p2p/orders/:id/chat', '/login', same, same, false],
  ['/p2p/orders/ord_1/chat/image/file_1', '/p2p/orders/:id/chat/image/:fileId', '/login', same, same, false],
  ['/p2p/orders/ord_1/dispute', '/p2p/orders/:id/dispute', '/login', same, same, false],
  ['/p2p/orders/ord_1/rate', '/p2p/orders/:id/rate', '/login', same, same, false],
  ['/p2p/seller', '/p2p/seller', '/login', same, same, true],
  ['/p2p/seller/apply', '/p2p/seller/apply', '/login', same, same, true],
  ['/p2p/seller/payment-methods', '/p2p/seller/payment-methods', '/login', same, same, true],
  ['/p2p/seller/ads/new', '/p2p/seller/ads/new', '/login', same, same, true],
  ['/p2p/seller/ads', '/p2p/seller/ads', '/login', same, same, true],
  ['/statements', '/statements', '/login', same, same, true],
  ['/statements/st_1', '/statements/:id', '/login', same, same, true],
  ['/help', '/help', same, same, same, false],
  ['/help/tickets', '/help/tickets', '/login', same, same, false],
  ['/help/tickets/new', '/help/tickets/new', '/login', same, same, false],
  ['/help/tickets/tk_1', '/help/tickets/:id', '/login', same, same, false],
  ['/help/how-to-deposit', '/help/:slug', same, same, same, false],
  ['/notifications', '/notifications', '/login', same, same, false],
  ['/settings', '/settings', '/login', same, same, false],
  ['/settings/security', '/settings/security', '/login', same, same, false],
  ['/settings/contact', '/settings/contact', '/login', same, same, false],
  ['/settings/sessions', '/settings/sessions', '/login', same, same, false],
  ['/referral', '/referral', '/login', same, '/unlock', false],
  ['/referral/tasks', '/referral/tasks', '/login', same, '/unlock', false],
  ['/update-required', '/update-required', '/welcome', '/home', '/unlock', false],
  ['/maintenance', '/maintenance', '/welcome', '/home', '/unlock', false],
  ['/offline', '/offline', '/welcome', '/home', '/unlock', false],
  ['/404', '/404', same, same, same, false],
  ['/error?request-id=req_1', '/error', same, same, same, false],
];

/**
 * Keeps the order of `ROWS`; results are compared with expectations position by position.
 */
const PATHS = ROWS.map(([path]) => path);
/**
 * Keyed by the exact path opened, query included, as in '/error?request-id=req_1'.
 */
const PATTERN_OF = new Map(ROWS.map(([path, pattern]) => [path, pattern]));
/**
 * Turns a settled location into the page pattern it should show, so '/p2p/orders/ord_1' gives
 * '/p2p/orders/:id'. A redirect target needs a row of its own. One without it yields an
 * 'unexpected' text, which then shows up in the comparison instead of stopping the run.
 */
const patternOf = (location: string) =>
  PATTERN_OF.get(location) ??
  (location === '/p2p/seller/ads/new' ? location : `unexpected ${location}`);

// A verified user's seller application moves straight on to the ad editor.
const MOVES_ON = new Map([['/p2p/seller/apply', '/p2p/seller/ads/new']]);

/**
 * Builds the full list of outcomes for one state. `tierCards` says whether the user lacks the
 * tier. Opened signed in, '/wallet/deposit' gives a tier card with the flag on and its own pattern
 * with it off, at the same location both times.
 */
function expected(column: 2 | 3 | 4, tierCards: boolean): Shown[] {
  return ROWS.map((row) => {
    let location = row[column] === same ? row[0] : row[column];
    // A card replaces the page of the route itself, so a row that is sent elsewhere shows its
    // target instead.
    const card = tierCards && row[5] && location === row[0];
    // Applies to the signed-in column without tier cards only. At tier 0 the seller application
    // stays where it is and shows the card; for the verified user both the location and the
    // pattern become those of the ad editor.
    if (!tierCards && column === 3) location = MOVES_ON.get(location) ?? location;
    return { location, shows: card ? 'tier card' : patternOf(location) };
  });
}

/**
 * For states that override all routes: the same outcome once per row, so the length still matches
 * a sweep.
 */
const everywhere = (location: string, shows: string): Shown[] =>
  ROWS.map(() => ({ location, shows }));

/**
 * Opens all the paths one after another in the same page without reloading it, so the session and
 * the lock state set up before the call last through the sweep.
 */
async function sweep(page: Page): Promise<Shown[]> {
  return openEach(page, PATHS);
}

// Each test gets its own page and routes and shares only constants, so they may run side by side.
test.describe.configure({ mode: 'parallel' });
// Fixes one phone-sized viewport for this file, whatever size the project sets.
test.use({ viewport: { width: 412, height: 915 } });

test('signed out', async ({ page }) => {
  await openApp(page);
  expect(await sweep(page)).toEqual(expected(2, false));
});

test('signed in at tier 0: tier cards on the verified routes', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sara@demo.quillorb.test');
  // Takes the same column as the tier 2 test below; only the flag differs, which turns the marked
  // routes into cards and keeps the seller application in place.
  expect(await sweep(page)).toEqual(expected(3, true));
});

test('signed in at tier 2', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'ayesha@demo.quillorb.test');
  expect(await sweep(page)).toEqual(expected(3, false));
});

test('locked after a long background: no user, so tier cards on the verified routes', async ({
  page,
}) => {
  // Installed before the app loads, so that the app's clock and timers are the controlled ones
  // from the start. Time still runs on by itself afterwards, which the frame waits in `openEach`
  // depend on.
  await page.clock.install();
  await openApp(page);
  await signIn(page, 'ayesha@demo.quillorb.test');
  await page.evaluate(() => window.__qv!.lifecycle('paused'));
  // Puts 121 seconds between the pause and the resume without waiting for them. The order matters:
  // the app has to be paused before the time passes and resumed after it.
  await page.clock.fastForward(121_000);
  await page.evaluate(() => window.__qv!.lifecycle('resumed'));
  // The locked column mixes two outcomes: '/home' goes to '/unlock', while '/wallet/deposit' stays
  // where it is and shows a card.
  expect(await sweep(page)).toEqual(expected(4, true));
});

test('while the configuration loads: only the boot screen, locations cleaned', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the configuration back for the whole sweep. `openApp` still returns, as it waits for the
  // staging hook and not for this answer.
  await page.route('**/api/v1/config/public', async (route) => {
    await held;
    // Passes the request on once released. The page may already be closing by then, so a rejection
    // is swallowed and cannot fail the test.
    await route.fallback().catch(() => undefined);
  });
  await openApp(page);
  const shown = await sweep(page);
  // Let go before the comparison, so that a mismatch does not leave the route handler waiting.
  release();
  // No redirect is expected while booting: '/home' stays '/home' even with nobody signed in, and
  // shows 'boot'.
  expect(shown).toEqual(ROWS.map(([path]) => ({ location: path, shows: 'boot' })));
});

test('configuration unavailable: the offline screen everywhere', async ({ page }) => {
  await page.route('**/api/v1/config/public', (route) => route.abort('connectionrefused'));
  await openApp(page);
  // The failed request takes a moment to reach the screen; without this wait the first paths could
  // be read while the boot screen is still up.
  await expect(page.getByTestId('offline-screen')).toBeVisible();
  expect(await sweep(page)).toEqual(everywhere('/offline', '/offline'));
});

test('maintenance: the maintenance screen everywhere, even below the minimum version', async ({
  page,
}) => {
  // Sets both conditions at once to fix their order: maintenance wins over the version. The change
  // is routed before `openApp`, so the first load already gets it.
  await changeConfig(page, (document) => {
    document.maintenance = true;
    document.min_app_version = { android: '9.0.0' };
  });
  await openApp(page);
  await signIn(page, 'ayesha@demo.quillorb.test');
  expect(await sweep(page)).toEqual(everywhere('/maintenance', '/maintenance'));
});

test('below the minimum version: the update-required screen everywhere', async ({ page }) => {
  // The same minimum version as in the maintenance test, this time without maintenance and with
  // nobody signed in: even '/welcome' and '/login' give way to the update screen.
  await changeConfig(page, (document) => {
    document.min_app_version = { android: '9.0.0' };
  });
  await openApp(page);
  expect(await sweep(page)).toEqual(everywhere('/update-required', '/update-required'));
});

test('investments off: the investment routes are not found, /invest is coming soon', async ({
  page,
}) => {
  await changeConfig(page, (document) => {
    // Changes one flag inside the server's own `features` and leaves the others as they came, so
    // only the investment routes should differ.
    (document.features as Record<string, unknown>).investments = false;
  });
  await openApp(page);
  await signIn(page, 'ayesha@demo.quillorb.test');
  // Keyed by the path opened, not by where it settles, since four of the five end at '/404'.
  // '/invest' keeps its location and changes only in what it shows.
  const off = new Map([
    ['/invest', { location: '/invest', shows: 'coming soon' }],
    ['/invest/plans/plan_1', { location: '/404', shows: '/404' }],
    ['/invest/new', { location: '/404', shows: '/404' }],
    ['/invest/me', { location: '/404', shows: '/404' }],
    ['/invest/inv_1', { location: '/404', shows: '/404' }],
  ]);
  // `expected` returns one outcome per row in order, so `at` finds the path each outcome belongs
  // to. Paths missing from `off` keep the normal tier 2 outcome, which also proves that the switch
  // touches nothing else.
  const want = expected(3, false).map((shown, at) => off.get(ROWS[at]![0]) ?? shown);
  expect(await sweep(page)).toEqual(want);
});
