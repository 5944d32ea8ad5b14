/*
 * Pins down the shell's navigation in three parts: which bottom destinations and sidebar groups
 * the feature switches and the tier give, and which destination a location highlights. The lists
 * come from the real builders, so the highlight cases run against the same destinations the bar is
 * given. Most cases are tables, and a change to a path, a label or the order of entries shows up
 * here as a changed row.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG_LOADING } from '../../core/config/app-config-state';
import { configFeatures } from '../../core/config/config-document-fixture';
import type { QvNavEntry } from '../../design/kit/navigation/nav-entries';
import { loaded, UNAVAILABLE } from '../router/redirect-inputs.fixture';
import {
  selectedDestinationIndex,
  shellDestinationsFor,
  shellFeaturesOf,
  shellNavButtonOf,
  sidebarTreeFor,
} from './shell-destinations';

/**
 * A switch that is not named is off, so each case lists only what it turns on.
 */
const flags = (on: { p2p?: boolean; investments?: boolean } = {}) =>
  configFeatures({ p2p: on.p2p ?? false, investments: on.investments ?? false });

const ALL_ON = flags({ p2p: true, investments: true });

/** Each entry as "id path" or "id[child ids]". */
function outline(tree: readonly QvNavEntry[]): string[] {
  // Reduces the tree to short strings so a whole sidebar fits in one table row. A group shows only
  // its children's ids; their labels and paths have a test of their own below.
  return tree.map((e) =>
    e.kind === 'leaf' ? `${e.id} ${e.path}` : `${e.id}[${e.children.map((c) => c.id).join(' ')}]`,
  );
}

describe('shellDestinationsFor', () => {
  // The second row has investments on and still expects three destinations, since that switch adds
  // nothing to the bottom bar.
  it.each([
    ['every switch on', ALL_ON, ['/home', '/wallet', '/p2p', '/p2p/orders', '/settings']],
    ['p2p off', flags({ investments: true }), ['/home', '/wallet', '/settings']],
    ['no configuration', null, ['/home', '/wallet', '/settings']],
  ])('with %s', (_, features, paths) => {
    expect(shellDestinationsFor(features).map((d) => d.path)).toEqual(paths);
  });

  it('labels the destinations and raises only the market', () => {
    // Orders also lies under '/p2p', so this shows that being raised takes the exact market path
    // and not just the prefix.
    const buttons = shellDestinationsFor(ALL_ON).map(shellNavButtonOf);
    expect(buttons.map((b) => [b.label, b.raised])).toEqual([
      ['Home', false],
      ['Wallet', false],
      ['Market', true],
      ['Orders', false],
      ['Account', false],
    ]);
  });

  it('counts a configuration that is loading or unavailable as every switch off', () => {
    expect(shellFeaturesOf(CONFIG_LOADING)).toBeNull();
    expect(shellFeaturesOf(UNAVAILABLE)).toBeNull();
    expect(shellFeaturesOf(loaded())).not.toBeNull();
  });
});

