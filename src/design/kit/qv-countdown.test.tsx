/*
 * Runs the countdown components and the ticker under them on simulated time, so that minutes pass
 * without real waiting. One fake time source feeds the server clock, the shared ticker and the
 * test frame, which keeps the instant being read and the ticks in step. Tests for the components
 * render inside the wrapper from setup, advance the time, then read the visible text, the spoken
 * label and the callbacks received. Counting pending timers and interval calls shows when a timer
 * starts, is shared and is let go.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QvCountdownThreshold } from '../../api/contracts/design-enumerations';
import { ServerClock } from '../../core/clock/server-clock';
import { FakeTime } from '../../platform/testing/fake-time';
import { formatCountdown, remainingSeconds } from './countdown-text';
import { KitTestFrame } from './kit-test-frame';
import { QvCountdown } from './qv-countdown';
import { QvDeadlineTicker } from './qv-deadline-ticker';
import { SharedSecondTicker, QvTickerScope } from './shared-second-ticker';
import { QvServerCountdown } from './qv-server-countdown';

/**
 * Date.UTC counts months from 0, so this is noon UTC on 1 June 2026. Deadlines below are mostly
 * written as millisecond offsets from it, which makes the seconds left readable from the offset
 * alone.
 */
const SERVER_NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

/**
 * Passing false leaves the clock without an anchor, the state in which a countdown has no server
 * time to subtract from its deadline. Every call builds a fresh time, clock and ticker, so no
 * subscriber carries over between tests.
 */
function setup(synced = true) {
  const time = new FakeTime();
  const clock = new ServerClock(time, time);
  if (synced) clock.anchor(SERVER_NOW);
  const ticker = new SharedSecondTicker(time);
  // Provides this very ticker through the scope, so a test can inspect the subscribers and running
  // state of the instance the components use.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KitTestFrame timers={time}>
      <QvTickerScope ticker={ticker}>{children}</QvTickerScope>
    </KitTestFrame>
  );
  // Thresholds found on a tick are queued in state and announced by a later effect. Without act,
  // an assertion could read the label before that effect has run.
  const advance = (ms: number) => act(() => time.advance(ms));
  return { time, clock, ticker, wrapper, advance };
}

/**
 * getByTestId throws when several elements match, so this helper suits tests with a single
 * countdown on screen.
 */
const shown = () => screen.getByTestId('qv-countdown-text').textContent;
const label = () => screen.getByRole('timer').getAttribute('aria-label');

describe('countdown text', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3_599, '59:59'],
    [3_600, '1:00:00'],
    [36_061, '10:01:01'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // 3,599,900 ms is 3,599.9 s and reads as 3,599, not 3,600. In the second case the deadline is 4
  // s in the past, which gives 0 rather than -4.
  it('cuts the remaining time to whole seconds and never goes below zero', () => {
    expect(remainingSeconds(3_599_900, 0)).toBe(3_599);
    expect(remainingSeconds(1_000, 5_000)).toBe(0);
  });
});

