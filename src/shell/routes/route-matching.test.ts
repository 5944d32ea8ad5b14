/*
 * Pins the matching rules on concrete paths: how text splits into segments, what score a pattern
 * earns, and which entry wins for a location. The winners come from the real route table, so
 * changing a row there can change the expected results here.
 */
import { describe, expect, it } from 'vitest';
import { matchRouteEntry, scoreRoutePattern, splitPathSegments } from './route-matching';
import { INVESTMENTS_PLACEHOLDER_ENTRY } from './route-table';

describe('splitPathSegments and scoreRoutePattern', () => {
  it.each([
    ['/', []],
    ['', []],
    ['/a//b/', ['a', 'b']],
    ['//wallet', ['wallet']],
  ])('splits %j', (text, segments) => {
    expect(splitPathSegments(text)).toEqual(segments);
  });

  // The score is the literal segments plus 1, so "/" gives 0 + 1 = 1 and a parameter adds nothing:
  // "/invest/:id" against "/invest/new" gives 2, below the 3 of the literal pattern. A different
  // segment count or letter case gives -1.
  it.each([
    ['/', '/', 1],
    ['/', '', 1],
    ['/invest/new', '/invest/new', 3],
    ['/invest/:id', '/invest/new', 2],
    ['/p2p/orders/:id/proof/:fileId', '/p2p/orders/o1/proof/f1', 4],
    ['/wallet', '/Wallet', -1],
    ['/wallet', '/wallet/ledger', -1],
    ['/p2p/orders/:id', '/p2p/orders', -1],
  ])('scores %s against %j as %i', (pattern, location, score) => {
    expect(scoreRoutePattern(pattern, location)).toBe(score);
  });
});

describe('matchRouteEntry', () => {
  it.each([
    ['/invest/new', true, '/invest/new'],
    ['/invest/inv_7', true, '/invest/:id'],
    ['/invest', true, '/invest'],
    ['/help/tickets', false, '/help/tickets'],
    ['/help/tickets/new', false, '/help/tickets/new'],
    ['/help/how-to-deposit', false, '/help/:slug'],
    ['/p2p/orders/o1/chat/image/f1', false, '/p2p/orders/:id/chat/image/:fileId'],
    ['/p2p/orders/o1/chat/image', false, null],
    ['/wallet/', false, '/wallet'],
    ['//wallet', false, '/wallet'],
    ['/Wallet', false, null],
    ['', false, '/'],
    ['/', false, '/'],
    ['/invest/me', false, null],
    ['/invest/inv_7', false, null],
    ['/nowhere', true, null],
  ])('%j with investments %s gives %s', (location, investments, pattern) => {
    // Without the fallback an unmatched location would give undefined, which toBe(null) rejects.
    expect(matchRouteEntry(location, investments)?.path ?? null).toBe(pattern);
  });

  it('gives the placeholder for the investments root while investments are disabled', () => {
    expect(matchRouteEntry('/invest', false)).toBe(INVESTMENTS_PLACEHOLDER_ENTRY);
    expect(matchRouteEntry('/invest/', false)).toBe(INVESTMENTS_PLACEHOLDER_ENTRY);
    expect(matchRouteEntry('/invest', true)).not.toBe(INVESTMENTS_PLACEHOLDER_ENTRY);
  });
});
