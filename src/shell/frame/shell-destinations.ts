// What the shell's navigation offers: the bottom bar's destinations, the sidebar tree and which
// destination a location highlights. Without a loaded configuration every switch counts as off.
import {
  mdiAccountMultipleOutline,
  mdiAccountOutline,
  mdiBadgeAccountHorizontalOutline,
  mdiBullhornOutline,
  mdiCogOutline,
  mdiCreditCardOutline,
  mdiDownload,
  mdiFileDocumentOutline,
  mdiFormatListBulleted,
  mdiHelpCircleOutline,
  mdiHistory,
  mdiHomeOutline,
  mdiLifebuoy,
  mdiPiggyBankOutline,
  mdiReceiptOutline,
  mdiShieldAccountOutline,
  mdiShieldOutline,
  mdiStorefrontOutline,
  mdiSwapHorizontal,
  mdiTicketOutline,
  mdiTrendingUp,
  mdiUpload,
  mdiViewDashboardOutline,
  mdiWalletOutline,
} from '@mdi/js';
import { ConfigLoaded, type AppConfigState } from '../../core/config/app-config-state';
import type { FeatureFlags } from '../../core/config/app-config';
import { navGroup, navLeaf, type QvNavEntry } from '../../design/kit/navigation/nav-entries';
import { shellNavButton, type ShellNavButton } from '../../design/kit/navigation/shell-nav-button';

/**
 * One item of the bottom bar. Its path is both where a tap leads and the prefix that decides
 * whether a location highlights it.
 */
export interface ShellNavDestination {
  readonly label: string;
  /** An `@mdi/js` path. */
  readonly icon: string;
  readonly path: string;
}

/**
 * These two paths are also compared against when picking the raised button and the Account
 * highlight, so the list and those checks must use the same constants.
 */
const MARKET_PATH = '/p2p';
const ACCOUNT_PATH = '/settings';

/** The loaded configuration's switches; none while it loads or is unavailable. */
export function shellFeaturesOf(config: AppConfigState): FeatureFlags | null {
  // Any state other than the loaded one gives null, which the builders below read as every switch
  // off.
  return config instanceof ConfigLoaded ? config.config.features : null;
}

function destination(label: string, icon: string, path: string): ShellNavDestination {
  return Object.freeze({ label, icon, path });
}

/**
 * The order here is the order in the bar, and selectedDestinationIndex returns positions in it.
 * Home has to stay first, because index 0 is the fallback highlight. With P2P on the list has five
 * items, otherwise Home, Wallet and Account.
 */
export function shellDestinationsFor(
  features: FeatureFlags | null,
): readonly ShellNavDestination[] {
  const p2p = features?.p2p ?? false;
  return Object.freeze([
    destination('Home', mdiHomeOutline, '/home'),
    destination('Wallet', mdiWalletOutline, '/wallet'),
    ...(p2p
      ? [
          destination('Market', mdiSwapHorizontal, MARKET_PATH),
          destination('Orders', mdiReceiptOutline, '/p2p/orders'),
        ]
      : []),
    destination('Account', mdiAccountOutline, ACCOUNT_PATH),
  ]);
}

/** The market destination is the bar's raised centre action. */
export function shellNavButtonOf(d: ShellNavDestination): ShellNavButton {
  // An exact comparison, so Orders at '/p2p/orders' is not raised along with the market.
  return shellNavButton(d.label, d.icon, d.path === MARKET_PATH);
}

