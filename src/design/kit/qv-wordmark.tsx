/*
 * Lays out the logo mark beside the product name and sets the name's last letter in an accent
 * style. Splitting the name would break up how it is read, so the wrapper acts as one labelled
 * image and the text is hidden from assistive technology.
 */
import type { CSSProperties } from 'react';
import type { QvTypeStyleName } from '../theme/type-tokens';
import { QvLogoMark } from './qv-logo-mark';
import styles from './qv-display.module.css';
import typeStyles from './qv-type.module.css';

const PRODUCT_NAME = 'Quillorb';

export type QvWordmarkTextStyle = {
  readonly style: QvTypeStyleName;
  readonly weight?: number;
  readonly letterSpacing?: number;
};

/**
 * Replaced as a whole, not merged: a caller passing only a style name also drops the weight of
 * 600.
 */
const DEFAULT_STYLE: QvWordmarkTextStyle = { style: 'headline', weight: 600 };

/** The mark and the product name, read out once as the name. */
export function QvWordmark({
  size,
  textStyle = DEFAULT_STYLE,
  testId,
}: {
  /**
   * Also scales the gap to the text: a size of 40 gives 12 pixels.
   */
  size: number;
  textStyle?: QvWordmarkTextStyle;
  testId?: string;
}) {
  const textCss: CSSProperties = {
    fontWeight: textStyle.weight,
    letterSpacing: textStyle.letterSpacing,
  };
  return (
    <span
      role="img"
      aria-label={PRODUCT_NAME}
      className={styles.wordmark}
      style={{ gap: size * 0.3 }}
      data-testid={testId}
    >
      <QvLogoMark size={size} />
      <span
        className={`${typeStyles[textStyle.style]} ${styles.wordmarkText}`}
        style={textCss}
        aria-hidden="true"
      >
        {PRODUCT_NAME.slice(0, -1)}
        <span className={styles.accentLetter}>{PRODUCT_NAME.slice(-1)}</span>
      </span>
    </span>
  );
}
