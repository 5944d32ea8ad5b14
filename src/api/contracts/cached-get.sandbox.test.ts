// The cached GET over the whole client chain against the sandbox; device time is fake.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import type { AdapterRequest, HttpAdapter } from '../../platform/http-adapter';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { chainFixture } from '../http/chain-fixture';
import { getCached } from './cached-get';
import { createCachedReadServices } from './cache-read-services';
import { lookupStored, ResponseCacheStore, storeResponse } from './cache-response-store';
import { decideCachePolicy } from './cache-policy';
import { invalidateCacheTagsForEndpoint } from './cache-write-tags';
import { HttpVerb } from './endpoint-descriptor';
import { lookupEndpointTemplate } from './endpoint-catalogue';
import { NetworkError, NotFoundError, RateLimitedError } from './errors';
import { FormatException } from './format-exception';

const HOUR = 3_600_000;
/**
 * Each lookup throws a StateError for a template without a row, so a renamed path stops this whole
 * suite at load instead of failing one test.
 */
const SUMMARY = lookupEndpointTemplate(HttpVerb.get, '/wallet/summary');
const ARTICLE = lookupEndpointTemplate(HttpVerb.get, '/help/articles/{slug}');
const ARTICLES = lookupEndpointTemplate(HttpVerb.get, '/help/articles');
const MARKET = lookupEndpointTemplate(HttpVerb.get, '/p2p/listings');
const LEDGER = lookupEndpointTemplate(HttpVerb.get, '/wallet/ledger');

let sandbox: Sandbox;
/**
 * Filled by build() and emptied after each test, so a test never has to close its own adapter.
 */
const adapters: NodeHttpAdapter[] = [];