/** The investments group follows the switch alone; the unavailable flag is the placeholder's. */
export function sidebarTreeFor(features: FeatureFlags | null, tier: number): readonly QvNavEntry[] {
  // Starts with what is shown whatever the switches say. The statements link depends on the tier
  // alone: tier 0 has four wallet links, tier 1 and up have five, even when the features are null.
  const tree: QvNavEntry[] = [
    navLeaf('home', 'Home', mdiHomeOutline, '/home'),
    navGroup('wallet', 'Wallet', mdiWalletOutline, [
      navLeaf('wallet-overview', 'Overview', mdiViewDashboardOutline, '/wallet'),
      navLeaf('wallet-deposit', 'Deposit', mdiDownload, '/wallet/deposit'),
      navLeaf('wallet-withdraw', 'Withdraw', mdiUpload, '/wallet/withdraw'),
      navLeaf('wallet-history', 'History', mdiHistory, '/wallet/ledger'),
      ...(tier >= 1
        ? [navLeaf('wallet-statements', 'Statements', mdiFileDocumentOutline, '/statements')]
        : []),
    ]),
  ];
  // Null features skip this group and the next one in the same way as a switch that is off.
  if (features?.p2p)
    tree.push(
      navGroup('p2p', 'P2P', mdiSwapHorizontal, [
        navLeaf('p2p-market', 'Market', mdiStorefrontOutline, '/p2p'),
        navLeaf('p2p-orders', 'Orders', mdiReceiptOutline, '/p2p/orders'),
        navLeaf('p2p-ads', 'My Ads', mdiBullhornOutline, '/p2p/seller/ads'),
        navLeaf(
          'p2p-methods',
          'Payment Methods',
          mdiCreditCardOutline,
          '/p2p/seller/payment-methods',
        ),
      ]),
    );
  if (features?.investments)
    tree.push(
      navGroup('invest', 'Invest', mdiPiggyBankOutline, [
        navLeaf('invest-plans', 'Plans', mdiFormatListBulleted, '/invest'),
        navLeaf('invest-me', 'My Investments', mdiTrendingUp, '/invest/me'),
      ]),
    );
  // Pushed after the optional groups so that Account and Support close the sidebar whichever
  // groups are present.
  tree.push(
    navGroup('account', 'Account', mdiAccountOutline, [
      navLeaf('account-profile', 'Profile', mdiBadgeAccountHorizontalOutline, '/settings/contact'),
      navLeaf('account-security', 'Security', mdiShieldOutline, '/settings/security'),
      navLeaf('account-kyc', 'KYC', mdiShieldAccountOutline, '/kyc'),
      navLeaf('account-referral', 'Referral', mdiAccountMultipleOutline, '/referral'),
      navLeaf('account-settings', 'Settings', mdiCogOutline, '/settings'),
    ]),
    navGroup('support', 'Support', mdiHelpCircleOutline, [
      navLeaf('support-help', 'Help', mdiLifebuoy, '/help'),
      navLeaf('support-tickets', 'My Tickets', mdiTicketOutline, '/help/tickets'),
    ]),
  );
  // Frozen only now, since the optional groups are pushed onto the same array above.
  return Object.freeze(tree);
}

/**
 * The added slash keeps the match to whole path segments: '/wallet/deposit' is at '/wallet', but
 * '/walletx' is not. The location must be a bare path, as '/wallet?x=1' would match neither way.
 */
const isAt = (location: string, path: string): boolean =>
  location === path || location.startsWith(`${path}/`);

/** Locations that highlight nothing unless a destination matches them. */
const unhighlighted = (location: string): boolean =>
  location === '/404' || isAt(location, '/invest');
/** Areas reached from the account screen, highlighted as Account. */
const ACCOUNT_AREAS = ['/kyc', '/settings', '/referral'];

/** The bottom destination a location highlights, or -1 for none. */
export function selectedDestinationIndex(
  location: string,
  destinations: readonly ShellNavDestination[],
): number {
  // Only asks whether any destination matches, so that '/404' and the '/invest' pages can end with
  // no highlight before the Home fallback applies. If a destination for '/invest' were in the
  // list, it would be highlighted as usual.
  const matching = destinations.findIndex((d) => isAt(location, d.path));
  if (matching === -1 && unhighlighted(location)) return -1;
  // Needed before the general match because '/kyc' and '/referral' lie outside '/settings' and
  // would otherwise fall back to Home.
  if (ACCOUNT_AREAS.some((p) => isAt(location, p))) {
    const account = destinations.findIndex((d) => d.path === ACCOUNT_PATH);
    // A list without an Account destination carries on to the general match instead of returning
    // -1.
    if (account !== -1) return account;
  }
  // Picks the longest matching path. In the full list '/p2p/orders/o1' matches Market at index 2
  // with 4 characters, then Orders at index 3 with 11, so 3 is returned. The comparison is strict,
  // so of two equal paths the earlier one stays.
  let best = -1;
  destinations.forEach((d, at) => {
    if (isAt(location, d.path) && (best === -1 || d.path.length > destinations[best]!.path.length))
      best = at;
  });
  // A location that matches nothing, such as '/help', highlights the first destination. An empty
  // list also gives 0, so the result is a valid index only when there is at least one destination.
  return best === -1 ? 0 : best;
}
