/*
 * Draws one choice of a row as a pressable holding an icon box and a caption, stacked normally and
 * side by side when compact. The presence of a tap action decides whether the option is enabled,
 * and that gates the selected look, so icon, border and pressed state follow from the same two
 * flags. It keeps no state: the caller passes the selection in and hears of taps through the
 * callback.
 */
import type { CSSProperties } from 'react';
import { QvIcon } from './qv-icon';
import { QvPressable } from './qv-pressable';
import styles from './qv-choosers.module.css';
import typeStyles from './qv-type.module.css';

// The compact option sits on a card of the surface style.
const compactCard = {
  '--qv-pressable-bg': 'var(--qv-style-surface)',
  '--qv-pressable-border': 'var(--qv-style-overlay-subtle)',
  '--qv-pressable-border-width': '1px',
} as CSSProperties;

type Props = {
  label: string;
  /** An `@mdi/js` path. */
  icon: string;
  /** Absent = disabled, and then never drawn as selected. */
  onTap?: () => void;
  selected?: boolean;
  compact?: boolean;
  testId?: string;
};

/** An icon-over-label option (or icon beside label when compact) in a row of choices. */
export function QvSegmentOption({
  label,
  icon,
  onTap,
  selected = false,
  compact = false,
  testId,
}: Props) {
  const enabled = onTap !== undefined;
  // An option passed as selected but without a tap action ends up not selected, so it takes the
  // disabled colours and never the accent ones.
  const isSelected = enabled && selected;
  const iconColor = isSelected ? 'accentText' : enabled ? 'textPrimary' : 'textTertiary';
  // CSS accepts a plain colour only in the last background layer, so the glow is written as a
  // gradient with two equal stops to lie as an even tint over the surface.
  const boxStyle: CSSProperties = {
    width: compact ? 40 : 52,
    height: compact ? 40 : 52,
    borderRadius: compact ? 12 : 16,
    background: isSelected
      ? 'linear-gradient(var(--qv-style-accent-glow), var(--qv-style-accent-glow)), var(--qv-style-surface)'
      : 'var(--qv-style-surface)',
    border: `1px solid ${
      isSelected
        ? 'color-mix(in srgb, var(--qv-color-accent) 40%, transparent)'
        : enabled
          ? 'var(--qv-style-overlay-strong)'
          : 'var(--qv-style-overlay-subtle)'
    }`,
  };
  const labelStyle: CSSProperties = {
    fontSize: compact ? 13 : 12.5,
    color: enabled ? 'var(--qv-color-text-primary)' : 'var(--qv-color-text-tertiary)',
  };
  return (
    <QvPressable
      background="transparent"
      foreground="textPrimary"
      semanticsLabel={label}
      height={48}
      paddingX={compact ? 10 : 0}
      paddingY={compact ? 10 : 0}
      style={compact ? compactCard : undefined}
      pressed={enabled ? isSelected : undefined}
      onPressed={onTap}
      className={compact ? `${styles.option} ${styles.optionCompact}` : styles.option}
      testId={testId}
    >
      <span className={compact ? styles.optionRow : styles.optionColumn}>
        <span className={styles.optionBox} style={boxStyle}>
          <QvIcon path={icon} size={compact ? 20 : 22} color={iconColor} />
        </span>
        <span className={`${typeStyles.caption} ${styles.optionLabel}`} style={labelStyle}>
          {label}
        </span>
      </span>
    </QvPressable>
  );
}
