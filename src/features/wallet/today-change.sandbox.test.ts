// Today's change over the sandbox ledger around local midnight, and the walk's stops. Times are
// built from local fields, so the cases hold in any zone.
import { afterAll, describe, expect, it } from 'vitest';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { Instant } from '../../api/contracts/instant';
import { createCachedReadServices } from '../../api/contracts/cache-read-services';
import { sandboxClientKit, signInWithPassword } from '../../api/http/sandbox-client.fixture';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { ledgerEntry } from './ledger-entry.fixture';
import {
  loadLedgerFirstPageAndTodayChange,
  startOfLocalDay,
  TODAY_CHANGE_MAX_PAGES,
  type LedgerPageSource,
} from './today-change';
import { LedgerPage } from './wallet-data';
import { WalletRepository } from './wallet-repository';

/**
 * Used both for the sign-in and in the postings route, so the deposits land in the ledger that is
 * read back.
 */
const OMAR = 'omar@demo.quillorb.test';
/**
 * Months count from 0, so this is 1 July 2026 at 23:50 local time, ten minutes before midnight.
 * The clock is shared by the whole file and its advances add up from one test to the next.
 */
const time = new FakeTime(new Date(2026, 6, 1, 23, 50).getTime());
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Signs in and builds a repository over a new, empty memory store, so a page cached by an earlier
 * test can't be served in place of the postings just made.
 */
async function omarsLedger() {
  const { kit, api } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  const entries = new MemoryCacheEntryStore(time);
  const services = createCachedReadServices({ client: api.main, entryStore: entries, clock: time });
  await signInWithPassword(kit, OMAR, DEMO_PASSWORD);
  return new WalletRepository({ executor: services.executor });
}

/**
 * Makes `count` separate postings of `amount` each through the sandbox's own control route. The
 * status is checked here, so a refused deposit fails at once and not later as a puzzling sum.
 */
async function deposit(count: number, amount: string) {
  const answer = await fetch(`${sandbox().url}/__sandbox/p2p/wallets/${OMAR}/postings`, {
    method: 'POST',
    body: JSON.stringify({ count, amount_usdt: amount }),
  });
  expect(answer.status).toBe(201);
}

/**
 * A function, because the fake clock moves during the tests and a stored instant would keep the
 * old day.
 */
const now = () => Instant.ofEpochMs(time.nowMs());

describe("today's change against the sandbox ledger", () => {
  // Three postings of 7 fall at 23:50 and two of 5 at 00:10, after midnight. Only the later pair
  // counts, giving 10; with the earlier ones it would be 31.
  it('sums only what was posted since local midnight', async () => {
    await deposit(3, '7');
    await time.advance(20 * 60_000); // 00:10 the next day
    await deposit(2, '5');
    const ledger = await omarsLedger();
    const result = await loadLedgerFirstPageAndTodayChange(ledger, now());
    expect(result.changeToday).toEqual(parseUsdtAmount('10'));
    // A lower bound, since the account may hold seeded postings besides these five.
    expect(result.recentEntries.length).toBeGreaterThanOrEqual(5);
    // Newest first: the top entry is one of the 5s made after midnight, not one of the 7s.
    expect(result.recentEntries[0]!.amount).toEqual(parseUsdtAmount('5'));
  });

  it('walks on by before_id past a full page of today, and stops at the page cap', async () => {
    // A day on, the seeded postings are all from before midnight.
    await time.advance(24 * 3600_000);
    // Five more than a page of 20 holds, so the right sum needs a second page: 20 from the first
    // and 5 from the next, before an older posting ends the walk.
    await deposit(25, '1');
    const ledger = await omarsLedger();
    const asked: (number | null)[] = [];
    // Passes each request on to the real repository and notes its cursor, so the test can check
    // both the result and the path taken.
    const recording: LedgerPageSource = {
      fetchLedgerPage: (page, beforeId = null) => {
        asked.push(beforeId);
        return ledger.fetchLedgerPage(page, beforeId);
      },
    };
    const result = await loadLedgerFirstPageAndTodayChange(recording, now());
    expect(result.changeToday).toEqual(parseUsdtAmount('25'));
    // The first request has no cursor; the second must continue from the last entry of page 1, at
    // index 19.
    expect(asked[1]).toBe(result.recentEntries[19]!.postingId);

    // Today now holds 25 + 220 = 245 postings, while ten pages of 20 reach only 200, so the walk
    // meets the cap before it meets yesterday.
    await deposit(200, '1');
    await deposit(20, '1');
    // Emptied in place, because the recording source goes on pushing to this same array.
    asked.length = 0;
    const capped = await loadLedgerFirstPageAndTodayChange(recording, now());
    expect(asked).toHaveLength(TODAY_CHANGE_MAX_PAGES);
    // Null and not 200: a sum over part of the day is never reported, though page 1 is still
    // returned.
    expect(capped.changeToday).toBeNull();
    expect(capped.recentEntries).toHaveLength(20);
  });
});

