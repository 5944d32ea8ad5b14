/*
 * Checks the fake clock with its own timers, promise chains, intervals and stopwatch, so thousands
 * of simulated milliseconds pass without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { delay, Stopwatch } from '../time';
import { FakeTime } from './fake-time';

describe('FakeTime', () => {
  it('fires timers in due order and moves both clocks', async () => {
    const time = new FakeTime(1_000);
    const fired: string[] = [];
    time.setTimeout(() => fired.push('b'), 200);
    time.setTimeout(() => fired.push('a'), 100);
    const cancelled = time.setTimeout(() => fired.push('never'), 150);
    time.clearTimeout(cancelled);
    await time.advance(150);
    // At 150 only 'a', due at 100, has fired. The cancelled timer was due at exactly 150 and would
    // have fired too, since `advance` includes its end point.
    expect(fired).toEqual(['a']);
    expect(time.nowMs()).toBe(1_150);
    await time.advance(50);
    expect(fired).toEqual(['a', 'b']);
    expect(time.monotonicMs()).toBe(200);
  });

  it('runs promise chains that schedule further timers within one advance', async () => {
    const time = new FakeTime();
    let done = false;
    void (async () => {
      await delay(time, 100);
      await delay(time, 100);
      done = true;
    })();
    // The second delay is scheduled only when the first ends at 100, so the chain finishes at 200
    // and is one millisecond short here.
    await time.advance(199);
    expect(done).toBe(false);
    await time.advance(1);
    expect(done).toBe(true);
  });

  it('repeats intervals and measures with a stopwatch', async () => {
    const time = new FakeTime();
    let ticks = 0;
    const handle = time.setInterval(() => ticks++, 1_000);
    const watch = new Stopwatch(time);
    watch.start();
    await time.advance(3_500);
    time.clearInterval(handle);
    watch.stop();
    await time.advance(10_000);
    // Ticks fall at 1000, 2000 and 3000; the interval is cleared at 3500, before the long advance.
    expect(ticks).toBe(3);
    expect(watch.elapsedMs).toBe(3_500);
  });

  it('rejects a delay when its signal aborts', async () => {
    const time = new FakeTime();
    const controller = new AbortController();
    const waiting = delay(time, 1_000, controller.signal);
    controller.abort(new Error('stop'));
    await expect(waiting).rejects.toThrow('stop');
    // The abort must also remove the delay's timer, not just reject its promise.
    expect(time.pendingTimers).toBe(0);
  });
});
