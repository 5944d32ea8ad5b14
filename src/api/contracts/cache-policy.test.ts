/*
 * Checks the caching rules against real catalogue endpoints and the real policy table, not made-up
 * ones. A looked-up endpoint goes through `decideCachePolicy`, and the resulting policy then goes
 * to `cacheFreshness` with an age and an entity tag. Keys, write tags and the stored form of an
 * entry are checked separately. Changing a table row or an endpoint's cache class can therefore
 * change the results expected here. The cases share only constants, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeCacheEntry, encodeCacheEntry, CacheEntry } from './cache-entry-codec';
import { cacheFreshness } from './cache-freshness';
import { cacheKeyFor } from './cache-key';
import {
  decideCachePolicy,
  isNeverCachedPath,
  parseCacheControl,
  readCacheControl,
} from './cache-policy';
import { cacheTagsForWrite } from './cache-write-tags';
import { HttpVerb } from './endpoint-descriptor';
import { lookupEndpointTemplate } from './endpoint-catalogue';
import { Instant } from './instant';

const { get: GET, post: POST, patch: PATCH } = HttpVerb;
/**
 * The descriptor brings its own cache class, which decides persistence and revalidation along with
 * the table row.
 */
const endpoint = (verb: HttpVerb, template: string) => lookupEndpointTemplate(verb, template);
const HOUR = 3_600_000;

describe('decideCachePolicy', () => {
  // The ledger row has a page limit of 2, so page 2 is kept while page 3 loses both stores and its
  // tags. `/auth/me` has a row but is a never-cached path, and `/investments/me` has no row; both
  // end up kept nowhere. Listings stay in memory only, and so carry no tags.
  it.each([
    // template, page, cache-control, persist, memory, tags
    ['/wallet/summary', 1, null, true, true, ['wallet']],
    ['/wallet/ledger', 2, null, true, true, ['wallet']],
    ['/wallet/ledger', 3, null, false, false, []],
    ['/wallet/summary', 1, 'private, no-store', false, false, []],
    ['/p2p/listings', 1, null, false, true, []],
    ['/help/categories', 1, 'public, max-age=300', true, true, ['help']],
    ['/auth/me', 1, null, false, false, []],
    ['/config/public', 1, null, false, true, []],
    ['/investments/me', 1, null, false, false, []],
  ] as const)(
    '%s page %s with %s: persist %s, memory %s, tags %j',
    (template, page, cc, persist, memory, tags) => {
      const policy = decideCachePolicy(endpoint(GET, template), page, cc);
      expect(policy).toMatchObject({ persist, memory });
      expect(policy.tags).toEqual(tags);
    },
  );

  it('takes the lifetime and note from the row and max-age from the answer', () => {
    // `max-age=300` becomes 300 * 1000 = 300_000 ms, while the seven days come from the row.
    // `no-cache` sets only its own flag; `revalidate` is already true in the row.
    const policy = decideCachePolicy(endpoint(GET, '/help/categories'), 1, 'max-age=300, no-cache');
    expect(policy).toMatchObject({
      ttlMs: 7 * 24 * HOUR,
      maxAgeMs: 300_000,
      noCache: true,
      revalidate: true,
      showAsOfNote: false,
    });
    expect(decideCachePolicy(endpoint(GET, '/wallet/summary')).showAsOfNote).toBe(true);
    // No row exists for `/investments/me`, so this checks the default of true; the listings row
    // says false itself.
    expect(decideCachePolicy(endpoint(GET, '/investments/me')).usableAfterFailure).toBe(true);
    expect(decideCachePolicy(endpoint(GET, '/p2p/listings')).usableAfterFailure).toBe(false);
  });

  it('keeps nothing of a write', () => {
    // A write fails twice over: the table holds only GET keys, and both stores require the GET
    // verb.
    const policy = decideCachePolicy(endpoint(POST, '/deposits'));
    expect([policy.persist, policy.memory]).toEqual([false, false]);
  });
});

describe('parseCacheControl', () => {
  // The cases cover letter case, a `no-cache` with a value, and repeated `max-age`. In the fourth,
  // -1 and x are not digits, so 60 stands; in the fifth both are valid and the later 20 wins.
  it.each([
    ['', false, false, null],
    ['No-Store', true, false, null],
    ['no-cache="set-cookie", max-age=60', false, true, 60],
    ['max-age=60, max-age=-1, max-age=x', false, false, 60],
    ['max-age=10, max-age=20', false, false, 20],
  ])('%j', (text, noStore, noCache, maxAgeSeconds) => {
    expect(parseCacheControl(text)).toMatchObject({ noStore, noCache, maxAgeSeconds });
  });

  it('joins every cache-control value of the answer', () => {
    expect(readCacheControl({ 'cache-control': ['private', 'max-age=5'] })).toBe(
      'private, max-age=5',
    );
    // A header that is present but empty counts the same as no header.
    expect(readCacheControl({ 'cache-control': [''] })).toBeNull();
  });
});

// Under `/kyc/` only the tier limits escape the ban. `/payout-accounts` and `/tickets` show that
// the bare collection path is covered, not just paths below it.
it.each([
  ['/kyc/tier-limits', false],
  ['/kyc/submissions/me', true],
  ['/files/{file_id}/content', true],
  ['/p2p/orders/{order_id}/chat', true],
  ['/auth/me', true],
  ['/payout-accounts', true],
  ['/statements/{export_id}', true],
  ['/tickets', true],
  ['/wallet/summary', false],
])('isNeverCachedPath(%s) is %s', (template, never) => {
  expect(isNeverCachedPath(template)).toBe(never);
});

