/*
 * Turns a label, variant, size and busy flag into a pressable with resolved paints and metrics. A
 * single enabled value, derived from the callback and the busy flag, drives both the colours and
 * whether presses are accepted, so the two cannot disagree.
 */
import { useResolveText } from '../theme/app-strings';
import {
  BUTTON_PADDING_Y,
  buttonMetrics,
  buttonStyleSet,
  type QvButtonSize,
  type QvButtonVariant,
} from './qv-button-style';
import { QvPressable } from './qv-pressable';
import { QvSpinnerArc } from './qv-spinner';
import styles from './qv-button.module.css';
import typeStyles from './qv-type.module.css';

export type QvButtonProps = {
  label: string;
  /** Absent = disabled. */
  onPressed?: () => void;
  variant?: QvButtonVariant;
  size?: QvButtonSize;
  busy?: boolean;
  /** A long label wraps onto more lines instead of being cut with an ellipsis. */
  labelWraps?: boolean;
  testId?: string;
};

export function QvButton({
  label,
  onPressed,
  variant = 'primary',
  size = 'medium',
  busy = false,
  labelWraps = false,
  testId,
}: QvButtonProps) {
  const text = useResolveText();
  // A busy button counts as disabled even with a callback, which blocks a second press and gives
  // it the disabled paints.
  const enabled = onPressed !== undefined && !busy;
  const look = buttonStyleSet(variant, enabled);
  const metrics = buttonMetrics[size];
  // Empty entries are filtered out before joining, so a primary medium button gets just the body,
  // strong and label classes.
  const labelClass = [
    typeStyles[metrics.text],
    variant === 'primary' ? styles.strong : '',
    styles.label,
    labelWraps ? styles.wraps : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <QvPressable
      background={look.background}
      foreground={look.foreground}
      border={look.outline ?? undefined}
      semanticsLabel={busy ? text(undefined, (s) => s.busy) : label}
      height={metrics.minHeight}
      paddingX={metrics.paddingX}
      paddingY={BUTTON_PADDING_Y}
      enabled={enabled}
      onPressed={onPressed}
      testId={testId}
    >
      {busy ? <QvSpinnerArc size={20} stroke={2} /> : <span className={labelClass}>{label}</span>}
    </QvPressable>
  );
}
