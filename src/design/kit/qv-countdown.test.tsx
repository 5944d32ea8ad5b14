import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QvCountdownThreshold } from '../../api/contracts/design-enumerations';
import { ServerClock } from '../../core/clock/server-clock';
import { FakeTime } from '../../platform/testing/fake-time';
import { formatCountdown, remainingSeconds } from './countdown-text';
import { KitTestFrame } from './kit-test-frame';
import { QvCountdown } from './qv-countdown';
import { QvDeadlineTicker, QvTickerScope } from './qv-deadline-ticker';
import { QvServerCountdown } from './qv-server-countdown';

const SERVER_NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

function setup(synced = true) {
  const time = new FakeTime();
  const clock = new ServerClock(time, time);
  if (synced) clock.anchor(SERVER_NOW);
  const ticker = new QvDeadlineTicker(time);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KitTestFrame timers={time}>
      <QvTickerScope ticker={ticker}>{children}</QvTickerScope>
    </KitTestFrame>
  );
  const advance = (ms: number) => act(() => time.advance(ms));
  return { time, clock, ticker, wrapper, advance };
}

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

  it('cuts the remaining time to whole seconds and never goes below zero', () => {
    expect(remainingSeconds(3_599_900, 0)).toBe(3_599);
    expect(remainingSeconds(1_000, 5_000)).toBe(0);
  });
});

describe('QvCountdown', () => {
  it.each([
    // seconds left when shown, announcement at once, thresholds reported at once
    [601, 'Time remaining', []],
    [600, '10 minutes remaining', ['tenMinutes']],
    [61, '10 minutes remaining', ['tenMinutes']],
    [60, '1 minute remaining', ['oneMinute']],
    [30, '1 minute remaining', ['oneMinute']],
    [0, 'Time expired', ['expired']],
  ])('shown with %i s left announces "%s"', (seconds, spoken, reported) => {
    const { clock, wrapper } = setup();
    const onThreshold = vi.fn();
    render(
      <QvCountdown
        deadline={SERVER_NOW + seconds * 1000}
        clock={clock}
        onThreshold={onThreshold}
      />,
      { wrapper },
    );
    expect(label()).toBe(spoken);
    expect(onThreshold.mock.calls.map(([t]) => (t as QvCountdownThreshold).name)).toEqual(reported);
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
    expect(screen.getByRole('timer')).not.toHaveAttribute('aria-live');
    await advance(1_000);
    expect(shown()).toBe('10:00');
    expect(label()).toBe('10 minutes remaining');
    expect(screen.getByRole('timer')).toHaveAttribute('aria-live', 'polite');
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
    expect(ticker.running).toBe(false);
    expect(time.pendingTimers).toBe(0);
  });

  it('shows "Updating…" and announces nothing while the server time is unknown', async () => {
    const { clock, wrapper, advance } = setup(false);
    const onThreshold = vi.fn();
    render(<QvCountdown deadline={0} clock={clock} onThreshold={onThreshold} />, { wrapper });
    await advance(3_000);
    expect(shown()).toBe('Updating…');
    expect(label()).toBe('Time remaining');
    expect(onThreshold).not.toHaveBeenCalled();
    // Once an answer anchors the clock the next tick counts down.
    act(() => clock.anchor(SERVER_NOW));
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
    await advance(2_000);
    expect(label()).toBe('Time expired');
    expect(ticker.running).toBe(false);
    rerender(
      <QvCountdown deadline={SERVER_NOW + 40_000} clock={clock} onThreshold={onThreshold} />,
    );
    expect(label()).toBe('1 minute remaining');
    expect(ticker.running).toBe(true);
    await advance(1_000);
    expect(shown()).toBe('00:37');
    expect(onThreshold).toHaveBeenCalledTimes(3);
  });

  it('all countdowns on screen share one timer, which stops when the last goes', async () => {
    const { clock, wrapper, advance, time, ticker } = setup();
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
    rerender(view(['b']));
    expect(time.pendingTimers).toBe(1);
    await advance(1_000);
    expect(screen.getByTestId('b')).toHaveTextContent('1:59:59');
    unmount();
    expect(time.pendingTimers).toBe(0);
  });
});

describe('QvDeadlineTicker', () => {
  it('a callback that releases itself during a tick does not make the others miss it', async () => {
    const time = new FakeTime();
    const ticker = new QvDeadlineTicker(time);
    const calls: string[] = [];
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

describe('QvServerCountdown', () => {
  it('fixes its deadline at first use and re-formats it on every tick', async () => {
    const { clock, wrapper, advance } = setup();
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