describe('the walk on its own', () => {
  // One second before the fake now. The clock stands ten minutes from midnight, before or after
  // it, so these entries always belong to today.
  const today = (id: number) =>
    ledgerEntry({ postingId: id, createdAt: Instant.ofEpochMs(time.nowMs() - 1000) });
  // `hasMore` stays true and the entries are all from today, which leaves the cursor or a failure
  // as the only thing that can end the walk.
  const fullPage = (page: number, ids: number[], next: number) =>
    new LedgerPage({ entries: ids.map(today), hasMore: true, nextBeforeId: next, page });

  // Page 1 gives cursor 39, accepted because there was none before. Page 2 gives 39 again, which
  // is not below 39, so the walk ends after two calls.
  it('gives no change when a page repeats its cursor', async () => {
    let calls = 0;
    const repeating: LedgerPageSource = {
      fetchLedgerPage: async (page) => {
        calls++;
        return fullPage(page, [40, 39], 39);
      },
    };
    const result = await loadLedgerFirstPageAndTodayChange(repeating, now());
    expect(calls).toBe(2);
    expect(result.changeToday).toBeNull();
    expect(result.recentEntries.map((e) => e.postingId)).toEqual([40, 39]);
  });

  // The error is caught inside the loader, so both cases resolve. Entries 9 and 8 survive because
  // page 1 was kept before page 2 was asked for.
  it('keeps page 1 and drops the change when a later page fails; nothing when page 1 fails', async () => {
    const failingSecond: LedgerPageSource = {
      fetchLedgerPage: async (page) => {
        if (page === 2) throw new Error('cut');
        return fullPage(1, [9, 8], 8);
      },
    };
    expect(await loadLedgerFirstPageAndTodayChange(failingSecond, now())).toMatchObject({
      changeToday: null,
    });
    expect(
      (await loadLedgerFirstPageAndTodayChange(failingSecond, now())).recentEntries,
    ).toHaveLength(2);
    const failingFirst: LedgerPageSource = {
      fetchLedgerPage: () => Promise.reject(new Error('cut')),
    };
    expect(await loadLedgerFirstPageAndTodayChange(failingFirst, now())).toEqual({
      recentEntries: [],
      changeToday: null,
    });
  });

  // Traced: +10 just after midnight, the undated entry skipped without ending the walk, −4 at
  // midnight exactly, which still counts as today, then a stop at the 99 from 1 ms earlier. The
  // result is 6.
  it('counts credits up and debits down, skips undated entries, and is null with none today', async () => {
    const midnight = startOfLocalDay(now());
    const at = (ms: number) => Instant.ofEpochMs(ms);
    const page = new LedgerPage({
      entries: [
        ledgerEntry({ postingId: 4, amount: parseUsdtAmount('10'), createdAt: at(midnight + 5) }),
        ledgerEntry({ postingId: 3, createdAt: null }),
        ledgerEntry({
          postingId: 2,
          direction: 'debit',
          amount: parseUsdtAmount('4'),
          createdAt: at(midnight),
        }),
        ledgerEntry({ postingId: 1, amount: parseUsdtAmount('99'), createdAt: at(midnight - 1) }),
      ],
      hasMore: true,
      nextBeforeId: 1,
      page: 1,
    });
    const source: LedgerPageSource = { fetchLedgerPage: async () => page };
    expect((await loadLedgerFirstPageAndTodayChange(source, now())).changeToday).toEqual(
      parseUsdtAmount('6'),
    );
    // Slicing from index 3 leaves only the posting from before midnight, so nothing is summed and
    // the change is null, not zero.
    const yesterday: LedgerPageSource = {
      fetchLedgerPage: async () =>
        new LedgerPage({
          entries: page.entries.slice(3),
          hasMore: false,
          nextBeforeId: 1,
          page: 1,
        }),
    };
    expect((await loadLedgerFirstPageAndTodayChange(yesterday, now())).changeToday).toBeNull();
  });
});