describe('cacheKeyFor', () => {
  it('names the template and page, and the concrete path and sorted query when they differ', () => {
    const ledger = endpoint(GET, '/wallet/ledger');
    const order = endpoint(GET, '/p2p/orders/{order_id}');
    // With no path given, the template stands in for it, so nothing is written between template
    // and page.
    expect(cacheKeyFor(ledger, 2)).toBe('GET /wallet/ledger#2');
    expect(cacheKeyFor(order, 1, '/p2p/orders/ord_7')).toBe(
      'GET /p2p/orders/{order_id} /p2p/orders/ord_7#1',
    );
    const articles = endpoint(GET, '/help/articles');
    // `category` sorts before `q`, the null `x` is dropped and the blank becomes %20.
    expect(cacheKeyFor(articles, 1, '/help/articles', { q: 'a b', category: 'p2p', x: null })).toBe(
      'GET /help/articles /help/articles?category=p2p&q=a%20b#1',
    );
    expect(cacheKeyFor(articles, 1, '/help/articles', { q: 'x', category: 'p2p' })).toBe(
      cacheKeyFor(articles, 1, '/help/articles', { category: 'p2p', q: 'x' }),
    );
  });
});

describe('cacheTagsForWrite', () => {
  // The expected tags are in alphabetical order and `toEqual` compares order too. A read touches
  // nothing, and neither does a profile change.
  it.each([
    [GET, '/wallet/summary', []],
    [POST, '/deposits', ['deposits', 'wallet']],
    [POST, '/withdrawals/{withdrawal_id}/cancel', ['wallet', 'withdrawals']],
    [POST, '/p2p/orders/{order_id}/mark-paid', ['orders', 'wallet']],
    [POST, '/notifications/read-all', ['notifications']],
    [PATCH, '/users/me', []],
  ] as const)('%s %s touches %j', (verb, template, tags) => {
    expect(cacheTagsForWrite(endpoint(verb, template))).toEqual(tags);
  });
});

describe('the entry codec', () => {
  it('round-trips an entry', () => {
    const entry = new CacheEntry({
      storedAt: Instant.ofEpochMs(Date.UTC(2026, 0, 2)),
      body: { available: '10.00' },
      etag: '"v1"',
    });
    const decoded = decodeCacheEntry(encodeCacheEntry(entry));
    // The decoded time is a new object parsed from text, so it is compared by value with `equals`.
    expect(decoded?.storedAt.equals(entry.storedAt)).toBe(true);
    expect(decoded?.body).toEqual({ available: '10.00' });
    expect(decoded?.etag).toBe('"v1"');
  });

  // Each case stops at a different check of the decoder: the fatal UTF-8 decoding, the JSON
  // parser, the array test, the type of `stored_at`, and the time parser.
  it.each([
    ['bad UTF-8', new Uint8Array([0xff, 0xfe])],
    ['bad JSON', new TextEncoder().encode('{"stored_at":')],
    ['not an object', new TextEncoder().encode('[1]')],
    ['stored_at not a text', new TextEncoder().encode('{"stored_at":5,"body":{}}')],
    ['stored_at not a time', new TextEncoder().encode('{"stored_at":"yesterday","body":{}}')],
  ])('counts %s as absent', (_, bytes) => {
    expect(decodeCacheEntry(bytes)).toBeNull();
  });
});

describe('freshness of the table rows', () => {
  // Without cache-control there is no max-age, so only the row's lifetime and the revalidate flag
  // decide.
  const fresh = (template: string, ageMs: number) =>
    cacheFreshness(decideCachePolicy(endpoint(GET, template)), ageMs, '"e"');
  // The limit is exclusive: listings live 60_000 ms, so 59_000 is usable and 60_000 is not. The
  // wallet tag is sent although its row does not ask for revalidation, because the cache class
  // does. `/config/public` has no lifetime and never ages out.
  it.each([
    ['/wallet/summary', 23 * HOUR, true, '"e"'],
    ['/wallet/summary', 25 * HOUR, false, null],
    ['/help/articles', 72 * HOUR, true, '"e"'],
    ['/p2p/listings', 59_000, true, null],
    ['/p2p/listings', 60_000, false, null],
    ['/config/public', 1000 * HOUR, true, null],
  ])('%s aged %i ms: usable %s, sends %s', (template, age, usable, etagToSend) => {
    expect(fresh(template, age)).toMatchObject({ usable, etagToSend });
  });

  it('skips revalidation while younger than max-age', () => {
    const policy = decideCachePolicy(endpoint(GET, '/help/categories'), 1, 'max-age=300');
    expect(cacheFreshness(policy, 299_000, '"e"')).toMatchObject({
      usable: true,
      etagToSend: null,
    });
    // Past 300_000 ms the copy is still within the row's seven days, so it stays usable but must
    // be revalidated with its tag.
    expect(cacheFreshness(policy, 301_000, '"e"')).toMatchObject({
      usable: true,
      etagToSend: '"e"',
    });
  });
});
