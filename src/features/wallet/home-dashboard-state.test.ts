/*
 * Drives HomeDashboardState through its refreshes and timers with reads that stay open until the
 * test settles them. The rig supplies fake time, a lifecycle the test controls and a log of the
 * reads sent. A typical test starts the state, answers or fails reads by name, advances the clock
 * so that their callbacks run, and then looks at the snapshot and the number of rebuilds. The last
 * group checks separately how the daily limit is chosen from usage and tier rows.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import { NetworkError, NetworkKind } from '../../api/contracts/errors';

import { parsePkrAmount, parsePkrPrice, parseUsdtAmount } from '../../api/money/money-amount';
import { KycTierLimits } from '../verification/kyc-tier-limits';
import { DrivenAppLifecycle } from '../../platform/lifecycle';
import { FakeTime } from '../../platform/testing/fake-time';
import { OrderEventNotice } from '../orders/pending-seller-action';
import {
  dailyLimitForTier,
  HomeDashboardState,
  type HomeDashboardSources,
  type HomeWalletReads,
} from './home-dashboard-state';
import {
  DailyWithdrawalUsage,
  FRESH_SUMMARY,
  LedgerPage,
  RatePoint,
  WalletBalances,
  WalletSummarySnapshot,
} from './wallet-data';

const usdt = parseUsdtAmount;

function summaryOf(available: string) {
  return new WalletSummarySnapshot({
    balances: new WalletBalances({
      available: usdt(available),
      invested: usdt('0'),
      escrow: usdt('0'),
      reserved: usdt('0'),
      bond: usdt('0'),
    }),
    freshness: FRESH_SUMMARY,
  });
}

/**
 * The fetch time is fixed at the epoch, so a received time equal to the fake clock's can't have
 * come from the rate itself.
 */
const rateOf = (price: string) =>
  new RatePoint({
    price: parsePkrPrice(price),
    isFallback: false,
    fetchedAt: Instant.ofEpochMs(0),
  });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are set before they are
 * returned; that is why the definite assignments hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/** Every read answers from a queue the test fills, so it decides order and timing. */
function rig(tier = 0) {
  const time = new FakeTime(new Date(2026, 2, 8, 10, 0).getTime());
  const lifecycle = new DrivenAppLifecycle('resumed');
  // Names of the reads in the order they were sent, answered or not.
  const calls: string[] = [];
  // Open reads by name, oldest first, as one name can be asked again before its first answer.
  const pending = new Map<string, Deferred<unknown>[]>();
  const next = <T>(name: string): Promise<T> => {
    calls.push(name);
    const d = deferred<T>();
    pending.set(name, [...(pending.get(name) ?? []), d as Deferred<unknown>]);
    return d.promise;
  };
  // Settles the oldest open read of that name. It throws when none is open, so a test also fails
  // if the state never sent the read.
  const answer = (name: string, value: unknown) => pending.get(name)!.shift()!.resolve(value);
  // Takes the oldest read as answer does; the default error is an ordinary offline failure.
  const fail = (
    name: string,
    e: unknown = new NetworkError({ kind: NetworkKind.offline, messageText: 'cut' }),
  ) => pending.get(name)!.shift()!.reject(e);
  const wallet: HomeWalletReads = {
    takeOrFetchWalletSummary: () => next('summary'),
    loadCurrentPrice: () => next('rate'),
    fetchRateHistory: () => next('history'),
    fetchLedgerPage: () => next('ledger'),
    fetchDailyWithdrawalUsage: () => next('usage'),
  };
  const sources: HomeDashboardSources = {
    wallet,
    prefetched: { takePrefetchedSummary: () => null },
    openOrders: () => next('orders'),
    unreadCount: () => next('unread'),
    tierLimits: () => next('tiers'),
    // Zero, the default, stands for a user without verification, for whom tiers and usage are not
    // asked.
    approvedTier: () => tier,
    clock: time,
    timers: time,
    lifecycle,
  };
  const state = new HomeDashboardState(sources);
  let rebuilds = 0;
  // Subscribed before start, so the count covers every notification of the first refresh.
  state.subscribe(() => rebuilds++);
  return { time, lifecycle, calls, answer, fail, state, rebuilds: () => rebuilds, pending };
}

const tierRow = (tier: string, daily: string) =>
  new KycTierLimits({
    tier,
    dailyWithdrawPkr: parsePkrAmount(daily),
    monthlyWithdrawPkr: parsePkrAmount('0'),
    dailyDepositUsdt: usdt('0'),
    p2pDailyVolumeUsdt: usdt('0'),
    canSellP2p: false,
    canInvest: false,
  });

