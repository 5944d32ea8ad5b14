import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Timers } from '../../platform/time';
import type { QvColorName } from '../theme/color-tokens';
import type { QvTypeStyleName } from '../theme/type-tokens';
import { remainingSeconds } from './countdown-text';
import { paint } from './qv-pressable';
import { TICK_PERIOD_MS, useSharedSecondTicker } from './shared-second-ticker';
import typeStyles from './qv-type.module.css';

export type QvInstant = Date | number;

const msOf = (t: QvInstant): number => (typeof t === 'number' ? t : t.getTime());

export type QvDeadlineTickerProps = {
  deadline: QvInstant;
  /** The current instant, read at the start and on every tick. */
  clock: () => QvInstant;
  /** The shown text for the whole seconds left. */
  text: (seconds: number) => ReactNode;
  /** Told the seconds left after the first frame and on every tick. */
  onTick?: (seconds: number) => void;
  /** The scope's timers when not given. */
  timers?: Timers;
  textStyle?: QvTypeStyleName;
  textColor?: QvColorName;
  testId?: string;
};

/**
 * The whole seconds left until a deadline, on its own one-second timer that runs only while
 * seconds remain. A new deadline starts it over; a new clock alone changes nothing.
 */
export function QvDeadlineTicker({
  deadline,
  clock,
  text,
  onTick,
  timers,
  textStyle = 'body',
  textColor = 'textPrimary',
  testId,
}: QvDeadlineTickerProps) {
  const scopeTimers = useSharedSecondTicker().timers;
  const clockTimers = timers ?? scopeTimers;
  const deadlineMs = msOf(deadline);
  const latest = useRef({ clock, onTick });
  useEffect(() => {
    latest.current = { clock, onTick };
  });
  const secondsFor = (ms: number) => remainingSeconds(ms, msOf(latest.current.clock()));
  const [state, setState] = useState(() => ({ deadlineMs, seconds: secondsFor(deadlineMs) }));
  let current = state;
  if (state.deadlineMs !== deadlineMs) {
    // A new deadline is computed at once, in the same render.
    current = { deadlineMs, seconds: remainingSeconds(deadlineMs, msOf(clock())) };
    setState(current);
  }
  // What the effect of a new deadline arms and reports: the seconds computed for it above.
  const atStart = useRef(current.seconds);
  atStart.current = current.seconds;

  useEffect(() => {
    let shown = true;
    let handle: ReturnType<Timers['setInterval']> | null = null;
    const cancel = () => {
      if (handle !== null) clockTimers.clearInterval(handle);
      handle = null;
    };
    if (atStart.current > 0) {
      handle = clockTimers.setInterval(() => {
        const seconds = remainingSeconds(deadlineMs, msOf(latest.current.clock()));
        if (shown) {
          setState({ deadlineMs, seconds });
          latest.current.onTick?.(seconds);
          if (seconds > 0) return;
        }
        cancel();
      }, TICK_PERIOD_MS);
    }
    // Effects run after the frame is drawn: the first report comes after the first frame.
    latest.current.onTick?.(atStart.current);
    return () => {
      shown = false;
      cancel();
    };
  }, [deadlineMs, clockTimers]);

  return (
    <span
      className={typeStyles[textStyle]}
      style={{ color: paint(textColor) }}
      data-testid={testId}
    >
      {text(current.seconds)}
    </span>
  );
}
