import { useEffect, useRef, useState } from 'react';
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
import { useSharedSecondTicker } from './shared-second-ticker';
import { QvFitText } from './qv-fit-text';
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
  const ticker = useSharedSecondTicker();
  const deadlineMs = typeof deadline === 'number' ? deadline : deadline.getTime();
  const [, setTicks] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  // Thresholds crossed on ticks, announced in order once the frame is drawn.
  const [crossed, setCrossed] = useState<readonly QvCountdownThreshold[]>([]);
  const announced = useRef<QvAnnounced>(NOTHING_ANNOUNCED);
  const source = useRef({ deadlineMs, clock, ticker });
  const last = useRef<{ deadlineMs: number; clock: QvCountdownClock } | null>(null);
  const callbacks = useRef({ onThreshold, onExpired });
  useEffect(() => {
    callbacks.current = { onThreshold, onExpired };
    source.current = { deadlineMs, clock, ticker };
  });
  // One callback for the countdown's life, so registering twice holds it once.
  const [onTick] = useState(() => () => {
    const { deadlineMs: ms, clock: c, ticker: t } = source.current;
    setTicks((n) => n + 1);
    if (c.synced) {
      const threshold = countdownThresholdFor(
        remainingSeconds(ms, c.serverNowMs()),
        announced.current,
      );
      if (threshold !== null) {
        announced.current = { ...announced.current, [threshold.name]: true };
        setCrossed((q) => [...q, threshold]);
      }
    }
    if (announced.current.expired) t.release(onTick);
  });

  const seconds = clock.synced ? remainingSeconds(deadlineMs, clock.serverNowMs()) : null;
  const text = seconds === null ? COUNTDOWN_UPDATING_TEXT : format(seconds);

  useEffect(() => {
    source.current = { deadlineMs, clock, ticker };
    const was = last.current;
    if (was !== null && (was.deadlineMs !== deadlineMs || was.clock !== clock)) {
      // A new deadline or time source starts over: every threshold may be spoken again.
      announced.current = NOTHING_ANNOUNCED;
      setAnnouncement('');
      setCrossed([]);
    }
    last.current = { deadlineMs, clock };
    // An expired countdown lets go of the ticker instead of holding it.
    if (announced.current.expired) ticker.release(onTick);
    else ticker.acquire(onTick);
    return () => ticker.release(onTick);
  }, [deadlineMs, clock, ticker, onTick]);

  useEffect(() => {
    if (crossed.length === 0) return;
    for (const threshold of crossed) {
      const spoken = thresholdAnnouncement[threshold.name];
      setAnnouncement((was) => (was === spoken ? was : spoken));
      callbacks.current.onThreshold?.(threshold);
      if (threshold === QvCountdownThreshold.expired) callbacks.current.onExpired?.();
    }
    setCrossed([]);
  }, [crossed]);

  return (
    <div
      className={styles.countdown}
      role="timer"
      aria-label={announcement === '' ? COUNTDOWN_DEFAULT_LABEL : announcement}
      aria-live={announcement === '' ? undefined : 'polite'}
      data-testid={testId}
    >
      <QvFitText
        text={text}
        className={typeStyles[textStyle]}
        style={{ color: paint(textColor) }}
        hidden
        testId="qv-countdown-text"
      />
      {announcement !== '' && <span className={styles.spoken}>{announcement}</span>}
    </div>
  );
}
