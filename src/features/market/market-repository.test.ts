// The market reads over the real client chain with scripted answers, on fake time.
import { describe, expect, it } from 'vitest';
import { NetworkError, NotFoundError, ServerError } from '../../api/contracts/errors';
import { FormatException } from '../../api/contracts/format-exception';
import {
  answer,
  chainFixture,
  problem,
  transportError,
  type Answer,
} from '../../api/http/chain-fixture';
import { OfflineTracker } from '../../api/http/offline-tracker';
import { moneyToString, parsePkrAmount } from '../../api/money/money-amount';
import { PaymentMethod } from '../../api/money/payment-method';
import type { AdapterRequest } from '../../platform/http-adapter';
import { orderRepositoryOn } from '../orders/order-repository.fixture';
import {
  fetchReferencePrice,
  fetchSellerPublicStats,
  findMarketAd,
  loadMarketPage,
  loadMarketTierLimits,
  MarketPageCacheEntry,
} from './market-repository';
import {
  ListingSort,
  marketPageCacheKey,
  marketQueryParameters,
  type MarketQuery,
} from './market-query';
import { listingWire, STATS_WIRE } from './market-wire-samples';

/**
 * Leaving next out sends no x-next-cursor header, while an empty string still sends one with an
 * empty value. The two are different inputs for the page decoder, and the cache test relies on the
 * empty one coming out as a null nextCursor.
 */
const page = (ids: readonly string[], next?: string) =>
  answer(
    200,
    ids.map((id) => listingWire(id)),
    next === undefined ? {} : { 'x-next-cursor': next },
  );

/**
 * The script answers request by request and also gets the request's index, starting at 0, so a
 * test can vary the answer over time. The repository is built on the fixture's own fake clock, so
 * advancing time also ages the cached pages, and the offline tracker is created here so that a
 * test can read what the repository recorded in it.
 */
