/*
 * Checks when OrderPoller asks for a load by moving a fake clock and noting the time of each load.
 * The random source is seeded, so the jitter repeats from run to run, and the assertions use the
 * bounds of the ±10 % range instead of exact delays. Expiry delays carry no jitter and are
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime, seededRandom } from '../../platform/testing/fake-time';
import { P2pOrderStatus } from './order-status';
import { jitteredDelayMs, OrderPoller } from './order-poller';

const S = P2pOrderStatus;

function rig() {
  const time = new FakeTime();
  const loads: number[] = [];
  // This load callback only notes the time and does not call loaded, so one arm leads to one load
  // at most.
  const poller = new OrderPoller(time, seededRandom(11), () => loads.push(time.monotonicMs()));
  return { time, loads, poller };
}

describe('the order poll cadence', () => {
  // The base of 1 shows the floor: the spread is at least 1, giving 0 to 2, and 0 is raised to 1.
  it.each([
    [5_000, 4_500, 5_500],
    [30_000, 27_000, 33_000],
    [1, 1, 2],
  ])('a base of %i ms stays within %i to %i ms', (base, low, high) => {
    const random = seededRandom(5);
    for (let i = 0; i < 200; i++) {
      const d = jitteredDelayMs(base, random);
      expect(d).toBeGreaterThanOrEqual(low);
      expect(d).toBeLessThanOrEqual(high);
    }
  });

  it.each([
    [S.awaitingPayment, 4_500, 5_500],
    [S.buyerMarkedPaid, 4_500, 5_500],
    [S.appealEligible, 27_000, 33_000],
    [S.released, 27_000, 33_000],
  ])('while %s the next load comes within its bounds', async (status, low, high) => {
    const { time, loads, poller } = rig();
    poller.arm(status);
    // One millisecond short of the lower bound, 4,499 for the active statuses; the next step of
    // 1,001 lands exactly on 5,500.
    await time.advance(low - 1);
    expect(loads).toEqual([]);
    await time.advance(high - low + 1);
    expect(loads).toHaveLength(1);
  });

  it('after an expiry reloads at 2, 4, 8, then every 10 s until the status moves', async () => {
    const time = new FakeTime();
    const loads: number[] = [];
    let status: P2pOrderStatus = S.awaitingPayment;
    // Each load answers at once with the status of the moment, as the page does.
    const poller: OrderPoller = new OrderPoller(time, seededRandom(11), () => {
      loads.push(time.monotonicMs());
      poller.loaded(status);
    });
    poller.deadlinePassed(S.awaitingPayment);
    // The repeated call returns early because expiry mode is already on.
    poller.deadlinePassed(S.awaitingPayment);
    await time.advance(34_000);
    // The gaps are 2, 4, 8, 10 and 10 s: the fourth would be 16 s but is capped at 10.
    expect(loads).toEqual([2_000, 6_000, 14_000, 24_000, 34_000]);
    status = S.cancelledTimeout;
    // The load at 44,000 sees the new status, which ends expiry mode and arms an idle poll at
    // least 27,000 ms away. That is why 26,999 ms later there are still six loads.
    await time.advance(10_000);
    expect(poller.inExpiryMode).toBe(false);
    await time.advance(26_999);
    expect(loads).toHaveLength(6);
  });

  it('arms nothing in the background or without an order', async () => {
    const { time, loads, poller } = rig();
    poller.arm(S.awaitingPayment);
    poller.setForeground(false);
    poller.arm(S.awaitingPayment);
    poller.arm(null);
    await time.advance(60_000);
    expect(loads).toEqual([]);
    expect(time.pendingTimers).toBe(0);
    poller.setForeground(true);
    // Returning to the foreground arms nothing by itself, so the caller has to arm again.
    poller.arm(S.awaitingPayment);
    expect(time.pendingTimers).toBe(1);
  });
});
