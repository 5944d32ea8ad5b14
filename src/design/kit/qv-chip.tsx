/*
 * Renders a short label either as a plain span or as a pressable button. A tap handler or the
 * selected flag leads to the button, and a chip with neither becomes the span. The colours come
 * from the tone and the selection through chipColors, and the subtle flag then replaces some of
 * them.
 */
import type { ReactElement } from 'react';
import type { QvBadge } from './qv-badge';
import { QvPressable } from './qv-pressable';
import styles from './qv-shapes.module.css';
import typeStyles from './qv-type.module.css';
import { chipColors, type QvFeedbackTone } from './tone-colors';
import { toneStyle } from './tone-style';

type Props = {
  label: string;
  tone?: QvFeedbackTone;
  onTap?: () => void;
  selected?: boolean;
  subtle?: boolean;
  /**
   * Typed as a QvBadge element so that its label can be read from the props and joined to the
   * button's spoken name.
   */
  badge?: ReactElement<Parameters<typeof QvBadge>[0]>;
  testId?: string;
};

export function QvChip({
  label,
  tone = 'neutral',
  onTap,
  selected = false,
  subtle = false,
  badge,
  testId,
}: Props) {
  const c = chipColors(tone, selected);
  const textClass = subtle ? typeStyles.label : typeStyles.caption;
  // The muted text applies to both forms, while the subtle fill and outline apply to the span.
  const text = subtle ? 'textSecondary' : c.text;
  if (onTap === undefined && !selected) {
    const look = subtle
      ? ({ fill: 'surfaceRaised', text, outline: 'divider' } as const)
      : { fill: c.fill, text, outline: c.outline };
    return (
      <span
        className={`${styles.chip} ${subtle ? styles.subtle : ''} ${textClass}`}
        style={toneStyle(look)}
        data-testid={testId}
      >
        {label}
      </span>
    );
  }
  // Interactive (or selected) chips are always enabled; a selected chip without an action still reads as a button.
  return (
    <QvPressable
      background={c.fill}
      foreground={text}
      border={c.outline}
      semanticsLabel={badge ? `${label} ${badge.props.label}` : label}
      height={48}
      paddingX={12}
      paddingY={0}
      onPressed={onTap ?? noop}
      pressed={selected}
      testId={testId}
    >
      <span className={styles.chipContent}>
        <span className={textClass}>{label}</span> {badge}
      </span>
    </QvPressable>
  );
}

/**
 * Takes the place of a missing onTap, so a selected chip still hands the button a handler and
 * stays enabled.
 */
function noop(): void {}
