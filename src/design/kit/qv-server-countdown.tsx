import { useState, type ReactNode } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import type { QvTypeStyleName } from '../theme/type-tokens';
import { formatCountdown } from './countdown-text';
import { QvDeadlineTicker, type QvInstant } from './qv-deadline-ticker';

export type QvServerCountdownProps = {
  /** The server clock's current instant, e.g. `() => serverClock.serverNow()`. */
  now: () => QvInstant;
  /** How far from the first build the end lies. */
  offsetMs: number;
  /** The line for the whole seconds left; "mm:ss" / "h:mm:ss" when neither builder is given. */
  text?: (seconds: number) => ReactNode;
  /** The line for the fixed end instead, for callers that show the deadline itself. */
  format?: (deadline: Date) => string;
  textStyle?: QvTypeStyleName;
  textColor?: QvColorName;
};

/** A countdown whose end is fixed once, at its first build, and never moves afterwards. */
export function QvServerCountdown({
  now,
  offsetMs,
  text,
  format,
  textStyle = 'body',
  textColor = 'textPrimary',
}: QvServerCountdownProps) {
  const [end] = useState(() => {
    const t = now();
    return new Date((typeof t === 'number' ? t : t.getTime()) + offsetMs);
  });
  const line = text ?? (format ? () => format(end) : (seconds: number) => formatCountdown(seconds));
  return (
    <QvDeadlineTicker
      deadline={end}
      clock={now}
      text={line}
      textStyle={textStyle}
      textColor={textColor}
      testId="server-countdown"
    />
  );
}
