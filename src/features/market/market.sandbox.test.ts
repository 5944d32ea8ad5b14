// The market and order placement against the stand-in server over real HTTP, through the whole
// client chain.
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_LISTINGS } from '../../../sandbox/p2p-market-seeds';
import { currentOrderBook } from '../../../sandbox/p2p-order-table';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { NotFoundError, ValidationError } from '../../api/contracts/errors';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
  type SentRequest,
} from '../../api/http/sandbox-client.fixture';
import { OfflineTracker } from '../../api/http/offline-tracker';
import {
  compareMoney,
  moneyToString,
  parsePkrAmount,
  parseUsdtAmount,
} from '../../api/money/money-amount';
import { PaymentMethod } from '../../api/money/payment-method';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { orderRepositoryOn } from '../orders/order-repository.fixture';
import {
  fetchReferencePrice,
  fetchSellerPublicStats,
  findMarketAd,
  loadMarketPage,
  loadMarketTierLimits,
  MarketPageCacheEntry,
} from './market-repository';
import { ListingSort } from './market-query';
import { openOrder, OrderFailureKind, type OrderPlacementOutcome } from './order-placement';

/**
 * Used wherever a test needs a buyer whose order can succeed; the other account is the one that
 * meets the new-buyer limit.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
const FARAH = 'farah@demo.quillorb.test';

/**
 * One clock drives both the sandbox and the client, so cache ages and resend delays move only when
 * a test advances it. Months count from zero in Date.UTC, so 6 is July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
/**
 * The adapter does real network I/O and is shared by all the tests, so it is closed once at the
 * end. Plain HTTP has to be allowed explicitly for the sandbox's URL.
 */
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Builds a separate client, offline tracker and repository for each call. The request log is
 * emptied in place after signing in, because the client keeps writing to that same array; the
 * counts in the tests therefore start at zero without the sign-in traffic.
 */
async function signedIn(email: string) {
  const { kit, api, sent } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  await signInWithPassword(kit, email, DEMO_PASSWORD);
  const offline = new OfflineTracker();
  const repository = orderRepositoryOn(api.main, time, offline, api.plain);
  sent.length = 0;
  return { repository, sent, offline };
}

/** The outcome, with fake time moved on while the call runs (resends and probes wait on it). */
async function settled<T>(work: Promise<T>): Promise<T> {
  // Tells advanceUntil when to stop. It is set in finally, so a rejected call ends the waiting
  // just as a successful one does.
  let done = false;
  const result = work.finally(() => (done = true));
  // The result is not awaited until the clock has finished moving. Without this handler a
  // rejection in the meantime would be reported as unhandled; the caller still receives it,
  // because the original promise is what gets returned.
  result.catch(() => undefined);
  await advanceUntil(time, () => done);
  return result;
}

/**
 * Matches the exact path, so pages with different cursors count alike while requests for other P2P
 * data are left out.
 */
const listingGets = (sent: readonly SentRequest[]) =>
  sent.filter((s) => s.method === 'GET' && s.path === '/p2p/listings');
const orderPosts = (sent: readonly SentRequest[]) =>
  sent.filter((s) => s.method === 'POST' && s.path === '/p2p/orders');
/**
 * Reads the sandbox's own order book instead of asking through the client, so it shows what was
 * really written even when an answer was lost. The email must belong to a seeded user.
 */
const ordersOf = (email: string) => {
  const buyer = sandbox().state.users.byLogin(email)!.id;
  return currentOrderBook(sandbox().state)
    .all()
    .filter((o) => o.buyerId === buyer);
};

/**
 * The valid baseline order; tests spread it and replace only the field they are about.
 */
const TEN_USDT = {
  listingId: DEMO_LISTINGS.fixed,
  amount: parseUsdtAmount('10'),
  rail: PaymentMethod.jazzcash,
};

