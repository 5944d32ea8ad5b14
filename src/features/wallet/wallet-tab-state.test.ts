/*
 * Drives the wallet tab state and the ledger state without a screen, feeding them in-memory reads
 * and checking the published snapshots. The tab tests replace one read at a time, while the ledger
 * tests hold every request open until the test answers it, which makes overlapping and late
 * answers repeatable. After an answer, a zero-length advance of the fake time lets the waiting
 * promises settle before the snapshot is read. The last group checks the pure functions that name,
 * collect and filter ledger kinds.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError, NetworkKind } from '../../api/contracts/errors';
import { FormatException } from '../../api/contracts/format-exception';
import { Instant } from '../../api/contracts/instant';
import { parsePkrPrice, parseUsdtAmount } from '../../api/money/money-amount';
import { FakeTime } from '../../platform/testing/fake-time';
import { ledgerEntry } from './ledger-entry.fixture';
import {
  entriesOfKind,
  LedgerScreenState,
  ledgerKinds,
  ledgerTypeChipLabel,
  withKindsOf,
} from './ledger-screen-state';
import {
  FRESH_SUMMARY,
  LedgerPage,
  RatePoint,
  WalletBalances,
  WalletSummarySnapshot,
} from './wallet-data';
import { WalletTabState, type WalletTabReads } from './wallet-tab-state';

const SUMMARY = new WalletSummarySnapshot({
  balances: new WalletBalances({
    available: parseUsdtAmount('1'),
    invested: parseUsdtAmount('0'),
    escrow: parseUsdtAmount('0'),
    reserved: parseUsdtAmount('0'),
    bond: parseUsdtAmount('0'),
  }),
  freshness: FRESH_SUMMARY,
});
const RATE = new RatePoint({
  price: parsePkrPrice('280'),
  isFallback: false,
  fetchedAt: Instant.ofEpochMs(0),
});
/**
 * Builds a ledger page whose odd ids are deposits and even ids escrow locks. Unless told
 * otherwise, only a page of exactly 20 has more, and the cursor is the last id: page(1, [3, 2, 1])
 * has no more and a cursor of 1. An empty page has a null cursor.
 */
const page = (n: number, ids: number[], hasMore = ids.length === 20) =>
  new LedgerPage({
    entries: ids.map((id) =>
      ledgerEntry({ postingId: id, type: id % 2 ? 'deposit_credit' : 'p2p_escrow_lock' }),
    ),
    hasMore,
    nextBeforeId: ids.at(-1) ?? null,
    page: n,
  });
const offline = () => new NetworkError({ kind: NetworkKind.offline, messageText: 'cut' });

