/*
 * Gets typed token sets back out of a theme, whose extension list only promises a `kind` string on
 * each member. The named readers all go through one lookup, which throws when a set is absent, so
 * callers never handle undefined. Small helpers then turn a radius set into per-corner values and
 * a brightness into the caution colours.
 */
import type { QvAmountStyles } from './amount-styles';
import type { QvColorTokens } from './color-tokens';
import type { QvElevation } from './elevation-tokens';
import type { QvTheme, QvTokenKind, QvTokenSetOf } from './qv-theme';
import type { QvMotion, QvRadii, QvSpacing } from './scale-tokens';
import type { QvTypeTokens } from './type-tokens';

export class QvStateError extends Error {
  override readonly name = 'QvStateError';
}

/**
 * Linear search by `kind`; with duplicates the first match wins. Taking only `extensions` lets a
 * caller pass a partial theme.
 */
export function lookupThemeExtension<K extends QvTokenKind>(
  theme: Pick<QvTheme, 'extensions'>,
  kind: K,
): QvTokenSetOf<K> {
  const found = theme.extensions.find((e) => e.kind === kind);
  if (!found) throw new QvStateError(`Missing theme extension ${kind}`);
  // The list type has lost the concrete set types, so the cast restores them; it holds as long as
  // each `kind` string belongs to one set type.
  return found as QvTokenSetOf<K>;
}

export const readColorTokens = (theme: QvTheme): QvColorTokens =>
  lookupThemeExtension(theme, 'QvColorTokens');
export const readTypeTokens = (theme: QvTheme): QvTypeTokens =>
  lookupThemeExtension(theme, 'QvTypeTokens');
export const readSpacingTokens = (theme: QvTheme): QvSpacing =>
  lookupThemeExtension(theme, 'QvSpacing');
export const readRadiusTokens = (theme: QvTheme): QvRadii => lookupThemeExtension(theme, 'QvRadii');
export const readMotionTokens = (theme: QvTheme): QvMotion =>
  lookupThemeExtension(theme, 'QvMotion');
export const readElevationTokens = (theme: QvTheme): QvElevation =>
  lookupThemeExtension(theme, 'QvElevation');
export const readAmountStyles = (theme: QvTheme): QvAmountStyles =>
  lookupThemeExtension(theme, 'QvAmountStyles');

export type QvCornerRadius = {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
};

/**
 * Gives all four corners the same radius, so md = 8 yields 8 four times. Each call returns a new
 * frozen object: compare results by value, not by identity.
 */
function circular(r: number): QvCornerRadius {
  return Object.freeze({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });
}

export const smallCornerRadius = (radii: QvRadii): QvCornerRadius => circular(radii.sm);
export const mediumCornerRadius = (radii: QvRadii): QvCornerRadius => circular(radii.md);
export const largeCornerRadius = (radii: QvRadii): QvCornerRadius => circular(radii.lg);
export const extraLargeCornerRadius = (radii: QvRadii): QvCornerRadius => circular(radii.xl);
export const pillCornerRadius = (radii: QvRadii): QvCornerRadius => circular(radii.pill);

export type QvCautionColors = { readonly foreground: string; readonly background: string };

/**
 * These colours live outside the palettes and colour tokens. The dark background is the foreground
 * with alpha 0x26, 38 / 255 or about 15%, so what lies beneath shows through; the light background
 * is opaque.
 */
export function cautionColorPair(theme: Pick<QvTheme, 'brightness'>): QvCautionColors {
  return theme.brightness === 'light'
    ? Object.freeze({ foreground: '#8A5A00', background: '#FFF3D1' })
    : Object.freeze({ foreground: '#F2B33D', background: '#F2B33D26' });
}
