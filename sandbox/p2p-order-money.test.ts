// The money of the market never appears or vanishes: after any sequence of ads, orders, payments,
// releases, cancels, time-outs and dispute decisions, the buckets plus the fees taken still add up
// to what the users started with, and every bucket is the sum of its postings.
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../src/api/money/money-amount.ts';
import { endListing, LIVE_LISTING_STATUSES, p2pListings } from './p2p-listing-table.ts';
import { performOrderAction } from './p2p-order-actions.ts';
import { driveOrderTo } from './p2p-order-seeds.ts';
import { currentOrderBook, MINUTE_MS, type StoredOrder } from './p2p-order-table.ts';
import { ProblemError } from './problem.ts';
import { openOrder } from './routes/p2p-orders.ts';
import { applySeed } from './seeds.ts';
import { SandboxState } from './state.ts';
import { BUCKETS, walletBook } from './wallet-book.ts';
import { HELD_STATUSES, withdrawals } from './withdrawal-book.ts';

/** A small deterministic random source, so a failing sequence can be replayed by its seed. */
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number, and the state stays in that
  // range at each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, so pick cannot index past the end of its list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

function totals(state: SandboxState): bigint {
  const book = walletBook(state);
  // Fees have left the users' buckets, so without feesTaken each charged fee would look like lost
  // money. The sum is in bigint minor units, so nothing is rounded.
  return (
    book
      .users()
      .reduce((sum, u) => sum + BUCKETS.reduce((s, b) => s + book.balance(u, b), 0n), 0n) +
    book.feesTaken
  );
}

function expectBooksBalance(state: SandboxState, start: bigint): void {
  const book = walletBook(state);
  expect(totals(state)).toBe(start);
  for (const user of book.users()) {
    // Each bucket starts at zero, so one without postings is still compared and must be empty.
    const sums = Object.fromEntries(BUCKETS.map((b) => [b, 0n])) as Record<string, bigint>;
    for (const p of book.postings(user)) {
      const minor = parseUsdtAmount(p.amount).minor;
      sums[p.account] = sums[p.account]! + (p.direction === 'credit' ? minor : -minor);
    }
    for (const bucket of BUCKETS) {
      expect(book.balance(user, bucket)).toBe(sums[bucket]);
      expect(book.balance(user, bucket)).toBeGreaterThanOrEqual(0n);
    }
    // A user's reserved USDT is exactly what the live ads and the open withdrawals still hold.
    const onWithdrawals = withdrawals(state)
      .of(user)
      .filter((w) => HELD_STATUSES.includes(w.status))
      .reduce((sum, w) => sum + parseUsdtAmount(w.amount_usdt).minor, 0n);
    // A closed or rejected ad is not counted, so USDT left in reserved after endListing would fail
    // the comparison below.
    const onAds = p2pListings(state)
      .of(user)
      .filter((l) => LIVE_LISTING_STATUSES.includes(l.status))
      .reduce((sum, l) => sum + parseUsdtAmount(l.remaining_usdt).minor, 0n);
    expect(book.balance(user, 'reserved')).toBe(onAds + onWithdrawals);
  }
}

describe('the money invariant', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('holds through random sequence %i', (seed) => {
    // The state reads this variable through a closure, so time stands still until a 'time' move
    // changes it. Month 5 is June, as months count from 0.
    let now = Date.UTC(2026, 5, 1, 10);
    const state = new SandboxState({ nowMs: () => now });
    applySeed(state, 'demo');
    // Taken after seeding, because the seed's own deposits bring money in; from here on the total
    // must not change.
    const start = totals(state);
    expectBooksBalance(state, start);
    const next = random(seed);
    // The list must not be empty, which is why the moves below check the length first.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
    // Three of these buyers also sell, so the chosen buyer can be the seller of the chosen ad.
    const buyers = ['ayesha', 'bilal', 'omar', 'zainab'].map((name) =>
      state.users.byLogin(`${name}@demo.quillorb.test`)!,
    );
    const act = (
      order: StoredOrder,
      userId: string,
      action: Parameters<typeof performOrderAction>[3],
      body = {},
    ) => performOrderAction(state, userId, order.id, action, body);

    for (let step = 0; step < 60; step++) {
      // 'open' is listed twice, which gives it two chances in nine and keeps orders coming for the
      // other moves.
      const move = pick([
        'open',
        'open',
        'pay',
        'release',
        'cancel',
        'time',
        'dispute',
        'resolve',
        'close',
      ]);
      // Only finished orders are left out; disputed ones stay, so 'resolve' can find them.
      const open = currentOrderBook(state)
        .all()
        .filter(
          (o) =>
            ![
              'released',
              'cancelled_timeout',
              'cancelled_by_buyer',
              'resolved_release',
              'resolved_refund',
            ].includes(o.status),
        );
      try {
        if (move === 'open') {
          const ads = p2pListings(state)
            .all()
            .filter((l) => l.status === 'active');
          if (ads.length === 0) continue;
          const ad = pick(ads);
          // The fraction is not padded: 7 gives '.7', not '.007'. Amounts run from 1.0 to 40.999
          // USDT.
          const amount = `${1 + Math.floor(next() * 40)}.${Math.floor(next() * 1000)}`;
          openOrder(state, pick(buyers), {
            listing_id: ad.id,
            amount_usdt: amount,
            payment_method: pick(ad.payment_methods),
          });
        } else if (move === 'time') {
          now += pick([5, 15, 30, 45]) * MINUTE_MS;
          // Must follow the change of now, so that the state sees the new time when it is told the
          // clock moved.
          state.clockMoved();
        } else if (move === 'close') {
          const live = p2pListings(state)
            .all()
            .filter((l) => LIVE_LISTING_STATUSES.includes(l.status));
          if (live.length > 0) endListing(state, pick(live), 'closed', null);
        } else if (open.length > 0) {
          // The order is picked without regard to the move, so many attempts meet the wrong state
          // and test the refusals too.
          const order = pick(open);
          if (move === 'pay') driveOrderTo(state, order, 'buyer_marked_paid');
          if (move === 'release') act(order, order.sellerId, 'confirm-received');
          if (move === 'cancel') act(order, order.buyerId, 'cancel');
          if (move === 'dispute') driveOrderTo(state, order, 'disputed');
          // This calls the order book directly, past the rules of performOrderAction, so the state
          // is checked here.
          if (move === 'resolve' && order.status === 'disputed')
            currentOrderBook(state).resolve(order, next() < 0.5 ? 'release' : 'refund');
        }
      } catch (e) {
        // A refusal of the rules (wrong state, limits, the ad running dry) must change nothing.
        if (!(e instanceof ProblemError)) throw e;
      }
      // Runs after refused moves as well, so a move that shifted money before it threw is caught
      // at that very step.
      expectBooksBalance(state, start);
    }
  });
});
