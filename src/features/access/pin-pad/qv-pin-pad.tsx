// The six-digit PIN keypad. It keeps the digits only in its own state and never judges them; the
// owner resets it by giving it a new React key.
import { mdiBackspaceOutline } from '@mdi/js';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvPressable } from '../../../design/kit/qv-pressable';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { pinPadShake, useErrorShake } from '../motion/use-shake';
import { useHardwareDigitKeys } from './hardware-digit-keys';
import styles from './qv-pin-pad.module.css';

export const PIN_LENGTH = 6;
export const PIN_SHAKE_MS = 300;
export const PIN_DELETE_LABEL = 'Delete';

const KEY_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;
const KEY_GAP_PX = 24;

export type QvPinPadProps = {
  /** Six at every call site; the layout and the dots' label assume it. */
  length?: number;
  compact?: boolean;
  /** The owner's last check failed: red empty dots and a shake. */
  error?: boolean;
  /** Between the dots and the keys. */
  message?: ReactNode;
  /** The cell left of the 0 key. */
  bottomLeft?: ReactNode;
  onChanged?: (digits: string) => void;
  /** Absent while the owner is busy. */
  onCompleted?: (digits: string) => void;
};

export function pinDotsLabel(typed: number, length: number): string {
  return `${typed} of ${length}`;
}

export function QvPinPad({
  length = PIN_LENGTH,
  compact = false,
  error = false,
  message,
  bottomLeft,
  onChanged,
  onCompleted,
}: QvPinPadProps) {
  const [digits, setDigits] = useState('');
  // Read by handlers, so two presses within one render both count.
  const current = useRef('');
  // Owners show an error together with a fresh pad, so it shakes on creation too.
  const shakeRef = useErrorShake<HTMLDivElement>(pinPadShake, PIN_SHAKE_MS, error, true);

  const change = (next: string) => {
    current.current = next;
    setDigits(next);
    onChanged?.(next);
  };
  const press = (digit: string) => {
    if (current.current.length >= length) return;
    const next = current.current + digit;
    change(next);
    if (next.length === length) onCompleted?.(next);
  };
  const remove = () => {
    if (current.current.length === 0) return;
    change(current.current.slice(0, -1));
  };
  useHardwareDigitKeys(press);

  const keyPx = compact ? 56 : 72;
  const frame = {
    '--pin-key': `${keyPx}px`,
    '--pin-row-gap': `${compact ? 4 : 12}px`,
    width: keyPx * 3 + KEY_GAP_PX * 2,
  } as CSSProperties;
  const dangerEmpty = error && digits.length === 0;

  const digitKey = (d: string) => (
    <QvPressable
      key={d}
      background="surface"
      foreground="textPrimary"
      border="divider"
      semanticsLabel={d}
      height={keyPx}
      paddingX={0}
      paddingY={0}
      onPressed={() => press(d)}
      testId={`pin-key-${d}`}
      className={styles.key}
    >
      <span className={`${typeStyles.title} ${styles.digit}`}>{d}</span>
    </QvPressable>
  );
  const rows = [KEY_ORDER.slice(0, 3), KEY_ORDER.slice(3, 6), KEY_ORDER.slice(6, 9)];

  return (
    <div className={styles.pad} style={frame} data-testid="pin-pad" data-compact={compact}>
      <div
        ref={shakeRef}
        className={styles.dots}
        role="img"
        aria-label={pinDotsLabel(digits.length, length)}
        data-testid="pin-dots"
      >
        {Array.from({ length }, (_, i) => {
          const filled = i < digits.length;
          const dot: CSSProperties = filled
            ? { background: 'var(--qv-color-accent)', borderColor: 'transparent', borderWidth: 0 }
            : {
                background: 'transparent',
                borderColor: dangerEmpty ? 'var(--qv-color-danger)' : 'var(--qv-color-border)',
                borderWidth: 2,
              };
          return (
            <span
              key={i}
              className={styles.dot}
              style={dot}
              data-filled={filled}
              data-testid={`pin-dot-${i}`}
            />
          );
        })}
      </div>
      <div style={{ height: message !== undefined || compact ? 8 : 20 }} />
      {message !== undefined && <div className={styles.message}>{message}</div>}
      {rows.map((keys, r) => (
        <div key={r} className={styles.row}>
          {keys.map(digitKey)}
        </div>
      ))}
      <div className={styles.row}>
        <span className={styles.cell}>{bottomLeft}</span>
        {digitKey('0')}
        <QvPressable
          background="transparent"
          foreground="textSecondary"
          semanticsLabel={PIN_DELETE_LABEL}
          height={keyPx}
          paddingX={0}
          paddingY={0}
          onPressed={remove}
          testId="pin-delete"
          className={styles.key}
        >
          <QvIcon path={mdiBackspaceOutline} size={24} color="textSecondary" />
        </QvPressable>
      </div>
    </div>
  );
}
