/*
 * Checks the drawer's entry list as plain data, with nothing rendered. The entries are first
 * filtered by bare switches and a tier, then the switches are derived from a configuration, and
 * last a list is matched against a location. Lists are compared whole, so a changed order fails as
 * well as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureFlags } from '../../core/config/app-config';
import { configFeatures } from '../../core/config/config-document-fixture';
import {
  activeDrawerEntryId,
  drawerEntriesFor,
  drawerSwitchesOf,
  type DrawerEntry,
} from './drawer-entries';

const ids = (entries: readonly DrawerEntry[]) => entries.map((e) => e.id);
/**
 * The ids without a condition, in display order. Optional entries land between them, not at the
 * end, so the cases below spell out their full lists.
 */
const ALWAYS = ['profile', 'security', 'kyc', 'referral', 'notifications', 'help'];

describe('drawerEntriesFor', () => {
  // Columns after the name: P2P on, investments shown, tier, expected ids.
  it.each<[string, boolean, boolean, number, string[]]>([
    ['nothing switched on, tier 0', false, false, 0, ALWAYS],
    [
      'everything on, tier 2',
      true,
      true,
      2,
      [
        'profile',
        'security',
        'kyc',
        'payment-methods',
        'post-sell-ad',
        'invest',
        'referral',
        'notifications',
        'statements',
        'help',
      ],
    ],
    [
      'p2p only',
      true,
      false,
      0,
      [
        'profile',
        'security',
        'kyc',
        'payment-methods',
        'post-sell-ad',
        'referral',
        'notifications',
        'help',
      ],
    ],
    [
      'investments only',
      false,
      true,
      0,
      ['profile', 'security', 'kyc', 'invest', 'referral', 'notifications', 'help'],
    ],
    [
      'tier 1 adds statements before help',
      false,
      false,
      1,
      ['profile', 'security', 'kyc', 'referral', 'notifications', 'statements', 'help'],
    ],
  ])('%s', (_, p2p, invest, tier, expected) => {
    expect(ids(drawerEntriesFor(p2p, invest, tier))).toEqual(expected);
  });

  it('gives each entry its label and path', () => {
    // Both switches on and tier 1 let all ten entries through. The icon is left out of the
    // comparison.
    const all = drawerEntriesFor(true, true, 1).map(({ id, label, path }) => [id, label, path]);
    expect(all).toEqual([
      ['profile', 'Profile', '/settings/contact'],
      ['security', 'Security', '/settings/security'],
      ['kyc', 'KYC', '/kyc'],
      ['payment-methods', 'Payment Methods', '/p2p/seller/payment-methods'],
      ['post-sell-ad', 'Post a sell ad', '/p2p/seller/ads/new'],
      ['invest', 'Invest', '/invest'],
      ['referral', 'Referral', '/referral'],
      ['notifications', 'Notifications', '/notifications'],
      ['statements', 'Statements', '/statements'],
      ['help', 'Help & support', '/help'],
    ]);
  });
});

describe('drawerSwitchesOf', () => {
  const flags = (p2p: boolean, investments: boolean) => configFeatures({ p2p, investments });

  // Columns after the name: flags, investments unavailable, then the two expected switches. In the
  // third row the report turns investments off and leaves P2P on.
  it.each<[string, FeatureFlags | null, boolean, boolean, boolean]>([
    ['no configuration counts as every switch off', null, false, false, false],
    ['both switches on', flags(true, true), false, true, true],
    ['investments reported unavailable', flags(true, true), true, true, false],
    ['both switches off', flags(false, false), false, false, false],
  ])('%s', (_, features, unavailable, p2pOn, investmentsShown) => {
    expect(drawerSwitchesOf(features, unavailable)).toEqual({ p2pOn, investmentsShown });
  });
});

describe('activeDrawerEntryId', () => {
  const entries = drawerEntriesFor(true, true, 1);
  // The real entries have no equal or nested paths, so ties and nesting need a list of their own.
  const overlapping: DrawerEntry[] = [
    { id: 'first', label: 'A', icon: '', path: '/settings' },
    { id: 'second', label: 'B', icon: '', path: '/settings' },
    { id: 'deeper', label: 'C', icon: '', path: '/settings/contact' },
  ];

  // '/kycx' begins with '/kyc' but not with '/kyc/', so nothing is selected; null stands for no
  // selection.
  it.each<[string, readonly DrawerEntry[], string, string | null]>([
    ['an exact path', entries, '/kyc', 'kyc'],
    ['a location under a path', entries, '/help/tickets/42', 'help'],
    ['a longer path wins', overlapping, '/settings/contact/email', 'deeper'],
    ['the first wins on equal length', overlapping, '/settings/sessions', 'first'],
    ['a shared prefix is not a parent', entries, '/kycx', null],
    ['a parent of an entry is not it', entries, '/settings', null],
    ['no entry at all', entries, '/home', null],
    ['an empty list', [], '/kyc', null],
  ])('%s', (_, list, location, expected) => {
    expect(activeDrawerEntryId(list, location)).toBe(expected);
  });
});
