/*
 * Drives RateStaleTimer on a fake clock to pin down the 60 s limit, the replacing of a running
 * timer and the silence after dispose. Each test builds its own rig, arms the timer with a receive
 * time relative to that clock, then advances it and reads the stale flag, the recorded changes or
 * the number of pending timers.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import { FakeTime } from '../../platform/testing/fake-time';
import { RateStaleTimer } from './rate-stale-timer';

function rig() {
  const time = new FakeTime();
  const changes: boolean[] = [];
  const timer = new RateStaleTimer(time, (s) => changes.push(s));
  const now = () => Instant.ofEpochMs(time.nowMs());
  const ago = (ms: number) => Instant.ofEpochMs(time.nowMs() - ms);
  return { time, timer, changes, now, ago };
}

describe('RateStaleTimer', () => {
  it('is stale at once for a rate received more than 60 s before now', () => {
    const { timer, now, ago, time } = rig();
    // The rest is 60,000 - 61,000 = -1,000 ms, so the flag is set directly and no timer is armed.
    timer.armRateStaleTimer(ago(61_000), now());
    expect(timer.stale).toBe(true);
    expect(time.pendingTimers).toBe(0);
  });

  it('turns stale when the rest of the 60 s has run out, not before', async () => {
    const { timer, now, ago, time, changes } = rig();
    timer.armRateStaleTimer(ago(20_000), now());
    expect(timer.stale).toBe(false);
    // A rate 20 s old has 40,000 ms left; this stops one short of it.
    await time.advance(39_999);
    expect(timer.stale).toBe(false);
    await time.advance(1);
    expect(timer.stale).toBe(true);
    expect(changes).toEqual([true]);
  });

  it('a newer receive time clears the stale state and replaces the one timer', async () => {
    const { timer, now, ago, time } = rig();
    timer.armRateStaleTimer(ago(70_000), now());
    expect(timer.stale).toBe(true);
    timer.armRateStaleTimer(now(), now());
    expect(timer.stale).toBe(false);
    await time.advance(30_000);
    timer.armRateStaleTimer(now(), now());
    expect(time.pendingTimers).toBe(1);
    // The timer armed 30 s earlier had 30 s left. Had it survived the second arming, it would fire
    // within this step.
    await time.advance(59_000);
    expect(timer.stale).toBe(false);
    await time.advance(1_000);
    expect(timer.stale).toBe(true);
  });

  it('is never stale without a receive time, and a disposed timer stays silent', async () => {
    const { timer, now, ago, time, changes } = rig();
    timer.armRateStaleTimer(null, now());
    expect(timer.stale).toBe(false);
    timer.armRateStaleTimer(ago(1_000), now());
    timer.dispose();
    await time.advance(120_000);
    // Arming with null calls back nothing either, as the flag was already false.
    expect(changes).toEqual([]);
  });
});