function market(script: (request: AdapterRequest, index: number) => Answer) {
  const f = chainFixture(script, { token: 'tok' });
  const offline = new OfflineTracker();
  const repository = orderRepositoryOn(f.client.main, f.time, offline);
  const run = async <T>(work: Promise<T>): Promise<T> => {
    const outcome = await f.settle(work);
    // An Error handed back as a value is thrown here, so a test that expects success stops at the
    // real failure and not at a missing field later.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  /** The outcome of a call that is meant to fail. */
  const failure = async (work: Promise<unknown>): Promise<unknown> =>
    f.settle(work).then(
      () => {
        // This throw sits in the fulfilment handler, and the rejection handler of the same then
        // call does not catch it. An unexpected success therefore fails the test and is not
        // returned as the error being looked for.
        throw new Error('expected a failure');
      },
      (e: unknown) => e,
    );
  return { ...f, offline, repository, run, failure };
}

/**
 * The cache key of the query { cursor: 'p2' }: keys are sorted, so cursor stands before limit,
 * although the request itself sends limit first.
 */
const P2_KEY = 'cursor=p2&limit=20';

const paths = (sent: readonly AdapterRequest[]) =>
  sent.map((r) => new URL(r.url).pathname + new URL(r.url).search);

describe('market query', () => {
  // A row holds the test name, the query, the parameters in sending order and the sorted cache
  // key. The amount 5000.00 is expected as 5000 in both forms, so two spellings of one amount
  // share a cached page. An empty cursor is left out and gives the key of a first page.
  it.each<[string, MarketQuery, Record<string, string>, string]>([
    ['the empty query', {}, { limit: '20' }, 'limit=20'],
    [
      'a rail and a sort',
      { rail: PaymentMethod.bank, sort: ListingSort.newest },
      { limit: '20', payment_method: 'bank', sort: 'newest' },
      'limit=20&payment_method=bank&sort=newest',
    ],
    [
      'everything',
      {
        cursor: 'b2:4 0',
        rail: PaymentMethod.jazzcash,
        amount: parsePkrAmount('5000.00'),
        sort: ListingSort.priceDesc,
      },
      {
        limit: '20',
        cursor: 'b2:4 0',
        payment_method: 'jazzcash',
        amount_pkr: '5000',
        sort: 'price_desc',
      },
      'amount_pkr=5000&cursor=b2:4 0&limit=20&payment_method=jazzcash&sort=price_desc',
    ],
    [
      'an empty cursor',
      { cursor: '', amount: parsePkrAmount('12.5') },
      { limit: '20', amount_pkr: '12.5' },
      'amount_pkr=12.5&limit=20',
    ],
  ])('%s', (_, query, parameters, key) => {
    const built = marketQueryParameters(query);
    // Entries are compared as arrays because toEqual on two objects ignores key order, and the
    // sending order is part of what is checked.
    expect(Object.entries(built)).toEqual(Object.entries(parameters));
    expect(marketPageCacheKey(query)).toBe(key);
  });
});

describe('loadMarketPage and its page cache', () => {
  it('serves a page of the last minute without asking, and asks again after it', async () => {
    // The ad id carries the request index, so lst_0 shows that an answer came from the first
    // request. The second answer has an empty cursor header.
    const m = market((_, i) => page([`lst_${i}`], i === 0 ? 'c1' : ''));
    const first = await m.run(loadMarketPage(m.repository, {}));
    expect(first).toMatchObject({ live: true, asOf: null, nextCursor: 'c1' });
    const storedAt = m.time.nowMs();
    // The age limit is inclusive: cachedPage accepts nowMs up to storedAtMs plus the lifetime. At
    // exactly 60,000 ms the page is still served, and the single millisecond added further down is
    // enough to expire it.
    await m.time.advance(60_000);
    const cached = await m.run(loadMarketPage(m.repository, {}));
    expect(m.sent).toHaveLength(1);
    expect(cached).toMatchObject({ live: true, nextCursor: 'c1' });
    // A cache hit counts as live but still carries the time it was read, so asOf and not live
    // tells it apart from a fresh page.
    expect(cached.asOf?.epochMs).toBe(storedAt);
    expect(cached.items.map((ad) => ad.id)).toEqual(['lst_0']);
    await m.time.advance(1);
    const again = await m.run(loadMarketPage(m.repository, {}));
    expect(m.sent).toHaveLength(2);
    expect(again).toMatchObject({ live: true, asOf: null, nextCursor: null });
  });

  it('a refresh always asks, and a cursor is a page of its own', async () => {
    const m = market(() => page(['lst_1']));
    await m.run(loadMarketPage(m.repository, {}));
    // The first load has just stored this page, so only the refresh flag, which skips the cache
    // lookup, can cause a second request.
    await m.run(loadMarketPage(m.repository, {}, true));
    await m.run(loadMarketPage(m.repository, { cursor: 'c1' }));
    expect(paths(m.sent)).toEqual([
      '/api/v1/p2p/listings?limit=20',
      '/api/v1/p2p/listings?limit=20',
      '/api/v1/p2p/listings?limit=20&cursor=c1',
    ]);
  });

  // The two ages lie on either side of the 60 second lifetime. A refresh ignores the cache before
  // asking, but readPage looks there again once the request has failed.
  it.each([
    { after: 30_000, outcome: 'the cached page, not live' },
    { after: 61_000, outcome: 'the network error' },
  ])('with the network down $after ms later a refresh gives $outcome', async ({ after }) => {
    let down = false;
    const m = market(() =>
      down ? transportError('connectionError', new Error('ECONNREFUSED')) : page(['lst_1']),
    );
    await m.run(loadMarketPage(m.repository, {}));
    // Nothing advances the clock between storing the page and this line, so this equals the
    // entry's storedAtMs and can be compared exactly below.
    const storedAt = m.time.nowMs();
    down = true;
    await m.time.advance(after);
    // The resends wait a few seconds of fake time; the page must still be young enough after them.
    const work = loadMarketPage(m.repository, {}, true);
    if (after < 60_000) {
      const load = await m.run(work);
      expect(load.live).toBe(false);
      expect(load.asOf?.epochMs).toBe(storedAt);
      expect(load.items.map((ad) => ad.id)).toEqual(['lst_1']);
      // The tracker remembers the age of the data on show only when a cached page stands in for a
      // request that got no answer.
      expect(m.offline.offlineDataTimeMs).toBe(storedAt);
    } else {
      expect(await m.failure(work)).toBeInstanceOf(NetworkError);
      expect(m.offline.offlineDataTimeMs).toBeNull();
    }
    expect(m.offline.counter.consecutiveFailures).toBeGreaterThan(0);
  });

  // The dividing line is status 500. From there up a recent cached page may stand in, while a 404
  // or 422 is the server's verdict on the query and is raised even though a valid copy is still
  // cached.
  it.each([
    { status: 503, served: true },
    { status: 500, served: true },
    { status: 404, served: false },
    { status: 422, served: false },
  ])('after a $status the cached page is served: $served', async ({ status, served }) => {
    let failing = false;
    const m = market(() =>
      failing
        ? problem(
            status,
            status >= 500 ? 'server_error' : status === 404 ? 'not_found' : 'validation',
            'no',
          )
        : page(['lst_1']),
    );
    await m.run(loadMarketPage(m.repository, {}));
    failing = true;
    const work = loadMarketPage(m.repository, {}, true);
    if (served) {
      expect((await m.run(work)).live).toBe(false);
    } else {
      // Only the 404 is pinned to its own class; for 422 it is enough that the load fails with
      // some Error.
      expect(await m.failure(work)).toBeInstanceOf(status === 404 ? NotFoundError : Error);
    }
    // An answer came: the app is not offline.
    expect(m.offline.offline).toBe(false);
    expect(m.offline.offlineDataTimeMs).toBeNull();
  });

  // These bodies arrive with status 200, so they fail in decoding, after the block that converts
  // HTTP failures. That is why the FormatException arrives unchanged. In the rows with a valid
  // first listing, one bad element still rejects the whole page.
  it.each([
    ['a body that is not an array', { items: [] }, 'Expected a JSON array.'],
    [
      'an element that is not an object',
      [listingWire('a'), 7],
      'Expected a JSON object in the array.',
    ],
    [
      'a null integer',
      [listingWire('a'), listingWire('b', { margin_bps: null })],
      'Expected an integer, got null',
    ],
    [
      'a number for money',
      [listingWire('a', { price_pkr: 280.5 })],
      'money JSON must be a plain-decimal string',
    ],
    [
      'a money text with three decimals',
      [listingWire('a', { min_order_pkr: '1000.001' })],
      'amount must be a plain decimal',
    ],
  ])('%s fails the whole page and nothing is kept', async (_, body, message) => {
    let good = false;
    const m = market(() => (good ? page(['lst_1']) : answer(200, body)));
    const error = await m.failure(loadMarketPage(m.repository, {}));
    expect(error).toBeInstanceOf(FormatException);
    expect((error as Error).message).toBe(message);
    good = true;
    await m.run(loadMarketPage(m.repository, {}));
    // The second load is not a refresh. Had the failed page been stored, it would have been served
    // from the cache and the count would still be 1.
    expect(m.sent).toHaveLength(2);
  });

  it('keeps known rails of an ad and drops unknown ones; a missing text is a type error', async () => {
    const m = market((_, i) =>
      i === 0
        ? answer(200, [listingWire('a', { payment_methods: ['carrier_pigeon', 'bank'] })])
        : answer(200, [listingWire('a', { seller_id: undefined })]),
    );
    const load = await m.run(loadMarketPage(m.repository, {}));
    expect(load.items[0]?.rails).toEqual([PaymentMethod.bank]);
    // The refresh flag is needed here: the first page is still fresh, and without it the second
    // answer would not be requested.
    expect(await m.failure(loadMarketPage(m.repository, {}, true))).toBeInstanceOf(TypeError);
  });

  // Expired entries are not removed when they are read, only when another page is stored. The old
  // page is 61 seconds old when the new one arrives, so the sweep in storePage deletes it first.
  it('stores a page only after dropping the pages older than a minute', async () => {
    const m = market(() => page(['lst_1']));
    await m.run(loadMarketPage(m.repository, { cursor: 'old' }));
    await m.time.advance(61_000);
    await m.run(loadMarketPage(m.repository, { cursor: 'new' }));
    expect([...m.repository.marketPageCache.keys()]).toEqual(['cursor=new&limit=20']);
  });
});

describe('findMarketAd', () => {
  it('walks the pages by their cursors and reuses the pages of the last minute', async () => {
    // Answers are looked up by the cursor in the request; the empty key stands for the first page,
    // which is asked for without one.
    const pages: Record<string, Answer> = {
      '': page(['a', 'b'], 'p2'),
      p2: page(['c'], 'p3'),
      p3: page(['d']),
    };
    const m = market((r) => pages[new URL(r.url).searchParams.get('cursor') ?? '']!);
    expect((await m.run(findMarketAd(m.repository, 'd'))).id).toBe('d');
    // The walk starts again from the first page, but those pages are still fresh, so finding c on
    // the second page costs no request. The later search for zz reads the same three pages from
    // the cache and ends where p3 gives no cursor.
    expect((await m.run(findMarketAd(m.repository, 'c'))).id).toBe('c');
    expect(m.sent).toHaveLength(3);
    expect(await m.failure(findMarketAd(m.repository, 'zz'))).toMatchObject({ code: 'not_found' });
  });

  it('stops with not_found when the server repeats a cursor', async () => {
    const m = market(() => page(['a'], 'same'));
    const error = await m.failure(findMarketAd(m.repository, 'zz'));
    expect(error).toBeInstanceOf(NotFoundError);
    // The first page leads to the cursor same, which is noted as seen. The page behind it names
    // same again, so the walk breaks off after two requests and does not loop.
    expect(m.sent).toHaveLength(2);
  });

  it('reads at most fifty pages', async () => {
    // A new cursor comes with every answer, so the repeat check cannot end this walk and only the
    // page limit does.
    const m = market((_, i) => page([`ad_${i}`], `c${i + 1}`));
    expect(await m.failure(findMarketAd(m.repository, 'zz'))).toMatchObject({ code: 'not_found' });
    expect(m.sent).toHaveLength(50);
  });

  // The first page loads and the second has no cached copy, so readPage raises the failure itself.
  // Reporting not_found here would claim that the ad does not exist when part of the market was
  // not read.
  it.each([
    {
      fault: 'no answer',
      make: () => transportError('connectionError', new Error('ECONNREFUSED')),
      error: NetworkError,
    },
    { fault: 'a server fault', make: () => problem(503, 'server_error'), error: ServerError },
  ])(
    'a page that fails after $fault fails the walk with its own error',
    async ({ make, error }) => {
      const m = market((r) =>
        new URL(r.url).searchParams.has('cursor') ? make() : page(['a'], 'p2'),
      );
      expect(await m.failure(findMarketAd(m.repository, 'zz'))).toBeInstanceOf(error);
    },
  );

  // The page has to enter the cache while its request is under way: stored earlier, it would be an
  // ordinary hit and no request would fail. It holds no ads, so the walk finds nothing in it and
  // then raises the failure that came with it.
  it('a stand-in page ends the walk with the failure it stands in for', async () => {
    const m = market((r) => {
      if (!new URL(r.url).searchParams.has('cursor')) return page(['a'], 'p2');
      // Another load stored the page while this request was failing.
      if (!m.repository.marketPageCache.has(P2_KEY))
        m.repository.marketPageCache.set(
          P2_KEY,
          new MarketPageCacheEntry(m.time.nowMs(), [], null),
        );
      return transportError('connectionError', new Error('ECONNREFUSED'));
    });
    expect(await m.failure(findMarketAd(m.repository, 'zz'))).toBeInstanceOf(NetworkError);
    expect(m.offline.offlineDataTimeMs).not.toBeNull();
  });
});

describe('the other market reads', () => {
  it('reads the reference price and refuses a price that is not text', async () => {
    // The second answer has the same price as a JSON number. It is refused by type, before any
    // parsing, so money does not pass through floating point.
    const m = market((_, i) => answer(200, { price: i === 0 ? '279.85' : 279.85 }));
    expect(moneyToString(await m.run(fetchReferencePrice(m.repository)))).toBe('279.85');
    const error = await m.failure(fetchReferencePrice(m.repository));
    expect(error).toBeInstanceOf(FormatException);
    expect((error as Error).message).toBe('price must be a decimal string');
  });

  it('keeps each tier with its daily volume in the server order', async () => {
    // Several limits are null to show that a tier without them still decodes; only the tier name
    // and the daily P2P volume are kept.
    const row = (tier: string, volume: string) => ({
      tier,
      daily_withdraw_pkr: null,
      monthly_withdraw_pkr: '1000000.00',
      daily_deposit_usdt: '2000',
      p2p_daily_volume_usdt: volume,
      can_sell_p2p: null,
      can_invest: true,
    });
    // The first answer lists tier2 before tier1, so sorting the rows would show. The second ends
    // in a bare string, which fails the whole read although its first row is valid.
    const m = market((_, i) =>
      answer(
        200,
        i === 0 ? [row('tier2', '5000'), row('tier1', '1000')] : [row('tier1', '1000'), 'tier2'],
      ),
    );
    const tiers = await m.run(loadMarketTierLimits(m.repository));
    expect(tiers.map((t) => [t.tier, moneyToString(t.p2pDailyVolume)])).toEqual([
      ['tier2', '5000'],
      ['tier1', '1000'],
    ]);
    const error = await m.failure(loadMarketTierLimits(m.repository));
    expect((error as Error).message).toBe('Expected a JSON object');
  });

  it('sends the seller id as one path segment and reduces the statistics', async () => {
    const m = market(() => answer(200, STATS_WIRE));
    // The ids cover a plain one, one with URL delimiters and one made of dots. Encoding handles
    // the slash and the question mark but leaves dots alone, so fetchSellerPublicStats replaces
    // those separately.
    for (const id of ['sel_1', 'a/b?c', '..'])
      await m.run(fetchSellerPublicStats(m.repository, id));
    // The raw URL text is compared here, because the paths helper parses the URL, and parsing can
    // normalise dot segments.
    expect(m.sent.map((r) => r.url.replace('https://api.test/api/v1', ''))).toEqual([
      '/p2p/sellers/sel_1/public-stats',
      '/p2p/sellers/a%2Fb%3Fc/public-stats',
      '/p2p/sellers/%2E%2E/public-stats',
    ]);
    const stats = await m.run(fetchSellerPublicStats(m.repository, 'sel_1'));
    expect({ ...stats }).toEqual({
      completionRate: '98.6',
      avgReleaseSeconds: 240,
      orders30d: 64,
      ratingAvg: '4.9',
      ratingCount: 212,
    });
  });

  // Both rows got an answer, so the app stays online. The second is a 200 whose body is an array,
  // which fails only when an object is expected of it.
  it.each([
    {
      answer: () => problem(404, 'not_found', 'No such seller.'),
      error: NotFoundError,
      offline: false,
    },
    { answer: () => answer(200, [STATS_WIRE]), error: FormatException, offline: false },
  ])(
    'a failed statistics read is raised as $error.name',
    async ({ answer: reply, error, offline }) => {
      const m = market(reply);
      expect(await m.failure(fetchSellerPublicStats(m.repository, 'sel_1'))).toBeInstanceOf(error);
      expect(m.offline.offline).toBe(offline);
    },
  );
});