describe('the market against the sandbox', () => {
  it('filters by rail and amount and sorts by price', async () => {
    const { repository } = await signedIn(AYESHA);
    const byBank = await settled(loadMarketPage(repository, { rail: PaymentMethod.bank }));
    // Needed before the next check, because every() is true for an empty list and would pass
    // without testing anything.
    expect(byBank.items.length).toBeGreaterThan(0);
    expect(byBank.items.every((ad) => ad.rails.includes(PaymentMethod.bank))).toBe(true);
    const amount = parsePkrAmount('600');
    const fitting = await settled(loadMarketPage(repository, { amount }));
    expect(fitting.items.map((ad) => ad.id)).toContain(DEMO_LISTINGS.fixed);
    for (const ad of fitting.items) {
      // Both bounds are inclusive: an ad with a minimum or maximum of exactly 600 still fits.
      expect(compareMoney(ad.minimumOrder, amount)).toBeLessThanOrEqual(0);
      expect(compareMoney(ad.maximumOrder, amount)).toBeGreaterThanOrEqual(0);
    }
    const cheapest = await settled(loadMarketPage(repository, { sort: ListingSort.priceAsc }));
    const prices = cheapest.items.map((ad) => ad.price.minor);
    // The prices are bigints, whose difference is not a valid comparator result, hence the
    // explicit -1, 1 and 0. The copy keeps sort from reordering the very list under test.
    expect(prices).toEqual([...prices].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(cheapest.items.every((ad) => ad.status === 'active')).toBe(true);
  });

  // A hundred pages of a thousand ads over real HTTP: slow on a busy machine.
  it('pages through a large market and finds an ad on the last page', async () => {
    sandbox().reset('bench-market');
    const { repository, sent } = await signedIn(AYESHA);
    const first = await settled(loadMarketPage(repository, {}));
    // The query sets no limit, so this also fixes the default page size at 20.
    expect(first.items).toHaveLength(20);
    const second = await settled(loadMarketPage(repository, { cursor: first.nextCursor! }));
    expect(second.items.map((ad) => ad.id)).not.toContain(first.items[0]!.id);

    // Follows the cursors until one is null, which leaves the final page in last.
    let last = second;
    for (let cursor = second.nextCursor; cursor !== null; cursor = last.nextCursor)
      last = await settled(loadMarketPage(repository, { cursor }));
    const target = last.items.at(-1)!.id;
    // The walk above has just filled the cache. Without clearing it the search below would find
    // its ad with no requests, and the count would prove nothing.
    repository.marketPageCache.clear();
    sent.length = 0;
    expect((await settled(findMarketAd(repository, target))).id).toBe(target);
    // The target is the very last ad, so every page must be asked for: a thousand ads at 20 a page
    // make 50 requests.
    expect(listingGets(sent)).toHaveLength(50);
    sent.length = 0;
    // The pages of the last minute are reused.
    await expect(settled(findMarketAd(repository, 'lst_nowhere'))).rejects.toBeInstanceOf(
      NotFoundError,
    );
    expect(listingGets(sent)).toHaveLength(0);
  }, 30_000);

  it('a refusal is raised, never hidden behind a fresh page of the same query', async () => {
    const { repository, offline } = await signedIn(AYESHA);
    // A cursor the server rejects. The same text appears in the cache key below, so the planted
    // page really belongs to this query.
    const query = { cursor: 'bogus' };
    // A fresh page under the query's key, as a load a moment ago would have left it.
    repository.marketPageCache.set(
      'cursor=bogus&limit=20',
      new MarketPageCacheEntry(time.nowMs(), [], null),
    );
    // If the planted empty page were served, the call would resolve with no ads; the rejection
    // shows that the server's answer reached the caller.
    await expect(settled(loadMarketPage(repository, query, true))).rejects.toBeInstanceOf(
      ValidationError,
    );
    // A refusal is still an answer from a reachable server, so it must neither mark the client
    // offline nor record a time for old data.
    expect(offline.offline).toBe(false);
    expect(offline.offlineDataTimeMs).toBeNull();
  });

  it('reads the reference price, the tiers and a seller', async () => {
    const { repository } = await signedIn(AYESHA);
    const price = await settled(fetchReferencePrice(repository));
    expect(price.minor).toBeGreaterThan(0n);
    const tiers = await settled(loadMarketTierLimits(repository));
    expect(tiers.map((t) => t.tier)).toEqual(['tier0', 'tier1', 'tier2', 'tier3']);
    const ad = await settled(findMarketAd(repository, DEMO_LISTINGS.fixed));
    const stats = await settled(fetchSellerPublicStats(repository, ad.sellerId));
    // The same figure arrives by two routes, inside the ad and from the seller's own statistics,
    // and must agree.
    expect(stats.completionRate).toBe(ad.seller.completionRate);
    // An id containing path segments must not turn the request into one for another resource; it
    // ends as not found.
    await expect(settled(fetchSellerPublicStats(repository, '../me'))).rejects.toBeInstanceOf(
      NotFoundError,
    );
  });
});

describe('opening an order against the sandbox', () => {
  it('opens the order, and the next market load asks the server again', async () => {
    const { repository, sent } = await signedIn(AYESHA);
    // Gives the stock before the order and also leaves a market page in the cache, which the
    // request count further down depends on.
    const before = await settled(findMarketAd(repository, DEMO_LISTINGS.fixed));
    const outcome = await settled(openOrder(repository, TEN_USDT));
    expect(outcome.kind).toBe('success');
    // The expect above does not narrow the union for the compiler, so the success case is cast by
    // hand.
    const order = (outcome as Extract<OrderPlacementOutcome, { kind: 'success' }>).order!;
    expect(moneyToString(order.amount)).toBe('10');
    expect(order.listingId).toBe(DEMO_LISTINGS.fixed);
    sent.length = 0;
    const after = await settled(findMarketAd(repository, DEMO_LISTINGS.fixed));
    // One request, although the page was loaded a moment before: opening the order made the cached
    // page unusable. The stock comparison that follows would otherwise see the old amount and give
    // 0 instead of 10.
    expect(listingGets(sent)).toHaveLength(1);
    expect(moneyToString(before.remaining.minus(after.remaining))).toBe('10');
  });

  it('a second open while one runs sends nothing and is alreadyRunning', async () => {
    const { repository, sent } = await signedIn(AYESHA);
    // Deliberately not awaited, so it is still running when the second call starts. That second
    // call needs no clock movement, as it is turned away without any request. It names a different
    // ad, which shows that the guard covers the repository as a whole and not a single listing.
    const first = openOrder(repository, TEN_USDT);
    const second = await openOrder(repository, {
      ...TEN_USDT,
      listingId: DEMO_LISTINGS.zainabFixed,
    });
    expect(second).toEqual({ kind: 'alreadyRunning' });
    expect((await settled(first)).kind).toBe('success');
    expect(orderPosts(sent)).toHaveLength(1);
    expect(ordersOf(AYESHA).length).toBeGreaterThan(0);
  });

  it('with the first answer lost after the write there is one order and success', async () => {
    const { repository, sent } = await signedIn(AYESHA);
    // Earlier tests may have left orders for this buyer, so the check compares against a starting
    // count.
    const count = ordersOf(AYESHA).length;
    // Loses one answer only, so a resend can get through. The fault matches the full server path,
    // while the client's log records paths without the /api/v1 prefix.
    sandbox().faults.drop({ method: 'POST', path: '/api/v1/p2p/orders' }, 1);
    const outcome = await settled(openOrder(repository, TEN_USDT));
    expect(outcome.kind).toBe('success');
    expect(ordersOf(AYESHA)).toHaveLength(count + 1);
    const posts = orderPosts(sent);
    expect(posts.length).toBeGreaterThanOrEqual(2);
    // Every resend must carry the key of the first attempt. That lets the server recognize the
    // repeat and keep one order; a new key per attempt could create a second.
    expect(new Set(posts.map((p) => p.key)).size).toBe(1);
  });

  it.each([
    {
      name: 'a first order above the new-buyer limit',
      email: FARAH,
      amount: '100',
      failure: 'newBuyerLimit',
      limit: '10000',
    },
    {
      name: 'an amount outside the ad limits',
      email: AYESHA,
      amount: '1',
      failure: 'outsideLimits',
      limit: null,
    },
    {
      name: 'more USDT than the ad holds',
      email: AYESHA,
      amount: '1600',
      failure: 'insufficientInventory',
      limit: null,
    },
  ] as const)('$name is refused as $failure', async ({ email, amount, failure, limit }) => {
    const { repository } = await signedIn(email);
    const outcome = await settled(
      openOrder(repository, { ...TEN_USDT, amount: parseUsdtAmount(amount) }),
    );
    // The table holds the failure's key name, which is looked up here to get the actual kind.
    expect(outcome).toMatchObject({ kind: 'failure', failure: OrderFailureKind[failure] });
    const refused = outcome as Extract<OrderPlacementOutcome, { kind: 'failure' }>;
    // Only the new-buyer refusal carries a limit; the other two must leave it null.
    expect(refused.limit === null ? null : moneyToString(refused.limit)).toBe(limit);
    expect(refused.requestId).toMatch(/\S/);
  });
});
