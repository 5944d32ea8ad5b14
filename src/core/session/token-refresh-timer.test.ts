/*
 * Checks when TokenRefreshTimer calls back, on a fake clock the tests advance by hand. The timers
 * handed to it are wrapped so that an over-long delay collapses to 1 ms, which turns an uncapped
 * delay into a visibly early refresh. One test covers due times on both sides of the cap, the
 * other a long wait during which mayRun turns false.
 */
import { describe, expect, it } from 'vitest';
import type { TimerHandle, Timers } from '../../platform/time';
import { FakeTime } from '../../platform/testing/fake-time';
import { TokenRefreshTimer } from './token-refresh-timer';

const DAY_MS = 86_400_000;
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** Timers that, like Node's and Chromium's, fire a delay above 2^31-1 ms after 1 ms. */
function overflowingTimers(time: FakeTime): Timers {
  return {
    setTimeout: (callback, delayMs): TimerHandle =>
      time.setTimeout(callback, delayMs > MAX_TIMER_DELAY_MS ? 1 : delayMs),
    clearTimeout: (handle) => time.clearTimeout(handle),
    setInterval: (callback, ms) => time.setInterval(callback, ms),
    clearInterval: (handle) => time.clearInterval(handle),
  };
}

describe('TokenRefreshTimer', () => {
  // The due time is four fifths of the lifetime: 900 s gives 720 s. For 40 days it is 32 days, or
  // 2,764,800,000 ms, so a first step of 2,147,483,647 ms is followed by one of 617,316,353 ms.
  // The last two cannot be counted exactly and end with the first step.
  it.each([
    ['900 s', 900, 720_000],
    ['40 days, re-armed in steps', 40 * 86_400, 32 * DAY_MS],
    ['too long for exact milliseconds', 1e300, MAX_TIMER_DELAY_MS],
    ['infinite', Number.POSITIVE_INFINITY, MAX_TIMER_DELAY_MS],
  ])('a lifetime of %s refreshes once, at its due time', async (_label, expiresInS, dueMs) => {
    const time = new FakeTime();
    const timer = new TokenRefreshTimer(time, overflowingTimers(time));
    const fired: number[] = [];
    timer.noteIssued(expiresInS);
    // Each refresh re-arms the timer with the new token's lifetime, as its answer does.
    const onDue = () => {
      fired.push(time.monotonicMs());
      if (fired.length > 3) return; // a timer that fires at once would storm on
      // Without a fresh issue time the old due time would already have passed, and schedule would
      // arm a zero delay.
      timer.noteIssued(expiresInS);
      timer.schedule(() => true, onDue);
    };
    timer.schedule(() => true, onDue);
    await time.advance(dueMs - 1);
    expect(fired).toEqual([]);
    await time.advance(1);
    expect(fired).toEqual([dueMs]);
    timer.cancel();
  });

  it('a step that ends in the background refreshes nothing and stops', async () => {
    const time = new FakeTime();
    const timer = new TokenRefreshTimer(time, overflowingTimers(time));
    let foreground = true;
    let refreshes = 0;
    timer.noteIssued(40 * 86_400);
    timer.schedule(
      () => foreground,
      () => refreshes++,
    );
    await time.advance(MAX_TIMER_DELAY_MS - 1);
    // Flipped 1 ms before the first step ends, so its callback finds mayRun false and returns
    // without arming the second step.
    foreground = false;
    await time.advance(40 * DAY_MS);
    expect(refreshes).toBe(0);
    expect(time.pendingTimers).toBe(0);
  });
});
