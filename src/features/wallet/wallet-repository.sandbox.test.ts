// The wallet repository against the stand-in server over real HTTP, through the whole client
// chain and a signed-in session; device time is fake.
import { afterAll, describe, expect, it } from 'vitest';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { setReferenceQuote } from '../../../sandbox/p2p-pricing';
import { createCachedReadServices } from '../../api/contracts/cache-read-services';
import { lookupStored } from '../../api/contracts/cache-response-store';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { errorReference } from '../../api/contracts/error-text';
import { AppError, GenericApiError } from '../../api/contracts/errors';
import { SignOutReason } from '../../api/contracts/core-enumerations';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
} from '../../api/http/sandbox-client.fixture';
import { parsePkrAmount, parsePkrPrice, parseUsdtAmount } from '../../api/money/money-amount';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import type { HttpAdapter } from '../../platform/http-adapter';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { WalletRepository } from './wallet-repository';
import { WalletSummaryPrefetcher } from './wallet-summary-prefetcher';

/**
 * Drives the repository and the summary prefetcher through signed-in clients and checks both the
 * decoded results and the requests that were sent. signedIn builds a fresh client, cache and
 * prefetcher per call around a recording adapter, while the server, the fake clock and the real
 * HTTP adapter are shared by the whole file. Deposits, quotes and faults are set on the server
 * from inside the tests, so what one test adds can still be there for the next.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
const OMAR = 'omar@demo.quillorb.test';
const SUMMARY = lookupEndpointTemplate(HttpVerb.get, '/wallet/summary');

/**
 * Months count from 0 in Date.UTC, so 6 is July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
// One adapter serves all the clients, so it is closed here, after the last test, and not by any
// single client.
afterAll(() => node.close(true));

/** Each request's path below /api/v1 and the entity tag it sent. */
interface Seen {
  readonly path: string;
  readonly ifNoneMatch: string | undefined;
}

/**
 * Signs in through a new client whose requests are recorded in `seen`, and returns the parts the
 * tests use.
 */
async function signedIn(email: string) {
  const seen: Seen[] = [];
  const recording: HttpAdapter = {
    fetch: (request) => {
      const url = new URL(request.url);
      // A request for /api/v1/wallet/ledger?limit=20 is recorded as /wallet/ledger?limit=20. A tag
      // of undefined means the read was not conditional.
      seen.push({
        path: url.pathname.replace('/api/v1', '') + url.search,
        ifNoneMatch: request.headers['If-None-Match'],
      });
      return node.fetch(request);
    },
    // Does nothing because the adapter underneath is shared; closing it here would cut off the
    // later tests.
    close: () => undefined,
  };
  const { kit, api } = sandboxClientKit(sandbox().url, recording, time, nodeTime);
  const entries = new MemoryCacheEntryStore(time);
  const services = createCachedReadServices({ client: api.main, entryStore: entries, clock: time });
  const repository = new WalletRepository({ executor: services.executor });
  // Must exist before the sign-in below: it learns of a session start only through the callback
  // its constructor registers.
  const prefetcher = new WalletSummaryPrefetcher(
    kit.session,
    () => repository.fetchWalletSummaryUncached(),
    time,
  );
  await signInWithPassword(kit, email, DEMO_PASSWORD);
  // Drops the requests made while signing in. The array is emptied in place because the recording
  // adapter holds this same array.
  seen.length = 0;
  return { kit, repository, prefetcher, services, entries, seen };
}

/** The outcome, with fake time moved on while the call runs (retries wait on it). */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // finally passes the value or the rejection on, so `done` turns true either way and the loop
  // below ends even when the call fails.
  const result = work.finally(() => (done = true));
  await advanceUntil(time, () => done);
  return result;
}

/**
 * Posts straight to the sandbox's control route with the platform's fetch, so the request does not
 * show up in any client's `seen`.
 */
async function depositFor(email: string, count: number) {
  const answer = await fetch(`${sandbox().url}/__sandbox/p2p/wallets/${email}/postings`, {
    method: 'POST',
    body: JSON.stringify({ count, amount_usdt: '2' }),
  });
  // Stops here if the postings were refused, before a paging check fails for a less obvious
  // reason.
  expect(answer.status).toBe(201);
}