describe('QvCountdown', () => {
  // Only the nearest threshold is reported when earlier ones were already passed: 60 s left gives
  // oneMinute alone, without tenMinutes before it. The rows 601 and 61 sit one second above a
  // limit and pin down that it is inclusive.
  it.each([
    // seconds left at the first tick, its announcement, thresholds reported
    [601, 'Time remaining', []],
    [600, '10 minutes remaining', ['tenMinutes']],
    [61, '10 minutes remaining', ['tenMinutes']],
    [60, '1 minute remaining', ['oneMinute']],
    [30, '1 minute remaining', ['oneMinute']],
    [0, 'Time expired', ['expired']],
  ])('with %i s left at its first tick it announces "%s"', async (seconds, spoken, reported) => {
    // The deadline lies one second beyond the row's figure because the first tick comes 1,000 ms
    // after rendering: for 600 the countdown starts with 601 s left and has 600 when the tick
    // looks.
    const { clock, wrapper, advance } = setup();
    const onThreshold = vi.fn();
    render(
      <QvCountdown
        deadline={SERVER_NOW + (seconds + 1) * 1000}
        clock={clock}
        onThreshold={onThreshold}
      />,
      { wrapper },
    );
    // Thresholds are first looked at on the first tick, never when the countdown is created.
    expect(label()).toBe('Time remaining');
    expect(onThreshold).not.toHaveBeenCalled();
    await advance(1_000);
    expect(label()).toBe(spoken);
    expect(onThreshold.mock.calls.map(([t]) => (t as QvCountdownThreshold).name)).toEqual(reported);
  });

  it('created with 9:30 left, speaks ten minutes, one minute and expiry once each, in order', async () => {
    const { clock, wrapper, advance } = setup();
    const onThreshold = vi.fn();
    render(
      <QvCountdown deadline={SERVER_NOW + 570_000} clock={clock} onThreshold={onThreshold} />,
      { wrapper },
    );
    const spoken: string[] = [];
    // Runs 5 ticks past the 570 s deadline, so a repeated expiry would show up in the threshold
    // calls.
    for (let s = 0; s < 575; s++) {
      await advance(1_000);
      const now = label();
      // Keeps changes only. The first sample is taken with 569 s left, already inside ten minutes,
      // which is why the default label does not appear in the list.
      if (now !== spoken.at(-1)) spoken.push(now ?? '');
    }
    expect(spoken).toEqual(['10 minutes remaining', '1 minute remaining', 'Time expired']);
    expect(onThreshold.mock.calls.map(([t]) => (t as QvCountdownThreshold).name)).toEqual([
      'tenMinutes',
      'oneMinute',
      'expired',
    ]);
  });

  it('ticks down, speaks each threshold once and stops the timer after expiry', async () => {
    const { clock, wrapper, advance, time, ticker } = setup();
    const onThreshold = vi.fn();
    const onExpired = vi.fn();
    render(
      <QvCountdown
        deadline={new Date(SERVER_NOW + 601_000)}
        clock={clock}
        onThreshold={onThreshold}
        onExpired={onExpired}
      />,
      { wrapper },
    );
    expect(shown()).toBe('10:01');
    // The live region is absent until there is something to announce, so the ordinary
    // second-by-second text is not marked for speaking.
    expect(screen.getByRole('timer')).not.toHaveAttribute('aria-live');
    await advance(1_000);
    expect(shown()).toBe('10:00');
    expect(label()).toBe('10 minutes remaining');
    expect(screen.getByRole('timer')).toHaveAttribute('aria-live', 'polite');
    // 540 s take the countdown from 600 s left to exactly 60, where the next threshold falls.
    await advance(540_000);
    expect(shown()).toBe('01:00');
    expect(label()).toBe('1 minute remaining');
    await advance(60_000);
    expect(shown()).toBe('00:00');
    expect(label()).toBe('Time expired');
    expect(onThreshold.mock.calls.map(([t]) => t)).toEqual([
      QvCountdownThreshold.tenMinutes,
      QvCountdownThreshold.oneMinute,
      QvCountdownThreshold.expired,
    ]);
    expect(onExpired).toHaveBeenCalledTimes(1);
    // The expiring tick releases the countdown's callback. It was the only one held, so the shared
    // interval is cleared while the component is still mounted.
    expect(ticker.running).toBe(false);
    expect(time.pendingTimers).toBe(0);
  });

  it('shows "Updating…" and announces nothing while the server time is unknown', async () => {
    const { clock, wrapper, advance } = setup(false);
    const onThreshold = vi.fn();
    render(<QvCountdown deadline={0} clock={clock} onThreshold={onThreshold} />, { wrapper });
    // Ticks still arrive and redraw the countdown here, but the threshold check is skipped while
    // the clock is not synced.
    await advance(3_000);
    expect(shown()).toBe('Updating…');
    expect(label()).toBe('Time remaining');
    expect(onThreshold).not.toHaveBeenCalled();
    // Once an answer anchors the clock the next tick counts down.
    act(() => clock.anchor(SERVER_NOW));
    // Anchoring alone does not redraw the countdown, since it reads the clock only while
    // rendering. Deadline 0 is the 1970 epoch, long past for the anchored clock, hence zero left.
    await advance(1_000);
    expect(shown()).toBe('00:00');
  });

  it('starts over for a new deadline, after it had expired', async () => {
    const { clock, wrapper, advance, ticker } = setup();
    const onThreshold = vi.fn();
    const { rerender } = render(
      <QvCountdown deadline={SERVER_NOW + 2_000} clock={clock} onThreshold={onThreshold} />,
      { wrapper },
    );
    // Two ticks make two reports: oneMinute with 1 s left, then expired with 0 left.
    await advance(2_000);
    expect(label()).toBe('Time expired');
    expect(ticker.running).toBe(false);
    rerender(
      <QvCountdown deadline={SERVER_NOW + 40_000} clock={clock} onThreshold={onThreshold} />,
    );
    // The announcement is cleared at once; the new deadline's threshold comes at the next tick.
    expect(label()).toBe('Time remaining');
    expect(shown()).toBe('00:38');
    // The effect clears the record of announced thresholds before it checks for expiry. In the
    // reverse order the old expiry would keep the countdown off the ticker.
    expect(ticker.running).toBe(true);
    await advance(1_000);
    expect(shown()).toBe('00:37');
    expect(label()).toBe('1 minute remaining');
    // Two reports for the first deadline plus oneMinute at 37 s for the second.
    expect(onThreshold).toHaveBeenCalledTimes(3);
  });

  it('all countdowns on screen share one timer, which stops when the last goes', async () => {
    const { clock, wrapper, advance, time, ticker } = setup();
    // The spies must be in place before rendering, because the interval is started when the first
    // countdown mounts.
    const intervals = vi.spyOn(time, 'setInterval');
    const cleared = vi.spyOn(time, 'clearInterval');
    const hours: Record<string, number> = { a: 1, b: 2, c: 3 };
    const view = (ids: string[]) => (
      <>
        {ids.map((id) => (
          <QvCountdown
            key={id}
            testId={id}
            deadline={SERVER_NOW + hours[id]! * 3_600_000}
            clock={clock}
          />
        ))}
      </>
    );
    const { rerender, unmount } = render(view(['a', 'b', 'c']), { wrapper });
    expect(time.pendingTimers).toBe(1);
    expect(ticker.subscriberCount).toBe(3);
    // The key keeps "b" mounted while its siblings go, so the ticker never runs empty and its
    // interval is not restarted. The single setInterval call checked at the end depends on this.
    rerender(view(['b']));
    expect(time.pendingTimers).toBe(1);
    await advance(1_000);
    expect(screen.getByTestId('b')).toHaveTextContent('1:59:59');
    unmount();
    expect(time.pendingTimers).toBe(0);
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

describe('SharedSecondTicker', () => {
  it('holds a callback once however often it registers, and runs only while one is held', async () => {
    const time = new FakeTime();
    const intervals = vi.spyOn(time, 'setInterval');
    const ticker = new SharedSecondTicker(time);
    const calls: number[] = [];
    const tick = () => calls.push(1);
    ticker.acquire(tick);
    ticker.acquire(tick);
    expect(ticker.subscriberCount).toBe(1);
    await time.advance(1_000);
    expect(calls).toHaveLength(1);
    // One release undoes both registrations: callbacks are held as a set of distinct functions,
    // not counted.
    ticker.release(tick);
    expect(ticker.running).toBe(false);
    expect(time.pendingTimers).toBe(0);
    ticker.acquire(tick);
    // One interval for the first run and a second after the ticker had stopped.
    expect(intervals).toHaveBeenCalledTimes(2);
    ticker.release(tick);
  });

  it('a callback that releases itself during a tick does not make the others miss it', async () => {
    const time = new FakeTime();
    const ticker = new SharedSecondTicker(time);
    const calls: string[] = [];
    // Registered first, so it removes itself while the other callback is still waiting for its
    // turn in the same tick.
    const first = () => {
      calls.push('first');
      ticker.release(first);
    };
    const second = () => calls.push('second');
    ticker.acquire(first);
    ticker.acquire(second);
    await time.advance(2_000);
    expect(calls).toEqual(['first', 'second', 'second']);
    ticker.release(second);
    expect(ticker.running).toBe(false);
  });
});

describe('QvDeadlineTicker', () => {
  // The component takes its timers from the scope's ticker, which was built on this fake time, so
  // the spies see its private interval. It does not subscribe to the shared ticker.
  function tickerSetup(deadlineMs: number) {
    const { clock, wrapper, advance, time } = setup();
    const intervals = vi.spyOn(time, 'setInterval');
    const cleared = vi.spyOn(time, 'clearInterval');
    const reports: number[] = [];
    const props = {
      clock: () => clock.serverNow(),
      text: (s: number) => `${s} s`,
      onTick: (s: number) => void reports.push(s),
      testId: 'ticker',
    };
    const view = render(<QvDeadlineTicker deadline={deadlineMs} {...props} />, { wrapper });
    const text = () => screen.getByTestId('ticker').textContent;
    return { ...view, props, reports, intervals, cleared, advance, time, text, clock };
  }

  it('counts whole seconds down on its own timer, reporting each, and stops at 0', async () => {
    // 2,500 ms are cut to 2 s. After two ticks 500 ms remain, which already counts as 0, so the
    // timer stops half a second before the deadline itself.
    const t = tickerSetup(SERVER_NOW + 2_500);
    expect(t.text()).toBe('2 s');
    expect(t.reports).toEqual([2]);
    expect(t.intervals).toHaveBeenCalledTimes(1);
    await t.advance(1_000);
    expect([t.text(), t.reports]).toEqual(['1 s', [2, 1]]);
    await t.advance(1_000);
    expect([t.text(), t.reports]).toEqual(['0 s', [2, 1, 0]]);
    expect(t.cleared).toHaveBeenCalledTimes(1);
    expect(t.time.pendingTimers).toBe(0);
    await t.advance(5_000);
    expect(t.reports).toEqual([2, 1, 0]);
  });

  it('past its deadline shows 0, arms no timer and reports 0 once', async () => {
    const t = tickerSetup(SERVER_NOW - 10_000);
    await t.advance(3_000);
    expect(t.text()).toBe('0 s');
    expect(t.intervals).not.toHaveBeenCalled();
    // No interval runs, so this report comes from the effect after the first frame.
    expect(t.reports).toEqual([0]);
  });

  it('ignores a new clock alone; a new deadline re-arms and reports again; removal cancels', async () => {
    const t = tickerSetup(SERVER_NOW + 60_000);
    await t.advance(1_000);
    // A frozen instant 30 s before the deadline: each tick that reads it yields 30, however much
    // time has passed.
    const ahead = () => new Date(SERVER_NOW + 30_000);
    t.rerender(<QvDeadlineTicker deadline={SERVER_NOW + 60_000} {...t.props} clock={ahead} />);
    // Nothing is recomputed, re-armed or reported for the clock; the next tick reads it.
    expect([t.text(), t.reports]).toEqual(['59 s', [60, 59]]);
    expect(t.intervals).toHaveBeenCalledTimes(1);
    await t.advance(1_000);
    expect(t.reports).toEqual([60, 59, 30]);
    await t.advance(1_000);
    t.rerender(<QvDeadlineTicker deadline={SERVER_NOW + 10_000} {...t.props} />);
    // Three seconds have passed, so 10 - 3 = 7. The new deadline is computed with the clock prop
    // of this render, not the frozen one used by the last tick.
    expect(t.text()).toBe('7 s');
    expect(t.reports).toEqual([60, 59, 30, 30, 7]);
    expect(t.intervals).toHaveBeenCalledTimes(2);
    expect(t.time.pendingTimers).toBe(1);
    t.unmount();
    expect(t.time.pendingTimers).toBe(0);
  });
});

describe('QvServerCountdown', () => {
  it('fixes its end at the first build: a new duration from the parent moves nothing', async () => {
    const { clock, wrapper, advance } = setup();
    const text = (s: number) => `Try again in ${s} s`;
    const { rerender } = render(
      <QvServerCountdown now={() => clock.serverNow()} offsetMs={30_000} text={text} />,
      { wrapper },
    );
    expect(screen.getByTestId('server-countdown')).toHaveTextContent('Try again in 30 s');
    await advance(5_000);
    // 30 - 5 leaves 25; taking up the new duration would show far more.
    rerender(<QvServerCountdown now={() => clock.serverNow()} offsetMs={90_000} text={text} />);
    expect(screen.getByTestId('server-countdown')).toHaveTextContent('Try again in 25 s');
    await advance(25_000);
    expect(screen.getByTestId('server-countdown')).toHaveTextContent('Try again in 0 s');
  });

  it('fixes its deadline at first use and re-formats it on every tick', async () => {
    const { clock, wrapper, advance } = setup();
    // Receives the deadline rather than the seconds and reads the clock itself, so its text moves
    // on only when it is called again.
    const format = (deadline: Date) =>
      `${remainingSeconds(deadline.getTime(), clock.serverNowMs())} s`;
    const { rerender } = render(
      <QvServerCountdown now={() => clock.serverNow()} offsetMs={30_000} format={format} />,
      { wrapper },
    );
    expect(screen.getByTestId('server-countdown')).toHaveTextContent('30 s');
    await advance(5_000);
    rerender(<QvServerCountdown now={() => clock.serverNow()} offsetMs={30_000} format={format} />);
    expect(screen.getByTestId('server-countdown')).toHaveTextContent('25 s');
  });
});
