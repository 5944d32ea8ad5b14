/*
 * Builds the text styles for positive, negative and neutral amounts and blends two such sets
 * during a theme change. All three start from the emphasis type style, and only the signed ones
 * take a status colour. The results are frozen.
 */
import type { QvColorTokens } from './color-tokens';
import { lerpTextStyle, type QvTextStyle, type QvTypeTokens } from './type-tokens';

export type QvAmountStyles = {
  readonly kind: 'QvAmountStyles';
  readonly positive: QvTextStyle;
  readonly negative: QvTextStyle;
  readonly neutral: QvTextStyle;
};

export function buildAmountStyles(type: QvTypeTokens, colors: QvColorTokens): QvAmountStyles {
  return Object.freeze({
    kind: 'QvAmountStyles',
    positive: Object.freeze({ ...type.emphasis, color: colors.success }),
    negative: Object.freeze({ ...type.emphasis, color: colors.danger }),
    neutral: type.emphasis,
  });
}

export function lerpAmountStyles(
  a: QvAmountStyles,
  other: { readonly kind: string },
  t: number,
): QvAmountStyles {
  // A set of another kind cannot be blended, so a comes back unchanged; this check also justifies
  // the cast below.
  if (other.kind !== a.kind) return a;
  const b = other as QvAmountStyles;
  return Object.freeze({
    kind: 'QvAmountStyles',
    positive: lerpTextStyle(a.positive, b.positive, t),
    negative: lerpTextStyle(a.negative, b.negative, t),
    neutral: lerpTextStyle(a.neutral, b.neutral, t),
  });
}
