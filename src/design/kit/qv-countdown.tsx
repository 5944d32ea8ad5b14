import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { QvCountdownThreshold } from '../../api/contracts/design-enumerations';
import type { QvColorName } from '../theme/color-tokens';
import type { QvTypeStyleName } from '../theme/type-tokens';
import {
  COUNTDOWN_DEFAULT_LABEL,
  COUNTDOWN_UPDATING_TEXT,
  countdownThresholdFor,
  formatCountdown,
  NOTHING_ANNOUNCED,
  remainingSeconds,
  thresholdAnnouncement,
  type QvAnnounced,
  type QvCountdownClock,
} from './countdown-text';
import { useDeadlineTicker } from './qv-deadline-ticker';
import { paint } from './qv-pressable';
import styles from './qv-countdown.module.css';
import typeStyles from './qv-type.module.css';

export type QvCountdownProps = {
  deadline: Date | number;
  /** The server clock: countdowns follow the server's time, not the device's. */
  clock: QvCountdownClock;
  onThreshold?: (threshold: QvCountdownThreshold) => void;
  onExpired?: () => void;
  /** Text for the whole seconds left; "mm:ss" / "h:mm:ss" when not given. */
  format?: (seconds: number) => string;
  textStyle?: QvTypeStyleName;
  textColor?: QvColorName;
  testId?: string;
};

/** The time left to a server deadline, on the shared one-second ticker, with spoken thresholds. */
export function QvCountdown({
  deadline,
  clock,
  onThreshold,
  onExpired,
  format = formatCountdown,
  textStyle = 'emphasis',
  textColor = 'textPrimary',
  testId,
}: QvCountdownProps) {
  const ticker = useDeadlineTicker();
  const deadlineMs = typeof deadline === 'number' ? deadline : deadline.getTime();
  const [, setTicks] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  const announced = useRef<QvAnnounced>(NOTHING_ANNOUNCED);
  const current = useRef<{ deadlineMs: number; clock: QvCountdownClock } | null>(null);
  const onTick = useRef(() => setTicks((n) => n + 1));
  const callbacks = useRef({ onThreshold, onExpired });
  useEffect(() => {
    callbacks.current = { onThreshold, onExpired };
  });

  const seconds = clock.synced ? remainingSeconds(deadlineMs, clock.serverNowMs()) : null;
  const text = seconds === null ? COUNTDOWN_UPDATING_TEXT : format(seconds);

  useEffect(() => {
    const last = current.current;
    if (last === null || last.deadlineMs !== deadlineMs || last.clock !== clock) {
      // A new deadline starts over: every threshold may be spoken again.
      announced.current = NOTHING_ANNOUNCED;
      setAnnouncement('');
      current.current = { deadlineMs, clock };
    }
    const tick = onTick.current;
    ticker.acquire(tick);
    return () => ticker.release(tick);
  }, [deadlineMs, clock, ticker]);

  // Checked after each tick and each new deadline, once the frame is drawn.
  useEffect(() => {
    if (seconds === null) return;
    const threshold = countdownThresholdFor(seconds, announced.current);
    if (threshold === null) return;
    announced.current = { ...announced.current, [threshold.name]: true };
    const spoken = thresholdAnnouncement[threshold.name];
    setAnnouncement((was) => (was === spoken ? was : spoken));
    callbacks.current.onThreshold?.(threshold);
    if (threshold === QvCountdownThreshold.expired) {
      ticker.release(onTick.current);
      callbacks.current.onExpired?.();
    }
  }, [seconds, ticker, deadlineMs, clock]);

  return (
    <div
      className={styles.countdown}
      role="timer"
      aria-label={announcement === '' ? COUNTDOWN_DEFAULT_LABEL : announcement}
      aria-live={announcement === '' ? undefined : 'polite'}
      data-testid={testId}
    >
      <FitText text={text} className={typeStyles[textStyle]} style={{ color: paint(textColor) }} />
      {announcement !== '' && <span className={styles.spoken}>{announcement}</span>}
    </div>
  );
}

/** One line, scaled down (never up) to the width it is given. */
function FitText({
  text,
  className,
  style,
}: {
  text: string;
  className: string | undefined;
  style: CSSProperties;
}) {
  const slot = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = slot.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const available = box.clientWidth;
      const needed = content.scrollWidth;
      const scale = available > 0 && needed > available ? available / needed : 1;
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    // A font that arrives later, or a new width, changes the fit between ticks.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  });
  return (
    <span ref={slot} className={styles.slot}>
      <span
        ref={inner}
        className={[styles.text, className].filter(Boolean).join(' ')}
        style={style}
        aria-hidden="true"
        data-testid="qv-countdown-text"
      >
        {text}
      </span>
    </span>
  );
}