describe('WalletRepository against the sandbox', () => {
  it('reads the summary with its exact total, revalidating the stored copy', async () => {
    const { repository, seen } = await signedIn(AYESHA);
    const first = await repository.fetchWalletSummary();
    // Compares parsed amounts, so all six decimals have to survive decoding.
    expect(first.balances.available).toEqual(parseUsdtAmount('25019.900125'));
    expect(first.freshness).toMatchObject({ stale: false, showAsOf: false, storedAt: null });
    const again = await repository.fetchWalletSummary();
    expect(again.balances.total).toEqual(first.balances.total);
    // The first read has nothing stored and sends no tag; the second sends the tag of the stored
    // copy. The read started at sign-in is uncached, so it does not give the first one a tag.
    expect(seen.map((s) => s.ifNoneMatch !== undefined)).toEqual([false, true]);
  });

  it('pages the ledger by 20 below the last posting id until a short page', async () => {
    // Thirty postings are more than one page of 20, so a second request is certain.
    await depositFor(OMAR, 30);
    const { repository, seen } = await signedIn(OMAR);
    const ids: number[] = [];
    let page = await repository.fetchLedgerPage(1);
    for (;;) {
      // Collected before the hasMore check, so the rows of the last, short page count too.
      ids.push(...page.entries.map((e) => e.postingId));
      if (!page.hasMore) break;
      page = await repository.fetchLedgerPage(page.page + 1, page.nextBeforeId);
    }
    expect(seen[0]!.path).toBe('/wallet/ledger?limit=20');
    // ids[19] is the twentieth and last id of page one, and the second page asks for what lies
    // below it.
    expect(seen[1]!.path).toBe(`/wallet/ledger?limit=20&before_id=${ids[19]}`);
    // More than the 30 just added, so the walk also reached postings that were there before.
    expect(ids.length).toBeGreaterThan(30);
    // A repeated id would mean that the cursor posting itself was returned again at the top of the
    // next page.
    expect(new Set(ids).size).toBe(ids.length);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // The newest postings are the sandbox deposits, in the default bucket.
    expect((await repository.fetchLedgerPage(1)).entries[0]!).toMatchObject({
      type: 'deposit_credit',
      account: 'available',
      amount: parseUsdtAmount('2'),
    });
  });

  it('an empty page past the end keeps the asked before id', async () => {
    const { repository } = await signedIn(OMAR);
    // The page number is not in the query; before id 1 sets the position. An empty page has no
    // last row to take a new cursor from, so the asked id comes back.
    const oldest = await repository.fetchLedgerPage(9, 1);
    expect(oldest).toMatchObject({ entries: [], hasMore: false, nextBeforeId: 1, page: 9 });
  });

  it('reads the current price and its history, newest first', async () => {
    // The order of these two calls matters: the later quote becomes the current price and the
    // first row of the history, above the 280 that was already there.
    setReferenceQuote(sandbox().state, { price: parsePkrPrice('281.5') });
    setReferenceQuote(sandbox().state, { price: parsePkrPrice('282.25'), isFallback: true });
    const { repository } = await signedIn(AYESHA);
    const current = await repository.loadCurrentPrice();
    expect(current).toMatchObject({ price: parsePkrPrice('282.25'), isFallback: true });
    const history = await repository.fetchRateHistory();
    expect(history.map((p) => p.price)).toEqual(
      ['282.25', '281.5', '280'].map((p) => parsePkrPrice(p)),
    );
  });

  it("reads the day's withdrawal usage with the tier's limit, and none when it fails", async () => {
    const { repository } = await signedIn(AYESHA);
    const usage = await repository.fetchDailyWithdrawalUsage();
    expect(usage?.usedTodayPkr).toEqual(parsePkrAmount('0'));
    expect(usage?.dailyLimitPkr).toEqual(parsePkrAmount('500000'));
    // Spoils one answer, so this null comes from the failure to read a body.
    sandbox().faults.malformed({ path: '/api/v1/withdrawals/me/daily-usage' }, 1);
    expect(await repository.fetchDailyWithdrawalUsage()).toBeNull();
    // The burst has to outlast the client's retries, or a later attempt would succeed and return a
    // usage. The retries wait on fake time, hence settled.
    sandbox().faults.burst(4, { path: '/api/v1/withdrawals/me/daily-usage' }, { status: 500 });
    expect(await settled(repository.fetchDailyWithdrawalUsage())).toBeNull();
  });

  it('a hostile body ends in a typed error with a reference', async () => {
    const { repository } = await signedIn(AYESHA);
    sandbox().faults.malformed({ path: '/api/v1/wallet/ledger' }, 1);
    // Turns the rejection into a value to inspect. Had the call succeeded, the page would land
    // here and fail the instance checks.
    const failure = await repository.fetchLedgerPage(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toBeInstanceOf(GenericApiError);
    expect(errorReference(failure as AppError)).toMatch(/^local · /);
  });

  it('a summary prefetched between two sessions leaves the first user’s cache as it was', async () => {
    const a = await signedIn(AYESHA);
    await a.repository.fetchWalletSummary();
    // Looks the entry up anew on each call, so it can be compared before and after the second
    // sign-in.
    const stored = async () =>
      (await lookupStored(a.services.store, { endpoint: SUMMARY }))?.entry.body;
    const ayeshas = await stored();
    expect(ayeshas).toMatchObject({ available: '25019.900125' });
    // The body check covers one entry; the count also shows an extra entry stored under another
    // key.
    const sizeBefore = a.entries.size;

    // Another account signs in on the same device before its own database is open.
    await a.kit.session.signOutSession(SignOutReason.logout);
    a.seen.length = 0;
    await signInWithPassword(a.kit, OMAR, DEMO_PASSWORD);
    // The first user's prefetch was never taken. Sign-out has to drop it, because a pending one
    // would stop the second sign-in from starting its own read.
    const prefetched = await a.prefetcher.takePrefetchedSummary();
    expect(prefetched?.balances.available).not.toEqual(parseUsdtAmount('25019.900125'));
    expect(prefetched?.freshness.stale).toBe(false);
    const summaryReads = a.seen.filter((s) => s.path === '/wallet/summary');
    // Exactly one read, and without a tag: a tag here could only have come from the first user's
    // stored copy.
    expect(summaryReads).toEqual([{ path: '/wallet/summary', ifNoneMatch: undefined }]);
    expect(await stored()).toEqual(ayeshas);
    expect(a.entries.size).toBe(sizeBefore);
  });
});