// All tests share one sandbox and its accounts. What must not leak between them, the client, the
// clock and the cache, is made anew by build().
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterEach(() => {
  // Faults left over by one test would otherwise hit the next one, because the sandbox lives on.
  sandbox.faults.clear();
  // splice(0) empties the list while handing over its adapters, so none is closed a second time
  // after a later test.
  for (const adapter of adapters.splice(0)) adapter.close(true);
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Wires a new client chain to the sandbox with an empty cache in front. The entry store and the
 * response cache take the same fake clock, so moving it ages the stored copies in step with the
 * times the tests compare.
 */
function build() {
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  adapters.push(node);
  const sent: AdapterRequest[] = [];
  const recording: HttpAdapter = {
    // The request is noted before it is sent, so an attempt whose connection drops is in the list
    // too.
    fetch: (request) => (sent.push(request), node.fetch(request)),
    close: (force) => node.close(force),
  };
  const user = sandbox.state.users.byLogin('ayesha@demo.quillorb.test')!;
  const f = chainFixture(() => new Error('unused'), {
    adapter: recording,
    origin: sandbox.url,
    token: sandbox.state.issueAccessToken(user.id),
  });
  const services = createCachedReadServices({
    client: f.client.main,
    entryStore: new MemoryCacheEntryStore(f.time),
    clock: f.time,
  });
  const { executor, store, offline, refresh: refreshes } = services;
  // Resolves to the result or to the error itself, never rejecting for a failed read, so a test
  // can match either one on the returned value. The page comes last here, while getCached takes it
  // before the query.
  const read = <T = Record<string, unknown>>(
    endpoint = SUMMARY,
    path: string = endpoint.pathTemplate,
    query: Record<string, string> = {},
    page = 1,
  ) =>
    f.settle(
      getCached(executor, (b) => b as T, endpoint, path, page, query).catch((e: unknown) => e),
    );
  // Looks at the latest request only. It is also undefined when nothing was sent, so it means
  // something only after a read.
  const ifNoneMatch = () => sent.at(-1)?.headers['If-None-Match'];
  return { f, executor, store, offline, refreshes, read, sent, ifNoneMatch };
}

/**
 * Faults match the full server path with its prefix; the reads themselves use the catalogue's path
 * without it.
 */
const summaryPath = '/api/v1/wallet/summary';

describe('getCached against the sandbox', () => {
  it('stores the summary with its tag and revalidates it: a 304 gives the stored body', async () => {
    const t = build();
    const first = await t.read();
    expect(first).toMatchObject({
      stale: false,
      data: { currency: 'USDT', available: '25019.900125' },
    });
    // The first read finds an empty cache, so it has no tag to send.
    expect(t.ifNoneMatch()).toBeUndefined();
    // getCached does not wait for its cache write. Time passes here so that the copy and its tag
    // are in place for the second read.
    await t.f.time.advance(1000);
    const second = await t.read();
    expect(t.ifNoneMatch()).toMatch(/^".+"$/);
    // A 304 is a fresh answer, so stale is false although the body comes from the cache.
    expect(second).toMatchObject({ stale: false, data: { available: '25019.900125' } });
  });

  it('falls back to the stored copy with its time and note after dropped connections', async () => {
    const t = build();
    await t.read();
    const storedAt = t.f.time.nowMs();
    await t.f.time.advance(2 * HOUR);
    // The failures have to last through two reads: the first leaves the tracker online, the second
    // turns it offline.
    sandbox.faults.drop({ path: summaryPath }, 8);
    const stale = await t.read();
    expect(stale).toMatchObject({
      stale: true,
      showAsOfNote: true,
      data: { available: '25019.900125' },
    });
    expect((stale as { storedAt: { epochMs: number } }).storedAt.epochMs).toBe(storedAt);
    expect(t.offline.offlineDataTimeMs).toBe(storedAt);
    // A failed read calls markOffline once, however many attempts the client made, and one such
    // call is not enough to count as offline.
    expect(t.offline.offline).toBe(false);

    await t.read();
    expect(t.offline.offline).toBe(true);
    // Taken while offline, so the rise checked at the end can only come from the return to online.
    const seen = t.refreshes.value;
    sandbox.faults.clear();
    // Eight failures in a row opened the host's breaker; its 20 s pass first.
    await t.f.time.advance(21_000);
    await t.read();
    expect(t.offline.offline).toBe(false);
    expect(t.refreshes.value).toBeGreaterThan(seen);
  });

  it('does not use a summary stored 25 hours ago: no tag is sent and the failure is raised', async () => {
    const t = build();
    await t.read();
    // 25 hours are 90,000,000 ms. The copy of 2 hours was still usable in the test before, so the
    // limit of this policy lies between the two.
    t.f.time.setWallClock(t.f.time.nowMs() + 25 * HOUR);
    sandbox.faults.drop({ path: summaryPath }, 8);
    const failure = await t.read();
    expect(failure).toBeInstanceOf(NetworkError);
    // lookupStored returns null for a copy too old to use, which takes away the tag and the
    // fallback together.
    expect(t.ifNoneMatch()).toBeUndefined();
  });

  it('raises a 4xx answer even with a stored copy, and counts it as online', async () => {
    const t = build();
    await t.read();
    // Puts a failure on the counter first; without it the zero below would hold even if the 429
    // reset nothing.
    t.offline.markOffline();
    // Several answers in a row, since a retried GET could otherwise get past the first 429 to a
    // good answer.
    sandbox.faults.burst(4, { path: summaryPath }, { status: 429, retryAfterSeconds: 0 });
    expect(await t.read()).toBeInstanceOf(RateLimitedError);
    expect(t.offline.counter.consecutiveFailures).toBe(0);
  });

  it('serves the stored copy for a 5xx answer while staying online', async () => {
    const t = build();
    await t.read();
    // A 503 carries a status, so fallBack marks the tracker online, and being 500 or more it also
    // lets the stored copy stand in.
    sandbox.faults.burst(4, { path: summaryPath }, { status: 503, retryAfterSeconds: 0 });
    expect(await t.read()).toMatchObject({ stale: true });
    expect(t.offline.counter.consecutiveFailures).toBe(0);
  });

  it('keeps the last good copy when the decoder refuses a new body', async () => {
    const t = build();
    // Listings are never revalidated, so every read brings a body.
    const listings = (body: unknown): unknown[] => {
      if (!Array.isArray(body)) throw new FormatException('not a list of listings');
      return body;
    };
    const readListings = () =>
      t.f.settle(
        getCached(t.executor, listings, MARKET, MARKET.pathTemplate).catch((e: unknown) => e),
      );
    expect(await readListings()).toMatchObject({ stale: false });
    // The target gives no path, page or query. Their defaults lead to the same key as the read
    // above, which passed the bare template.
    const good = await lookupStored(t.store, { endpoint: MARKET });
    expect(Array.isArray(good?.entry.body)).toBe(true);

    // The decoder runs before the store call, so its exception leaves the earlier copy untouched.
    sandbox.faults.malformed({ path: '/api/v1/p2p/listings' }, 1);
    expect(await readListings()).toBeInstanceOf(FormatException);
    // Gives a wrongly started write the chance to land, so that the comparison below would notice
    // it.
    await t.f.time.advance(0);
    expect((await lookupStored(t.store, { endpoint: MARKET }))?.entry.body).toEqual(
      good?.entry.body,
    );
    // With the server gone, the read has to hand out the copy from before the malformed answer.
    sandbox.faults.drop({ path: '/api/v1/p2p/listings' }, 8);
    const stale = await readListings();
    expect(stale).toMatchObject({ stale: true });
    expect((stale as { data: unknown }).data).toEqual(good?.entry.body);
  });

  it('revalidates a help list stored 3 days ago and stores it again with a new time', async () => {
    const t = build();
    // The query is part of the key, so the lookup at the end must name the same category as the
    // reads.
    const target = {
      endpoint: ARTICLES,
      path: '/help/articles',
      query: { category: 'P2P trading' },
    };
    await t.read(ARTICLES, '/help/articles', { category: 'P2P trading' });
    // 72 hours is far beyond the age at which the summary was refused; the policy of this endpoint
    // still allows the copy to be revalidated.
    t.f.time.setWallClock(t.f.time.nowMs() + 72 * HOUR);
    const again = await t.read<unknown>(ARTICLES, '/help/articles', { category: 'P2P trading' });
    expect(t.ifNoneMatch()).toMatch(/^"/);
    expect(again).toMatchObject({
      stale: false,
      data: {
        articles: expect.arrayContaining([expect.objectContaining({ slug: 'escrow-explained' })]),
      },
    });
    await t.f.time.advance(0);
    const restored = await lookupStored(t.store, target);
    // On a 304 the old body and tag are filed again, but storeResponse stamps them with the
    // current clock, so the age starts over.
    expect(restored?.entry.storedAt.epochMs).toBe(t.f.time.nowMs());
  });

  it("never sends or serves one article's copy for another", async () => {
    const t = build();
    await t.read(ARTICLE, '/help/articles/escrow-explained');
    // Both articles share one template. Only the concrete path in the target keeps their keys
    // apart, so the second read must find no copy and send no tag.
    const other = await t.read(ARTICLE, '/help/articles/verify-identity');
    expect(t.ifNoneMatch()).toBeUndefined();
    expect(other).toMatchObject({ data: { slug: 'verify-identity' } });

    sandbox.faults.drop({ path: '/api/v1/help/articles/anti-phishing-code' }, 8);
    // This article was never read, so there is no copy to fall back on, and the other two must not
    // stand in for it.
    expect(await t.read(ARTICLE, '/help/articles/anti-phishing-code')).toBeInstanceOf(NetworkError);
    expect(await t.read(ARTICLE, '/help/articles/no-such')).toBeInstanceOf(NotFoundError);
  });

  it('drops the tagged entries of a write and leaves the others', async () => {
    const t = build();
    await t.read();
    await t.read(ARTICLE, '/help/articles/escrow-explained');
    // The two writes must have landed before the purge: a late one would bring the summary back
    // after it.
    await t.f.time.advance(0);
    // A POST to /withdrawals touches the tags withdrawals and wallet. The summary goes by its
    // wallet tag, while the help article carries neither.
    await invalidateCacheTagsForEndpoint(
      t.store,
      lookupEndpointTemplate(HttpVerb.post, '/withdrawals'),
    );
    expect(await lookupStored(t.store, { endpoint: SUMMARY })).toBeNull();
    expect(
      await lookupStored(t.store, { endpoint: ARTICLE, path: '/help/articles/escrow-explained' }),
    ).not.toBeNull();
  });

  it('keeps the market listings in memory for 60 s: never revalidated, stale after a failure, then gone', async () => {
    const t = build();
    const first = await t.read<unknown[]>(MARKET);
    expect(first).toMatchObject({
      stale: false,
      data: expect.arrayContaining([expect.objectContaining({ id: 'lst_demo_fixed' })]),
    });
    expect(t.store.memorySize).toBe(1);
    // Half of the 60 s: a usable copy exists at the next read, so the absent tag is due to the
    // policy and not to an empty cache.
    await t.f.time.advance(30_000);
    await t.read(MARKET);
    expect(t.ifNoneMatch()).toBeUndefined();
    // The second read stored the listings again, so the 60 s count from here and not from the
    // first read.
    const storedAt = t.f.time.nowMs();
    await t.f.time.advance(59_000);
    sandbox.faults.drop({ path: '/api/v1/p2p/listings' }, 8);
    const stale = await t.read(MARKET);
    expect(stale).toMatchObject({ stale: true, showAsOfNote: false });
    expect((stale as { storedAt: { epochMs: number } }).storedAt.epochMs).toBe(storedAt);
    // Together with the 59 s before, the copy is now at least 60,000 ms old and no longer usable,
    // so the failure is raised.
    await t.f.time.advance(1_000);
    expect(await t.read(MARKET)).toBeInstanceOf(NetworkError);
  });

  it('stores ledger pages 1 and 2 but neither stores nor looks up page 3', async () => {
    const t = build();
    const pages = [1, 2, 3];
    // Read one after the other, so each page has its own answer and its own key.
    for (const page of pages) await t.read(LEDGER, '/wallet/ledger', { limit: '1' }, page);
    await t.f.time.advance(0);
    const kept = await Promise.all(
      pages.map((page) => lookupStored(t.store, { endpoint: LEDGER, page, query: { limit: '1' } })),
    );
    // The page number goes into decideCachePolicy, which allows neither disk nor memory for page
    // 3; storing and looking up both stop there.
    expect(kept.map((entry) => entry !== null)).toEqual([true, true, false]);
    // Page 3 sends no entity tag even after it was read once: nothing of it was kept.
    await t.read(LEDGER, '/wallet/ledger', { limit: '1' }, 3);
    expect(t.ifNoneMatch()).toBeUndefined();
    await t.read(LEDGER, '/wallet/ledger', { limit: '1' }, 2);
    expect(t.ifNoneMatch()).toMatch(/^"/);
  });

  it('stores nothing of an answer marked no-store, yet returns its data', async () => {
    const t = build();
    const store = t.store;
    const policy = decideCachePolicy(SUMMARY, 1, 'private, no-store');
    // With neither persist nor memory set, storeResponse returns before it builds an entry, so the
    // given tag is not kept either.
    await storeResponse(store, { available: '1.00' }, policy, { endpoint: SUMMARY }, '"x"');
    expect(await lookupStored(store, { endpoint: SUMMARY })).toBeNull();
  });
});

describe('ResponseCacheStore', () => {
  it('keeps no answer of an /auth/ path and empties its memory on a purge', async () => {
    // The clock stands still at 0, so no entry can age; a null lookup means the answer was not
    // kept or was purged.
    const disk = new MemoryCacheEntryStore({ nowMs: () => 0 });
    const store = new ResponseCacheStore(disk, { nowMs: () => 0 });
    const me = lookupEndpointTemplate(HttpVerb.get, '/auth/me');
    const config = lookupEndpointTemplate(HttpVerb.get, '/config/public');
    await storeResponse(store, { id: 'usr_1' }, decideCachePolicy(me), { endpoint: me }, null);
    await storeResponse(store, { ok: true }, decideCachePolicy(config), { endpoint: config }, null);
    expect(await lookupStored(store, { endpoint: me })).toBeNull();
    expect(await lookupStored(store, { endpoint: config })).not.toBeNull();
    // Without tags the purge clears the memory map as well as the disk, so the config answer must
    // be gone whichever of the two held it.
    await store.invalidate();
    expect(store.memorySize).toBe(0);
    expect(await lookupStored(store, { endpoint: config })).toBeNull();
  });
});