describe('WalletTabState', () => {
  // Reads that all succeed unless overridden, so a failing case has a single cause.
  const reads = (over: Partial<WalletTabReads>): WalletTabReads => ({
    fetchWalletSummary: async () => SUMMARY,
    fetchLedgerPage: async () => page(1, [3, 2, 1]),
    loadCurrentPrice: async () => RATE,
    ...over,
  });

  // An AppError or FormatException from the rate becomes a null rate in rateOrNone. A TypeError is
  // thrown on and rejects the joined promise, so the summary and page are dropped although both
  // arrived.
  it.each([
    ['all three arrive', {}, { rate: RATE, errorReference: null, entries: 3 }],
    [
      'the rate fails as an AppError',
      { loadCurrentPrice: () => Promise.reject(offline()) },
      { rate: null, errorReference: null, entries: 3 },
    ],
    [
      'the rate is malformed',
      { loadCurrentPrice: () => Promise.reject(new FormatException('bad')) },
      { rate: null, errorReference: null, entries: 3 },
    ],
    [
      'the summary fails',
      { fetchWalletSummary: () => Promise.reject(offline()) },
      { rate: null, errorReference: 'local · network offline: cut', entries: 0 },
    ],
    [
      'the ledger page fails',
      { fetchLedgerPage: () => Promise.reject(offline()) },
      { rate: null, errorReference: 'local · network offline: cut', entries: 0 },
    ],
    [
      'the rate fails otherwise',
      { loadCurrentPrice: () => Promise.reject(new TypeError('bug')) },
      { rate: null, errorReference: 'local · TypeError: bug', entries: 0 },
    ],
  ] as const)('%s: no partial display', async (_, over, expected) => {
    const state = new WalletTabState(reads(over));
    state.start();
    // start() returns no promise to await, so this gives the load time to settle.
    await new FakeTime().advance(0);
    const s = state.snapshot;
    expect(s.loading).toBe(false);
    expect(s.errorReference).toBe(expected.errorReference);
    expect(s.rate).toBe(expected.rate);
    expect(s.recentEntries).toHaveLength(expected.entries);
    // The summary is there exactly when no error is: a failed first load must not leave half of
    // the data behind.
    expect(s.summary !== null).toBe(expected.errorReference === null);
  });

  it('retries into the loading state, and drops answers once disposed', async () => {
    let fail = true;
    const state = new WalletTabState(
      reads({
        // The flag is read at each call, so one state sees the first load fail and the retry
        // succeed.
        fetchWalletSummary: () => (fail ? Promise.reject(offline()) : Promise.resolve(SUMMARY)),
      }),
    );
    state.start();
    await new FakeTime().advance(0);
    fail = false;
    const retry = state.retry();
    // retry() commits the loading state before it waits for anything, so it shows before the
    // promise is awaited.
    expect(state.snapshot.loading).toBe(true);
    await retry;
    expect(state.snapshot.summary).toBe(SUMMARY);
    state.dispose();
    await state.retry();
    // The retry after dispose still commits loading, but its answer finds mounted false and is
    // dropped, so loading stays true.
    expect(state.snapshot.loading).toBe(true);
  });
});

describe('LedgerScreenState', () => {
  // Logs every request in asked and keeps its promise open. answer() settles the oldest open
  // request first, rejecting it when given an Error, and throws when none is open.
  function rig() {
    const asked: [number, number | null][] = [];
    const answers: ((p: LedgerPage | Error) => void)[] = [];
    const state = new LedgerScreenState({
      fetchLedgerPage: (n, before = null) => {
        asked.push([n, before]);
        return new Promise((resolve, reject) =>
          answers.push((p) => (p instanceof Error ? reject(p) : resolve(p))),
        );
      },
    });
    return { state, asked, answer: (p: LedgerPage | Error) => answers.shift()!(p) };
  }
  // Twenty descending ids, a full page: ids(60) runs from 60 to 41, so the next page is asked for
  // before 41.
  const ids = (from: number) => Array.from({ length: 20 }, (_, i) => from - i);
  const flush = () => new FakeTime().advance(0);

  it('asks for one page at a time and pages by the last posting id', async () => {
    const { state, asked, answer } = rig();
    state.start();
    void state.loadMoreLedger();
    void state.loadMoreLedger();
    // Both calls came while page 1 was still open, so neither sent a request.
    expect(asked).toEqual([[1, null]]);
    answer(page(1, ids(60)));
    await flush();
    void state.loadMoreLedger();
    expect(asked).toEqual([
      [1, null],
      [2, 41],
    ]);
    answer(page(2, [40, 39], false));
    await flush();
    void state.loadMoreLedger();
    // The short page said there is no more, so a further call asks for nothing.
    expect(asked).toHaveLength(2);
    expect(state.snapshot).toMatchObject({ hasMore: false, loading: false, page: 2 });
    expect(state.snapshot.entries).toHaveLength(22);
  });

  it('keeps the loaded pages when a later one fails, and asks again', async () => {
    const { state, asked, answer } = rig();
    state.start();
    answer(page(1, ids(60)));
    await flush();
    void state.loadMoreLedger();
    answer(offline());
    await flush();
    // hasMore must stay true after the failure, or the failed page could never be asked for again.
    expect(state.snapshot).toMatchObject({
      errorReference: 'local · network offline: cut',
      hasMore: true,
    });
    expect(state.snapshot.entries).toHaveLength(20);
    void state.loadMoreLedger();
    // The failed page moved neither the page number nor the cursor.
    expect(asked.at(-1)).toEqual([2, 41]);
  });

  it('a reload starts from page 1, keeps the filter and drops a page asked for before it', async () => {
    const { state, asked, answer } = rig();
    state.start();
    answer(page(1, ids(60)));
    await flush();
    state.setTypeFilter('deposit_credit');
    void state.loadMoreLedger();
    // Page 2 is still open here, so two requests wait at once and the first answer below goes to
    // the older one.
    const reload = state.reloadLedger();
    answer(page(2, ids(40))); // the old request answers late
    answer(page(1, [9, 8], false));
    await reload;
    await flush();
    expect(asked).toEqual([
      [1, null],
      [2, 41],
      [1, null],
    ]);
    // Had the late page been merged, ids 40 to 21 would be here too. The first load began with the
    // even id 60, so escrow locks led its kinds; the new page begins with 9, which puts deposits
    // first.
    expect(state.snapshot.entries.map((e) => e.postingId)).toEqual([9, 8]);
    // The kinds start over too: in the order of the new first page.
    expect(state.snapshot.kinds).toEqual(['deposit_credit', 'p2p_escrow_lock']);
    expect(state.snapshot.typeFilter).toBe('deposit_credit');
  });
});