const emptyPage = new LedgerPage({ entries: [], hasMore: false, nextBeforeId: null, page: 1 });
const order = new OrderEventNotice({
  orderId: 'o1',
  orderRef: 'R1',
  fiatAmount: parsePkrAmount('100'),
  deadline: null,
  buyerMustPay: true,
  action: null,
});

describe('HomeDashboardState refresh', () => {
  // With every read settled the commit doesn't wait out the grace: advancing by 0 ms is enough,
  // and five secondary results cause one rebuild.
  it('commits once with every secondary result that came within the grace', async () => {
    const r = rig();
    r.state.start();
    expect(r.state.snapshot.loading).toBe(true);
    r.answer('rate', rateOf('281'));
    r.answer('history', [rateOf('281'), rateOf('279')]);
    r.answer('ledger', emptyPage);
    r.answer('orders', [order]);
    r.answer('unread', 3);
    r.answer('summary', summaryOf('50'));
    await r.time.advance(0);
    const s = r.state.snapshot;
    expect(r.rebuilds()).toBe(1);
    expect(s).toMatchObject({ loading: false, errorReference: null, unreadCount: 3 });
    expect(s.summary?.balances.available).toEqual(usdt('50'));
    expect(s.rate?.price).toEqual(parsePkrPrice('281'));
    expect(s.rateReceivedAt?.epochMs).toBe(r.time.nowMs());
    expect(s.rateHistory).toEqual([parsePkrPrice('281'), parsePkrPrice('279')]);
    expect(s.openOrders).toEqual([order]);
    expect(r.calls).not.toContain('tiers');
    expect(r.calls).not.toContain('usage');
  });

  // At 149 ms the summary is still held back, and at 150 ms it is committed with the rate null.
  // Each later answer then adds one rebuild of its own, hence before + 2.
  it('waits at most 150 ms for slow secondary loads; late ones rebuild one by one', async () => {
    const r = rig();
    r.state.start();
    r.answer('summary', summaryOf('1'));
    await r.time.advance(149);
    expect(r.state.snapshot.loading).toBe(true);
    await r.time.advance(1);
    expect(r.state.snapshot.loading).toBe(false);
    expect(r.state.snapshot.rate).toBeNull();
    const before = r.rebuilds();
    r.answer('unread', 7);
    await r.time.advance(0);
    expect(r.state.snapshot.unreadCount).toBe(7);
    r.answer('rate', rateOf('280'));
    await r.time.advance(0);
    expect(r.rebuilds()).toBe(before + 2);
  });

  // A failed read counts as settled, so nothing waits for the grace here. Unknown orders stay
  // null, which differs from an empty list.
  it('failing secondary loads fall back to their defaults without an error', async () => {
    const r = rig();
    r.state.start();
    for (const name of ['rate', 'history', 'ledger', 'orders', 'unread']) r.fail(name);
    r.answer('summary', summaryOf('1'));
    await r.time.advance(0);
    expect(r.state.snapshot).toMatchObject({
      loading: false,
      errorReference: null,
      rate: null,
      rateHistory: [],
      recentEntries: [],
      changeToday: null,
      openOrders: null,
      unreadCount: 0,
    });
  });

  // After the retry two reads wait under each name, and answer takes the first refresh's. Its
  // summary and the unread count of 9 are dropped, so the state is still loading until the retry's
  // own summary fails.
  it('a failed summary shows its reference; a retry started meanwhile wins', async () => {
    const r = rig();
    r.state.start();
    void r.state.retry();
    // The first refresh's answers arrive after the retry started: all dropped.
    r.answer('summary', summaryOf('1'));
    r.answer('unread', 9);
    await r.time.advance(200);
    expect(r.state.snapshot.loading).toBe(true);
    r.fail('summary', new NetworkError({ kind: NetworkKind.timeout, messageText: 'slow' }));
    await r.time.advance(200);
    expect(r.state.snapshot).toMatchObject({ loading: false, unreadCount: 0 });
    expect(r.state.snapshot.errorReference).toBe('local · network timeout: slow');
    expect(r.state.snapshot.summary).toBeNull();
  });

  // The usage carries no limit of its own, so the limit comes from the row 'Tier2', matched to
  // tier 2 despite the capital letter.
  it('asks for tier limits and daily usage only for a verified user', async () => {
    const r = rig(2);
    r.state.start();
    // Checked before time moves: start sends these reads at once, without waiting for the summary.
    expect(r.calls).toEqual(expect.arrayContaining(['tiers', 'usage']));
    const row = tierRow('Tier2', '500000');
    r.answer('tiers', [row]);
    r.answer(
      'usage',
      new DailyWithdrawalUsage({ usedTodayPkr: parsePkrAmount('10'), dailyLimitPkr: null }),
    );
    r.answer('summary', summaryOf('1'));
    // Goes past the 150 ms grace, because rate, history and others are left unanswered.
    await r.time.advance(200);
    const s = r.state.snapshot;
    expect(dailyLimitForTier(s.dailyUsage, s.tierLimits, 2)).toEqual(parsePkrAmount('500000'));
  });
});

