/*
 * Checks how a location picks its navigation leaf and group, using entries where two leaves in
 * different groups share the path "/wallet".
 */
import { describe, expect, it } from 'vitest';
import { activeGroup, activeLeaf, navGroup, navLeaf } from './nav-entries';

const entries = [
  navLeaf('home', 'Home', 'i', '/home'),
  navGroup('money', 'Money', 'i', [
    navLeaf('wallet', 'Wallet', 'i', '/wallet'),
    navLeaf('history', 'History', 'i', '/wallet/history'),
  ]),
  navGroup('more', 'More', 'i', [navLeaf('wallet-again', 'Wallet too', 'i', '/wallet')]),
];

describe('active entry', () => {
  it.each([
    ['/wallet/history', 'history'],
    ['/wallet/history/42', 'history'],
    ['/wallet/other', 'wallet'],
    ['/wallet', 'wallet'],
    // Begins with "/wallet" but not with "/wallet/".
    ['/walletx', null],
    ['/home', 'home'],
    ['/', null],
  ])('%s → %s', (location, id) => {
    expect(activeLeaf(entries, location)?.id ?? null).toBe(id);
  });

  // Both groups have a leaf at "/wallet", but activeLeaf keeps the earlier one on a tie, and
  // activeGroup then looks for that leaf's id, "wallet".
  it('takes the first group that holds the leaf', () => {
    expect(activeGroup(entries, '/wallet')?.id).toBe('money');
    expect(activeGroup(entries, '/home')).toBeNull();
  });
});