describe('ledger kinds', () => {
  // Underscores split the words and empty parts fall away, but a kind of underscores alone is
  // shown as it is. Only a whole word p2p is capitalised, so xp2p becomes Xp2p.
  it.each([
    ['deposit_credit', 'Deposit credit'],
    ['p2p_escrow_lock', 'P2P escrow lock'],
    ['manual_adjustment', 'Manual adjustment'],
    ['___', '___'],
    ['_p2p_', 'P2P'],
    ['xp2p_fee', 'Xp2p fee'],
    ['', ''],
  ])('%j reads %j', (kind, label) => expect(ledgerTypeChipLabel(kind)).toBe(label));

  it('lists kinds by first appearance and filters by one', () => {
    const entries = [
      ledgerEntry({ postingId: 3, type: 'b' }),
      ledgerEntry({ postingId: 2, type: 'a' }),
      ledgerEntry({ postingId: 1, type: 'b' }),
    ];
    expect(ledgerKinds(entries)).toEqual(['b', 'a']);
    expect(entriesOfKind(entries, 'b').map((e) => e.postingId)).toEqual([3, 1]);
    // toBe checks identity: without a filter the same array comes back, not a copy.
    expect(entriesOfKind(entries, null)).toBe(entries);
  });

  const ofKinds = (...types: string[]) =>
    types.map((type, i) => ledgerEntry({ postingId: 100 - i, type }));
  // Known kinds keep their places and new ones follow in order of appearance: a, b with a page of
  // c, a, d, c gives a, b, c, d.
  it.each([
    [[], [], []],
    [[], ['b', 'a', 'b'], ['b', 'a']],
    [['a'], ['a', 'a'], ['a']],
    [
      ['a', 'b'],
      ['c', 'a', 'd', 'c'],
      ['a', 'b', 'c', 'd'],
    ],
  ])('known %j with a page of %j gives %j', (known, page, kinds) =>
    expect(withKindsOf(known, ofKinds(...page))).toEqual(kinds),
  );

  it('keeps the same kinds list when a page brings none, so the chips stay as they are', () => {
    const known = ['a', 'b'];
    // An equal copy would fail here; only the very same array passes.
    expect(withKindsOf(known, ofKinds('b', 'a'))).toBe(known);
  });
});
