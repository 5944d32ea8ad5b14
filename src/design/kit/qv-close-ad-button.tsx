/*
 * Renders a button with a fixed label whose look depends on two things: whether a handler was
 * passed and whether the text-only form is wanted. A missing handler swaps the danger colour for a
 * muted one, and the text-only form drops the outline and narrows the side padding from 16 to 12.
 */
import type { CSSProperties } from 'react';
import { QvPressable } from './qv-pressable';
import styles from './qv-small.module.css';
import typeStyles from './qv-type.module.css';

export const CLOSE_AD_TEXT = 'Close ad';

type Props = {
  /** A plain text button instead of the outlined one. */
  textOnly?: boolean;
  /** Absent = disabled. */
  onPressed?: () => void;
  testId?: string;
};

/** The seller's "Close ad" action, in the danger colour. */
export function QvCloseAdButton({ textOnly = false, onPressed, testId }: Props) {
  // Derived from the handler alone, so the colours cannot disagree with whether a press does
  // anything.
  const enabled = onPressed !== undefined;
  const outline = textOnly
    ? undefined
    : ({
        '--qv-pressable-border': enabled
          ? 'color-mix(in srgb, var(--qv-color-danger) 70%, transparent)'
          : 'var(--qv-style-overlay-strong)',
        '--qv-pressable-border-width': '1px',
      } as CSSProperties);
  return (
    <QvPressable
      background="transparent"
      foreground={enabled ? 'danger' : 'textTertiary'}
      semanticsLabel={CLOSE_AD_TEXT}
      height={48}
      paddingX={textOnly ? 12 : 16}
      paddingY={0}
      onPressed={onPressed}
      style={outline}
      testId={testId}
    >
      <span className={`${typeStyles.body} ${styles.strong}`}>{CLOSE_AD_TEXT}</span>
    </QvPressable>
  );
}
