/*
 * Defines two frozen sets of surface colours, shadows and gradients and picks one by brightness.
 * The colours are written out here and not read from the palettes, so a palette edit does not
 * reach them. The theme builder stores the chosen set as `surface`, and the stylesheet code turns
 * it into `--qv-style-*` variables. Translucent colours are computed once, when the module loads.
 */
import { withAlpha } from './color';

// Surface colours and effects of the flow screens and cards, one instance per look.

export type QvShadow = {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
};

/**
 * `direction` admits a single value because cardGradientCss writes `to bottom right` without
 * reading it; a second direction needs a change there too.
 */
export type QvLinearGradient = {
  readonly from: string;
  readonly to: string;
  /** Top-left to bottom-right, clamped at both ends. */
  readonly direction: 'topLeftToBottomRight';
};

export type QvSurfaceStyle = {
  readonly isDark: boolean;
  readonly canvas: string;
  readonly surface: string;
  readonly raised: string;
  readonly hairline: string;
  readonly overlaySubtle: string;
  readonly overlayStrong: string;
  readonly cardGradient: QvLinearGradient;
  readonly cardShadow: readonly QvShadow[];
  readonly accentGlow: string;
  readonly successGlow: string;
  readonly dangerGlow: string;
  readonly warningGlow: string;
  readonly infoGlow: string;
  readonly onFill: string;
};

/** The plain colour fields of a surface style, each emitted as a `--qv-style-*` variable. */
export const surfaceColorNames = [
  'canvas',
  'surface',
  'raised',
  'hairline',
  'overlaySubtle',
  'overlayStrong',
  'accentGlow',
  'successGlow',
  'dangerGlow',
  'warningGlow',
  'infoGlow',
  'onFill',
] as const satisfies readonly (keyof QvSurfaceStyle)[];

/**
 * Derived from the list above, so surfaceVar accepts only names that hold a plain colour string,
 * not cardGradient, cardShadow or isDark.
 */
export type QvSurfaceColorName = (typeof surfaceColorNames)[number];

/**
 * Alpha is given on a 0 to 255 scale: 18 / 255 is about 0.0706, and the shadow's 0.8 * 255 is 204.
 * Canvas, surface, raised and hairline repeat the dark palette's background, surface,
 * raisedSurface and divider, so edit both places to keep them equal. The negative spread shrinks
 * the shadow, leaving it to show mainly below the card.
 */
export const darkSurfaceStyle: QvSurfaceStyle = Object.freeze({
  isDark: true,
  canvas: '#0E1116',
  surface: '#161B22',
  raised: '#1C222B',
  hairline: '#262C36',
  overlaySubtle: withAlpha('#FFFFFF', 18),
  overlayStrong: withAlpha('#FFFFFF', 31),
  cardGradient: Object.freeze({
    from: '#161B22',
    to: '#1A2029',
    direction: 'topLeftToBottomRight',
  }),
  cardShadow: Object.freeze([
    Object.freeze({
      color: withAlpha('#000000', 0.8 * 255),
      offsetX: 0,
      offsetY: 20,
      blur: 40,
      spread: -24,
    }),
  ]),
  accentGlow: withAlpha('#C9A34E', 31),
  successGlow: withAlpha('#2EBD85', 33),
  dangerGlow: withAlpha('#F6465D', 33),
  warningGlow: withAlpha('#F08C3A', 33),
  infoGlow: withAlpha('#5B8DEF', 36),
  onFill: '#0E1116',
});

/**
 * Here raised equals canvas, not the palette's white raisedSurface. The card has two shadows: a
 * faint tight one at its edge, and a wide one pulled in by 18 and pushed down by 12. The first in
 * the list is painted on top.
 */
export const lightSurfaceStyle: QvSurfaceStyle = Object.freeze({
  isDark: false,
  canvas: '#F6F7F9',
  surface: '#FFFFFF',
  raised: '#F6F7F9',
  hairline: '#EEF0F3',
  overlaySubtle: withAlpha('#101828', 20),
  overlayStrong: withAlpha('#101828', 36),
  cardGradient: Object.freeze({
    from: '#FFFFFF',
    to: '#FAFBFC',
    direction: 'topLeftToBottomRight',
  }),
  cardShadow: Object.freeze([
    Object.freeze({ color: withAlpha('#101828', 10), offsetX: 0, offsetY: 1, blur: 2, spread: 0 }),
    Object.freeze({
      color: withAlpha('#101828', 46),
      offsetX: 0,
      offsetY: 12,
      blur: 32,
      spread: -18,
    }),
  ]),
  accentGlow: withAlpha('#846623', 26),
  successGlow: withAlpha('#0B8A5A', 26),
  dangerGlow: withAlpha('#CF2E48', 23),
  warningGlow: withAlpha('#B45309', 31),
  infoGlow: withAlpha('#2F6FDB', 26),
  onFill: '#FFFFFF',
});

export function surfaceStyleFor(brightness: 'dark' | 'light'): QvSurfaceStyle {
  return brightness === 'light' ? lightSurfaceStyle : darkSurfaceStyle;
}
