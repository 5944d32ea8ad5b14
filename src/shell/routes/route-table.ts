// The app's one list of screen locations. The order is the tie-break of matching and the order in
// which the patterns are declared to the URL router.
import { RouteEntry } from './route-entry';
import { RouteGuard } from './route-guard';

/**
 * Taken out of the enumeration so that the guard lists below stay short. These four are the guards
 * that the rows use.
 */
const { authenticated, unlocked, kyc1, investments } = RouteGuard;
/**
 * The last two items are both booleans, so the compiler cannot notice sensitive and inShell being
 * swapped. In a row, "true, false" means sensitive and outside the shell, as for "/login".
 */
type Row = readonly [
  path: string,
  guards: readonly RouteGuard[],
  sensitive: boolean,
  inShell: boolean,
];

/**
 * An empty list means that the location requires nothing. It says nothing about the shell: "/help"
 * is open and inside it, "/welcome" is open and outside.
 */
const open: readonly RouteGuard[] = [];
/**
 * Every non-empty list names authenticated itself, because no guard adds another one on its own. A
 * new list that held only kyc1 would leave its rows without the sign-in guard.
 */
const signedIn = [authenticated];
const unlockedOnly = [authenticated, unlocked];
const verified = [authenticated, kyc1];
const investing = [authenticated, investments];

/**
 * A literal row must stand before a parameter row that could take its place: "/invest/new" and
 * "/invest/me" before "/invest/:id", "/help/tickets" before "/help/:slug". The app's score would
 * separate them in any order, 3 against 2 for "/invest/new", but the router's declarations follow
 * this order too.
 */
const ROWS: readonly Row[] = [
  ['/', open, false, false],
  ['/welcome', open, false, false],
  ['/signup', open, false, false],
  ['/signup/verify', open, false, false],
  ['/login', open, true, false],
  ['/login/2fa', open, true, false],
  ['/login/forgot', open, false, false],
  ['/login/reset', open, false, false],
  ['/lock/setup', signedIn, true, false],
  ['/unlock', signedIn, true, false],
  ['/home', unlockedOnly, false, true],
  ['/kyc', unlockedOnly, true, true],
  ['/kyc/start', unlockedOnly, true, true],
  ['/kyc/capture/:type', unlockedOnly, true, true],
  ['/kyc/review', unlockedOnly, true, true],
  ['/kyc/result', unlockedOnly, true, true],
  ['/wallet', unlockedOnly, false, true],
  ['/wallet/ledger', unlockedOnly, false, true],
  ['/wallet/deposit', verified, false, true],
  ['/wallet/deposit/new', verified, true, true],
  ['/wallet/deposits/:id', signedIn, false, true],
  ['/wallet/withdraw', verified, true, true],
  ['/wallet/withdraw/new', verified, true, true],
  ['/wallet/withdrawals/:id', signedIn, true, true],
  ['/wallet/payout-accounts', verified, true, true],
  ['/wallet/payout-accounts/new', verified, true, true],
  ['/invest', investing, false, true],
  ['/invest/plans/:id', investing, false, true],
  ['/invest/new', [authenticated, kyc1, investments], false, true],
  ['/invest/me', investing, false, true],
  ['/invest/:id', investing, false, true],
  ['/p2p', signedIn, false, true],
  ['/p2p/ads/:id', signedIn, false, true],
  ['/p2p/sellers/:id', signedIn, false, true],
  ['/p2p/orders', signedIn, false, true],
  ['/p2p/orders/:id', unlockedOnly, false, true],
  ['/p2p/orders/:id/pay', signedIn, true, true],
  ['/p2p/orders/:id/proof/:fileId', signedIn, true, true],
  ['/p2p/orders/:id/chat', signedIn, true, true],
  ['/p2p/orders/:id/chat/image/:fileId', signedIn, true, true],
  ['/p2p/orders/:id/dispute', signedIn, true, true],
  ['/p2p/orders/:id/rate', signedIn, false, true],
  ['/p2p/seller', verified, false, true],
  ['/p2p/seller/apply', verified, false, true],
  ['/p2p/seller/payment-methods', verified, true, true],
  ['/p2p/seller/ads/new', verified, false, true],
  ['/p2p/seller/ads', verified, false, true],
  ['/statements', verified, false, true],
  ['/statements/:id', verified, false, true],
  ['/help', open, false, true],
  ['/help/tickets', signedIn, false, true],
  ['/help/tickets/new', signedIn, false, true],
  ['/help/tickets/:id', signedIn, false, true],
  ['/help/:slug', open, false, true],
  ['/notifications', signedIn, false, true],
  ['/settings', signedIn, false, true],
  ['/settings/security', signedIn, true, true],
  ['/settings/contact', signedIn, true, true],
  ['/settings/sessions', signedIn, false, true],
  ['/referral', unlockedOnly, false, true],
  ['/referral/tasks', unlockedOnly, false, true],
  ['/update-required', open, false, false],
  ['/maintenance', open, false, false],
  ['/offline', open, false, false],
  ['/404', open, false, false],
  ['/error', open, false, false],
];

/**
 * Built once when the module loads, with each entry at the index of its row. Freezing stops the
 * array from being sorted or extended at run time, which would change the tie-break. Matching and
 * lookup hand out these same instances.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = Object.freeze(
  ROWS.map(
    ([path, guards, sensitive, inShell]) => new RouteEntry({ path, guards, sensitive, inShell }),
  ),
);

/** Stands in for the five investment entries while investments are disabled. */
export const INVESTMENTS_PLACEHOLDER_ENTRY = new RouteEntry({
  path: '/invest',
  guards: [authenticated],
  sensitive: false,
  inShell: true,
});

/**
 * The rows, the placeholder and matchRouteEntry spell out the same text themselves, so a new root
 * path has to be changed in those places together with this one.
 */
export const INVESTMENTS_PATH = '/invest';

/** Whether a pattern or location belongs to the investments feature. */
export function isInvestmentsPath(path: string): boolean {
  // The slash in the prefix keeps the test on whole segments: "/invest" and "/invest/new" belong,
  // while "/investors" does not.
  return path === INVESTMENTS_PATH || path.startsWith(`${INVESTMENTS_PATH}/`);
}

/** The shell's navigation destinations; tested on an entry's pattern, never on a location. */
export const TAB_ROOT_PATTERNS: ReadonlySet<string> = new Set([
  '/home',
  '/wallet',
  '/p2p',
  '/p2p/orders',
  '/settings',
]);