describe('HomeDashboardState timers', () => {
  // Brings the state past its first refresh with a summary and nothing else, without moving the
  // clock, so timer tests count from zero. The log is emptied in place because the rig keeps
  // writing to that same array.
  async function loaded() {
    const r = rig();
    r.state.start();
    r.answer('summary', summaryOf('1'));
    for (const name of ['rate', 'history', 'ledger', 'orders', 'unread']) r.fail(name);
    await r.time.advance(0);
    r.calls.length = 0;
    return r;
  }

  // The second tick at 60 s falls together with the first poll, which gives rate, orders, unread.
  it('ticks the rate every 30 s and polls orders and unread every 60 s while resumed', async () => {
    const r = await loaded();
    await r.time.advance(30_000);
    expect(r.calls).toEqual(['rate']);
    r.answer('rate', rateOf('283'));
    await r.time.advance(0);
    expect(r.state.snapshot.rate?.price).toEqual(parsePkrPrice('283'));
    await r.time.advance(30_000);
    expect(r.calls).toEqual(['rate', 'rate', 'orders', 'unread']);
    // A failed tick clears the rate; a failed poll keeps what was there.
    r.fail('rate');
    r.answer('orders', [order]);
    r.answer('unread', 2);
    await r.time.advance(0);
    expect(r.state.snapshot).toMatchObject({ rate: null, rateReceivedAt: null, unreadCount: 2 });
    // From 60 s to 120 s there are two ticks and one poll, so two rate reads are open and both
    // have to fail.
    await r.time.advance(60_000);
    r.fail('orders');
    r.fail('unread');
    r.fail('rate');
    r.fail('rate');
    await r.time.advance(0);
    expect(r.state.snapshot).toMatchObject({ openOrders: [order], unreadCount: 2 });
  });

  // Ticks missed in the background are not made up for: after 180 s away, the next 30 s bring a
  // single rate read.
  it('sends nothing while the app is in the background, and again once resumed', async () => {
    const r = await loaded();
    r.lifecycle.emit('paused');
    await r.time.advance(180_000);
    expect(r.calls).toEqual([]);
    r.lifecycle.emit('resumed');
    await r.time.advance(30_000);
    expect(r.calls).toEqual(['rate']);
  });

  // The tick's rate read is older than the retry's, so answer settles the tick's, and its 999 must
  // not reach the snapshot. Dispose comes while the retry is still running, so its timers must be
  // gone too.
  it('drops a tick that a newer refresh overtook, and stops on dispose', async () => {
    const r = await loaded();
    await r.time.advance(30_000);
    void r.state.retry();
    r.answer('rate', rateOf('999'));
    await r.time.advance(0);
    expect(r.state.snapshot.rate).toBeNull();
    r.state.dispose();
    expect(r.time.pendingTimers).toBe(0);
  });
});

describe('dailyLimitForTier', () => {
  // Row names come in different forms, 'tier1' as well as a bare number with spaces, and each must
  // match its tier.
  const rows = [tierRow('tier1', '100000'), tierRow(' 2 ', '500000'), tierRow('tier3', '0')];
  // For tier 1 the usage limit of 7 wins over the row's 100000. A limit of zero is a real value
  // and stays zero; null is kept for a tier that has no row.
  it.each([
    [
      'the usage limit first',
      new DailyWithdrawalUsage({
        usedTodayPkr: parsePkrAmount('0'),
        dailyLimitPkr: parsePkrAmount('7'),
      }),
      1,
      '7',
    ],
    ['the tier row by name', null, 1, '100000'],
    ['the tier row by number, trimmed', null, 2, '500000'],
    ['a zero limit as it is', null, 3, '0'],
    ['none for an unlisted tier', null, 0, null],
  ] as const)('takes %s', (_, usage, tier, limit) => {
    expect(dailyLimitForTier(usage, rows, tier)).toEqual(
      limit === null ? null : parsePkrAmount(limit),
    );
  });
});