describe('sidebarTreeFor', () => {
  // The two wallet outlines differ only in the statements link, which appears from tier 1.
  const WALLET = 'wallet[wallet-overview wallet-deposit wallet-withdraw wallet-history]';
  const WALLET_STATEMENTS =
    'wallet[wallet-overview wallet-deposit wallet-withdraw wallet-history wallet-statements]';
  const P2P = 'p2p[p2p-market p2p-orders p2p-ads p2p-methods]';
  const INVEST = 'invest[invest-plans invest-me]';
  const ACCOUNT =
    'account[account-profile account-security account-kyc account-referral account-settings]';
  const SUPPORT = 'support[support-help support-tickets]';

  // The rows vary switches and tier separately. The last one has no configuration but tier 3 and
  // still expects the statements link, because that link depends on the tier and on no switch.
  it.each([
    ['all on, tier 2', ALL_ON, 2, ['home /home', WALLET_STATEMENTS, P2P, INVEST, ACCOUNT, SUPPORT]],
    ['all on, tier 0', ALL_ON, 0, ['home /home', WALLET, P2P, INVEST, ACCOUNT, SUPPORT]],
    [
      'p2p only, tier 1',
      flags({ p2p: true }),
      1,
      ['home /home', WALLET_STATEMENTS, P2P, ACCOUNT, SUPPORT],
    ],
    [
      'investments only',
      flags({ investments: true }),
      0,
      ['home /home', WALLET, INVEST, ACCOUNT, SUPPORT],
    ],
    ['no configuration', null, 3, ['home /home', WALLET_STATEMENTS, ACCOUNT, SUPPORT]],
  ])('with %s', (_, features, tier, expected) => {
    expect(outline(sidebarTreeFor(features, tier))).toEqual(expected);
  });

  it('gives every link its label and path', () => {
    // Flattens the groups to their links in display order. A group's own label drops out, so only
    // what can be navigated to is compared.
    const links = sidebarTreeFor(ALL_ON, 1).flatMap((e) => (e.kind === 'leaf' ? [e] : e.children));
    expect(links.map((l) => `${l.label} ${l.path}`)).toEqual([
      'Home /home',
      'Overview /wallet',
      'Deposit /wallet/deposit',
      'Withdraw /wallet/withdraw',
      'History /wallet/ledger',
      'Statements /statements',
      'Market /p2p',
      'Orders /p2p/orders',
      'My Ads /p2p/seller/ads',
      'Payment Methods /p2p/seller/payment-methods',
      'Plans /invest',
      'My Investments /invest/me',
      'Profile /settings/contact',
      'Security /settings/security',
      'KYC /kyc',
      'Referral /referral',
      'Settings /settings',
      'Help /help',
      'My Tickets /help/tickets',
    ]);
  });
});

describe('selectedDestinationIndex', () => {
  // Five destinations with P2P on and three with it off; the highlight is an index, so the same
  // location can give different numbers in the two lists.
  const full = shellDestinationsFor(ALL_ON);
  const short = shellDestinationsFor(flags());
  const label = (location: string, destinations = full) => {
    const at = selectedDestinationIndex(location, destinations);
    // Turns the index into a label, with -1 as 'none', so the tables stay readable and do not
    // depend on positions.
    return at === -1 ? 'none' : destinations[at]!.label;
  };

  // The near misses matter most: '/walletx' is not under '/wallet' and falls back to Home, and
  // '/investx' does the same although '/invest' highlights nothing. '/p2p/orders/o1/chat' fits
  // both Market and Orders, and the longer path wins.
  it.each([
    ['/home', 'Home'],
    ['/wallet', 'Wallet'],
    ['/wallet/deposit', 'Wallet'],
    ['/walletx', 'Home'],
    ['/p2p', 'Market'],
    ['/p2p/ads/a1', 'Market'],
    ['/p2p/seller/ads', 'Market'],
    ['/p2p/orders', 'Orders'],
    ['/p2p/orders/o1/chat', 'Orders'],
    ['/settings', 'Account'],
    ['/settings/sessions', 'Account'],
    ['/kyc', 'Account'],
    ['/kyc/capture/cnic_front', 'Account'],
    ['/referral/tasks', 'Account'],
    ['/help', 'Home'],
    ['/notifications', 'Home'],
    ['/statements/s1', 'Home'],
    ['/404', 'none'],
    ['/invest', 'none'],
    ['/invest/me', 'none'],
    ['/investx', 'Home'],
  ])('with every switch on, %s highlights %s', (location, expected) => {
    expect(label(location)).toBe(expected);
  });

  // Without the P2P destinations an order page matches nothing and falls back to Home, while the
  // account areas and '/404' behave as in the full list.
  it.each([
    ['/p2p/orders/o1', 'Home'],
    ['/settings/security', 'Account'],
    ['/kyc', 'Account'],
    ['/404', 'none'],
  ])('with p2p off, %s highlights %s in the shortened list', (location, expected) => {
    expect(label(location, short)).toBe(expected);
  });

  it('keeps the first of two destinations with the same path', () => {
    // The copy lands at the end with a path of equal length, so a tie must not replace the earlier
    // match.
    const twice = [...full, { label: 'Again', icon: '', path: '/wallet' }];
    expect(label('/wallet/ledger', twice)).toBe('Wallet');
  });
});
