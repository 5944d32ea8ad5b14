/*
 * Drives ServerClock with a fake time source that serves as both device clock and stopwatch, and
 * checks how "date" headers anchor it and which header texts parse.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { ServerClock, parseHttpDate } from './server-clock';

describe('ServerClock', () => {
  it('follows the device clock until anchored, then the server, unaffected by device clock changes', async () => {
    const time = new FakeTime(Date.UTC(2026, 5, 1));
    const clock = new ServerClock(time, time);
    expect(clock.serverNowMs()).toBe(Date.UTC(2026, 5, 1));
    clock.anchorFromDateHeader('Mon, 01 Jun 2026 00:05:00 GMT');
    // The device clock is read only in the constructor, so this jump has no effect: 00:05:00 plus
    // 2,000 ms gives 00:05:02.
    time.setWallClock(0);
    await time.advance(2_000);
    expect(clock.serverNow().toISOString()).toBe('2026-06-01T00:05:02.000Z');
  });

  it.each([
    [undefined, true],
    ['', true],
    ['yesterday', false],
  ])('date header %s marks synced=%s without moving the clock', (value, synced) => {
    const time = new FakeTime(1_000_000);
    const clock = new ServerClock(time, time);
    clock.anchorFromDateHeader(value);
    expect(clock.synced).toBe(synced);
    expect(clock.serverNowMs()).toBe(1_000_000);
  });

  it('parses only valid IMF dates', () => {
    expect(parseHttpDate('Sun, 06 Nov 1994 08:49:37 GMT')).toBe(Date.UTC(1994, 10, 6, 8, 49, 37));
    expect(parseHttpDate('Sun, 06 Foo 1994 08:49:37 GMT')).toBeNull();
    // Hour 24 fits the two-digit pattern and is stopped by the range check.
    expect(parseHttpDate('Sun, 06 Nov 1994 24:49:37 GMT')).toBeNull();
  });
});
