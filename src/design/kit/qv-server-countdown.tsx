import { useEffect, useState } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import type { QvTypeStyleName } from '../theme/type-tokens';
import { useDeadlineTicker } from './qv-deadline-ticker';
import { paint } from './qv-pressable';
import typeStyles from './qv-type.module.css';

export type QvServerCountdownProps = {
  /** The server clock's current instant, e.g. `() => serverClock.serverNow()`. */
  now: () => Date;
  /** How far from the first use the deadline lies. */
  offsetMs: number;
  /** The shown text for the fixed deadline; called again on every tick. */
  format: (deadline: Date) => string;
  textStyle?: QvTypeStyleName;
  textColor?: QvColorName;
};

/** A countdown text whose deadline is fixed once, at first use, and never moves afterwards. */
export function QvServerCountdown({
  now,
  offsetMs,
  format,
  textStyle = 'body',
  textColor = 'textPrimary',
}: QvServerCountdownProps) {
  const ticker = useDeadlineTicker();
  const [deadline] = useState(() => new Date(now().getTime() + offsetMs));
  const [, setTicks] = useState(0);
  useEffect(() => {
    const tick = () => setTicks((n) => n + 1);
    ticker.acquire(tick);
    return () => ticker.release(tick);
  }, [ticker]);
  return (
    <span
      className={typeStyles[textStyle]}
      style={{ color: paint(textColor) }}
      data-testid="server-countdown"
    >
      {format(deadline)}
    </span>
  );
}
