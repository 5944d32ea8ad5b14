/*
 * Assembles one theme object per look from a palette, an elevation spec and the spacing, radius
 * and motion sets that both looks share. The resulting token sets go into one list that readers
 * search by `kind`. Each look is built on first request and then kept in a module variable, so
 * later calls return the same object.
 */
import { buildAmountStyles, type QvAmountStyles } from './amount-styles';
import { buildColorTokens, type QvColorTokens } from './color-tokens';
import { darkElevationSpec, lightElevationSpec, type QvElevationSpec } from './elevation-spec';
import { buildElevation, type QvElevation } from './elevation-tokens';
import { darkPalette, lightPalette, type QvPalette } from './palette';
import {
  qvMotion,
  qvRadii,
  qvSpacing,
  type QvMotion,
  type QvRadii,
  type QvSpacing,
} from './scale-tokens';
import { surfaceStyleFor, type QvSurfaceStyle } from './surface-style';
import { buildTypeTokens, SANS_FAMILY, type QvTypeTokens } from './type-tokens';

export type QvBrightness = 'dark' | 'light';

export type QvTokenSet =
  QvColorTokens | QvSpacing | QvRadii | QvElevation | QvMotion | QvAmountStyles | QvTypeTokens;
export type QvTokenKind = QvTokenSet['kind'];
/**
 * Picks the union member whose `kind` is K, so 'QvRadii' resolves to QvRadii.
 */
export type QvTokenSetOf<K extends QvTokenKind> = Extract<QvTokenSet, { kind: K }>;

export type QvTheme = {
  readonly brightness: QvBrightness;
  readonly fontFamily: string;
  /** The token sets in registration order. */
  readonly extensions: readonly { readonly kind: string }[];
  readonly surface: QvSurfaceStyle;
};

export function buildQvTheme(
  brightness: QvBrightness,
  palette: QvPalette,
  elevationSpec: QvElevationSpec,
): QvTheme {
  // The order follows the dependencies: text styles take the primary text colour, amount styles
  // take both earlier results, and elevation takes the divider colour.
  const colors = buildColorTokens(palette);
  const type = buildTypeTokens(colors.textPrimary);
  const amounts = buildAmountStyles(type, colors);
  const elevation = buildElevation(elevationSpec, colors.divider);
  return Object.freeze({
    brightness,
    fontFamily: SANS_FAMILY,
    extensions: Object.freeze([colors, qvSpacing, qvRadii, elevation, qvMotion, amounts, type]),
    surface: surfaceStyleFor(brightness),
  });
}

/**
 * Keeping one object per look also keeps the theme context value unchanged when a scope re-renders
 * with the same brightness.
 */
let dark: QvTheme | null = null;
let light: QvTheme | null = null;

export function darkTheme(): QvTheme {
  dark ??= buildQvTheme('dark', darkPalette, darkElevationSpec);
  return dark;
}

export function lightTheme(): QvTheme {
  light ??= buildQvTheme('light', lightPalette, lightElevationSpec);
  return light;
}

export function themeFor(brightness: QvBrightness): QvTheme {
  return brightness === 'light' ? lightTheme() : darkTheme();
}
