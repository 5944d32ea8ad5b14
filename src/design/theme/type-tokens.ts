import { lerpColor, lerpNumber } from './color';

export type QvFontWeight = 400 | 500 | 600;

export type QvTypeSpec = {
  readonly size: number;
  readonly lineHeight: number;
  readonly weight: number;
  readonly family: string;
};

export type QvTextStyle = {
  readonly size: number;
  /** Line height divided by size. */
  readonly height: number;
  readonly weight: QvFontWeight;
  readonly family: string;
  readonly color: string;
  readonly fontFeatures: readonly ['tnum', 'lnum'];
};

export const typeStyleNames = [
  'display',
  'headline',
  'title',
  'titleSmall',
  'body',
  'caption',
  'label',
  'headlineLarge',
  'emphasis',
  'mono',
] as const;

export type QvTypeStyleName = (typeof typeStyleNames)[number];

export type QvTypeTokens = { readonly kind: 'QvTypeTokens' } & {
  readonly [K in QvTypeStyleName]: QvTextStyle;
};

export const SANS_FAMILY = 'IBM Plex Sans';
export const MONO_FAMILY = 'IBM Plex Mono';

export const typeSpecs: { readonly [K in QvTypeStyleName]: QvTypeSpec } = Object.freeze({
  display: { size: 32, lineHeight: 40, weight: 600, family: SANS_FAMILY },
  headline: { size: 24, lineHeight: 32, weight: 400, family: SANS_FAMILY },
  title: { size: 20, lineHeight: 28, weight: 400, family: SANS_FAMILY },
  titleSmall: { size: 16, lineHeight: 24, weight: 500, family: SANS_FAMILY },
  body: { size: 14, lineHeight: 20, weight: 400, family: SANS_FAMILY },
  caption: { size: 12, lineHeight: 16, weight: 400, family: SANS_FAMILY },
  label: { size: 12, lineHeight: 16, weight: 400, family: SANS_FAMILY },
  headlineLarge: { size: 28, lineHeight: 36, weight: 600, family: SANS_FAMILY },
  emphasis: { size: 16, lineHeight: 24, weight: 500, family: SANS_FAMILY },
  mono: { size: 13, lineHeight: 18, weight: 400, family: MONO_FAMILY },
});

export class QvArgumentError extends Error {
  override readonly name = 'QvArgumentError';
  constructor(
    readonly argument: string,
    readonly value: unknown,
    message: string,
  ) {
    super(`${message} (${argument}: ${String(value)})`);
  }
}

function isFontWeight(w: number): w is QvFontWeight {
  return w === 400 || w === 500 || w === 600;
}

export function textStyleOf(spec: QvTypeSpec, color: string): QvTextStyle {
  if (!isFontWeight(spec.weight))
    throw new QvArgumentError('weight', spec.weight, 'Expected 400, 500, or 600.');
  return Object.freeze({
    size: spec.size,
    height: spec.lineHeight / spec.size,
    weight: spec.weight,
    family: spec.family,
    color,
    fontFeatures: Object.freeze(['tnum', 'lnum'] as const),
  });
}

export function buildTypeTokens(textPrimary: string): QvTypeTokens {
  const styles = Object.fromEntries(
    typeStyleNames.map((n) => [n, textStyleOf(typeSpecs[n], textPrimary)]),
  );
  return Object.freeze({ kind: 'QvTypeTokens', ...styles } as QvTypeTokens);
}

export function lerpTextStyle(a: QvTextStyle, b: QvTextStyle, t: number): QvTextStyle {
  // Weights and families cannot blend; they switch at the midpoint.
  const far = t >= 0.5 ? b : a;
  return Object.freeze({
    size: lerpNumber(a.size, b.size, t),
    height: lerpNumber(a.height, b.height, t),
    weight: far.weight,
    family: far.family,
    color: lerpColor(a.color, b.color, t),
    fontFeatures: a.fontFeatures,
  });
}

export function lerpTypeTokens(
  a: QvTypeTokens,
  other: { readonly kind: string },
  t: number,
): QvTypeTokens {
  if (other.kind !== a.kind) return a;
  const b = other as QvTypeTokens;
  const styles = Object.fromEntries(typeStyleNames.map((n) => [n, lerpTextStyle(a[n], b[n], t)]));
  return Object.freeze({ kind: 'QvTypeTokens', ...styles } as QvTypeTokens);
}
