/*
 * Checks which notification targets open a location and which give null. A target is trimmed,
 * screened for forbidden text, resolved as an alias, a "kind:id" pair or a path, and then matched
 * against the route table, where the entry must carry the authenticated guard. Tables pin single
 * cases, and a property test repeats the guard and segment checks on generated targets. The last
 * two groups test the path and id helpers directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RouteGuard } from '../routes/route-guard';
import { matchRouteEntry } from '../routes/route-matching';
import {
  ID_PATTERN,
  NOTIFICATION_ALIASES,
  NOTIFICATION_KINDS,
  idPathSegment,
  isUnsafeTargetText,
  notificationTargetToLocation,
  validateInAppLocation,
} from './notification-target';

/**
 * One letter plus 63 more makes 64 characters, the longest id ID_PATTERN accepts; the rows that
 * append "x" reach 65 and are refused.
 */
const id64 = `a${'b'.repeat(63)}`;

describe('notificationTargetToLocation', () => {
  // The split is at the first colon, so "deposit:a:b" has the id "a:b", which fails the pattern. A
  // colon at index 0 names no kind, so ":wallet" is looked up as an alias and not found.
  // "constructor" and "__proto__" find nothing because the aliases are a Map, which has no
  // inherited keys. The 250-letter path is 262 characters long and fails on length.
  it.each([
    ['wallet', false, '/wallet'],
    ['  wallet \n', false, '/wallet'],
    ['tickets', false, '/help/tickets'],
    ['p2p_order:ord_123', false, '/p2p/orders/ord_123'],
    ['deposit:dep-1', false, '/wallet/deposits/dep-1'],
    ['withdrawal:W9', false, '/wallet/withdrawals/W9'],
    ['statement:st1', false, '/statements/st1'],
    ['ticket:t1', false, '/help/tickets/t1'],
    [`deposit:${id64}`, false, `/wallet/deposits/${id64}`],
    [`deposit:${id64}x`, false, null],
    ['deposit:-1', false, null],
    ['deposit:_1', false, null],
    ['deposit:', false, null],
    ['deposit:a:b', false, null],
    ['invoice:1', false, null],
    [':wallet', false, null],
    ['/p2p/orders', false, '/p2p/orders'],
    ['/p2p/orders/', false, '/p2p/orders'],
    ['/p2p/orders/o1/chat', false, '/p2p/orders/o1/chat'],
    ['/login', false, null],
    ['/welcome', false, null],
    ['help', false, null],
    ['/help/some-article', false, null],
    ['/invest/me', false, null],
    ['/invest/me', true, '/invest/me'],
    ['/invest', false, '/invest'],
    ['/nowhere', false, null],
    ['/Wallet', false, null],
    ['/p2p/orders/_x', false, null],
    ['constructor', false, null],
    ['__proto__', false, null],
    ['toString', false, null],
    ['/p2p?x=1', false, null],
    ['/p2p%2forders', false, null],
    ['user@wallet', false, null],
    ['/p2p#x', false, null],
    ['//p2p', false, null],
    ['/p2p/../settings', false, null],
    ['/p2p orders', false, null],
    ['"wallet"', false, null],
    ["'wallet'", false, null],
    ['<wallet>', false, null],
    ['JavaScript:alert(1)', false, null],
    ['data:text/html,x', false, null],
    ['https://evil.example/p2p', false, null],
    ['/p2p\\orders', false, null],
    ['/p2p\torders', false, null],
    [`/p2p/orders/${'a'.repeat(250)}`, false, null],
    ['', false, null],
  ])('%j (investments %s) opens %j', (target, investments, location) => {
    expect(notificationTargetToLocation(target, investments)).toBe(location);
  });

  it('refuses texts over 256 characters before anything else', () => {
    // A run of "w" breaks no other rule, so the length alone decides between these two lines.
    expect(isUnsafeTargetText('w'.repeat(256))).toBe(false);
    expect(isUnsafeTargetText('w'.repeat(257))).toBe(true);
  });

  it('maps every alias and kind to a location that needs sign-in, except the help centre', () => {
    // Investments are switched on so that no alias can be refused because of that flag.
    const refused = [...NOTIFICATION_ALIASES.keys()].filter(
      (alias) => notificationTargetToLocation(alias, true) === null,
    );
    expect(refused).toEqual(['help']);
    for (const kind of NOTIFICATION_KINDS.keys())
      expect(notificationTargetToLocation(`${kind}:x1`, true)).not.toBeNull();
  });

  it('never throws; an accepted target leads to an entry that needs sign-in, by id-pattern segments', () => {
    // Joining valid and forbidden pieces often builds near-misses and real targets, such as
    // "/p2p/orders/" with "x1", which random strings would hardly ever hit.
    const pieces = fc.constantFrom(
      ...NOTIFICATION_ALIASES.keys(),
      ...[...NOTIFICATION_KINDS.keys()].map((k) => `${k}:`),
      '/',
      '/p2p/orders/',
      '/invest/',
      ':',
      '%2e',
      '..',
      '?',
      '#',
      ' ',
      '-',
      '_',
      'x1',
      'A',
    );
    const targets = fc.oneof(
      fc.string({ maxLength: 300 }),
      fc.array(pieces, { maxLength: 6 }).map((p) => p.join('')),
    );
    fc.assert(
      fc.property(targets, fc.boolean(), (target, investments) => {
        const location = notificationTargetToLocation(target, investments);
        if (location === null) return;
        // The match must use the same investments flag as the call above, since "/invest/me"
        // resolves only when it is on.
        const entry = matchRouteEntry(location, investments);
        expect(entry?.hasGuard(RouteGuard.authenticated)).toBe(true);
        // The leading "/" makes split return an empty first item, which slice(1) drops:
        // "/p2p/orders/x1" leaves "p2p", "orders" and "x1".
        const segments = location.split('/').slice(1);
        expect(segments.every((s) => ID_PATTERN.test(s))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('validateInAppLocation', () => {
  // A double slash needs its own refusal, because empty segments are filtered out before the
  // pattern test and would otherwise go unnoticed there.
  it.each([
    ['/settings/sessions/', '/settings/sessions'],
    ['settings', null],
    ['/settings//sessions', null],
    ['/help/tickets/t-1', '/help/tickets/t-1'],
  ])('%j gives %j', (location, expected) => {
    expect(validateInAppLocation(location, false)).toBe(expected);
  });
});

describe('idPathSegment', () => {
  it.each([
    ['ord_123', 'ord_123'],
    [id64, id64],
    ['a/b', null],
    ['..', null],
    ['-x', null],
    ['', null],
    ['a b', null],
    [`${id64}x`, null],
  ])('%j gives %j', (id, segment) => {
    // Accepted ids come back unchanged, as encodeURIComponent leaves letters, digits, "_" and "-"
    // alone.
    expect(idPathSegment(id)).toBe(segment);
  });
});
