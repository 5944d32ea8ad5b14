/*
 * Tests the small stateful helpers that API callers share: a cache that merges fetches, a tracker
 * of the offline flag, and a poller tied to the app lifecycle. Fake time drives the cache and the
 * poller, so ages and intervals are exact to the millisecond. Several expectations are running
 * totals, so the order of steps within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { DrivenAppLifecycle } from '../../platform/lifecycle';
import { FakeTime } from '../../platform/testing/fake-time';
import { OfflineTracker, type OfflineStatus } from './offline-tracker';
import { startPeriodicRefresh } from './periodic-refresh';
import { RefreshCounter } from './refresh-counter';
import { SingleFlightCache } from './single-flight-cache';

describe('SingleFlightCache', () => {
  it('joins a fetch in flight, answers a fresh value, refetches after 3 s and forgets failures', async () => {
    const time = new FakeTime();
    let n = 0;
    let fail = false;
    const cache = new SingleFlightCache(async () => {
      n += 1;
      if (fail) throw new Error('down');
      return n;
    }, time);
    // Both calls come before the fetch settles, so the second joins the first and `n` rises once.
    expect(await Promise.all([cache.get(), cache.get()])).toEqual([1, 1]);
    await time.advance(2_999);
    expect(await cache.get()).toBe(1);
    // The value is now exactly 3,000 ms old, and only an age below that counts as fresh, so the
    // next call fetches again.
    await time.advance(1);
    fail = true;
    await expect(cache.get()).rejects.toThrow('down');
    fail = false;
    // The failed fetch raised `n` to 2 but left nothing behind, so this call fetches anew and gets
    // 3.
    expect(await cache.get()).toBe(3);
  });

  it('neither reuses nor joins a fetch asked for under an older version', async () => {
    const time = new FakeTime();
    let version = 0;
    // Collects the resolve functions so that the test chooses the order in which the fetches end.
    const answers: ((n: number) => void)[] = [];
    const cache = new SingleFlightCache(
      () => new Promise<number>((resolve) => answers.push(resolve)),
      time,
      () => version,
    );
    const first = cache.get();
    answers[0]!(1);
    expect(await first).toBe(1);
    version = 1;
    const second = cache.get();
    // The value kept under version 0 is 0 ms old, yet the changed version alone forces a second
    // fetch.
    expect(answers).toHaveLength(2);
    version = 2;
    const third = cache.get();
    expect(answers).toHaveLength(3);
    // The version 2 fetch ends first. The version 1 fetch then finds a newer version stored and
    // leaves it in place, though its own caller still gets 2.
    answers[2]!(3);
    answers[1]!(2);
    expect([await second, await third]).toEqual([2, 3]);
    // The older flight ended last, yet the newer answer is the one kept.
    expect(await cache.get()).toBe(3);
    expect(answers).toHaveLength(3);
  });
});

describe('OfflineTracker', () => {
  it('goes offline after two failures, online with the next answer, and bumps the counter each time', () => {
    const counter = new RefreshCounter();
    const tracker = new OfflineTracker(undefined, () => counter.increment());
    tracker.markOffline();
    expect(tracker.offline).toBe(false);
    tracker.markOffline();
    expect(tracker.offline).toBe(true);
    tracker.markOnline();
    expect(tracker.offline).toBe(false);
    // Three marks give three bumps although the flag changed only twice: the first failure bumps
    // the counter as well.
    expect(counter.value).toBe(3);
    tracker.dispose();
    tracker.markOffline();
    expect(counter.value).toBe(3);
  });

  it('tells its subscribers the flag and the stored time, one value until either changes', () => {
    const tracker = new OfflineTracker();
    const heard: OfflineStatus[] = [];
    const stop = tracker.subscribe((status) => heard.push(status));
    const before = tracker.status;
    tracker.markOffline();
    // `toBe` asks for the same object, so code that compares by reference sees no change after a
    // first failure.
    expect(tracker.status).toBe(before);
    tracker.markOffline();
    tracker.rememberOfflineDataTime(1_000);
    stop();
    tracker.markOnline();
    // Subscribing is silent, as the second subscription below shows by adding nothing. The first
    // entry therefore comes from the first failure, reported with the flag still false.
    expect(heard).toEqual([
      { offline: false, offlineDataTimeMs: null },
      { offline: true, offlineDataTimeMs: null },
      { offline: true, offlineDataTimeMs: 1_000 },
    ]);
    // Going online clears the flag but keeps the stored time.
    expect(tracker.status).toEqual({ offline: false, offlineDataTimeMs: 1_000 });
    tracker.subscribe((status) => heard.push(status));
    tracker.dispose();
    tracker.markOffline();
    expect(heard).toHaveLength(3);
  });
});

describe('startPeriodicRefresh', () => {
  it('polls every 60 s while resumed, once at each resume, and stops when paused or hidden', async () => {
    const time = new FakeTime();
    const lifecycle = new DrivenAppLifecycle('paused');
    const reload = vi.fn(async () => {});
    const stop = startPeriodicRefresh(lifecycle, time, reload);
    await time.advance(120_000);
    expect(reload).toHaveBeenCalledTimes(0);
    lifecycle.emit('resumed');
    expect(reload).toHaveBeenCalledTimes(1);
    await time.advance(120_000);
    // One reload at the resume plus one each at 60 s and 120 s.
    expect(reload).toHaveBeenCalledTimes(3);
    lifecycle.emit('inactive');
    await time.advance(60_000);
    // An inactive app is still polled; the hidden state below is what ends it.
    expect(reload).toHaveBeenCalledTimes(4);
    lifecycle.emit('hidden');
    await time.advance(600_000);
    expect(reload).toHaveBeenCalledTimes(4);
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await time.advance(60_000);
    // Each of the two resumes reloads at once, making 6, and a single poll after 60 s makes 7. A
    // second timer left running by the repeated resume would make 8.
    expect(reload).toHaveBeenCalledTimes(7);
    stop();
    expect(time.pendingTimers).toBe(0);
  });

  it('swallows a failed reload and keeps polling', async () => {
    const time = new FakeTime();
    const reload = vi.fn(async () => Promise.reject(new Error('offline')));
    startPeriodicRefresh(new DrivenAppLifecycle('resumed'), time, reload);
    await time.advance(60_000);
    // Starting in the resumed state reloads at once, so that failure and the one at 60 s make two
    // calls.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
