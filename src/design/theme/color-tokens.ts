/*
 * Turns a palette into the frozen set of named colours the theme uses and blends two sets. The
 * name list drives both the QvColorName type and the blending loop, so the two cannot drift apart.
 */
import { lerpColor, lerpNumber } from './color';
import type { QvPalette } from './palette';

/**
 * Kept as a runtime array because types vanish when the code runs. A name added here becomes a
 * required member of QvColorTokens, so buildColorTokens stops compiling until it supplies the
 * colour, and lerpColorTokens picks it up without a change.
 */
export const colorTokenNames = [
  'background',
  'surface',
  'surfaceRaised',
  'divider',
  'border',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'accent',
  'onAccent',
  'accentText',
  'success',
  'onStatus',
  'danger',
  'warning',
  'info',
  'successSoft',
  'dangerSoft',
  'warningSoft',
  'infoSoft',
  'focusRing',
] as const;

export type QvColorName = (typeof colorTokenNames)[number];

export type QvColorTokens = { readonly kind: 'QvColorTokens' } & {
  readonly [K in QvColorName]: string;
} & {
  readonly focusRingWidth: number;
  readonly focusRingInset: number;
};

/**
 * The one colour that does not come from the palette, so it is the same in every look.
 */
const ON_STATUS = '#F6F7F9';

export function buildColorTokens(p: QvPalette): QvColorTokens {
  return Object.freeze({
    kind: 'QvColorTokens',
    background: p.background,
    surface: p.surface,
    surfaceRaised: p.raisedSurface,
    divider: p.divider,
    border: p.border,
    textPrimary: p.textPrimary,
    textSecondary: p.textSecondary,
    textTertiary: p.textTertiary,
    accent: p.accent,
    onAccent: p.onAccent,
    accentText: p.accentText,
    success: p.success,
    onStatus: ON_STATUS,
    danger: p.danger,
    warning: p.warning,
    info: p.info,
    successSoft: p.successSoft,
    dangerSoft: p.dangerSoft,
    warningSoft: p.warningSoft,
    infoSoft: p.infoSoft,
    focusRing: p.focusRing,
    focusRingWidth: 2,
    focusRingInset: 2,
  });
}

export function lerpColorTokens(
  a: QvColorTokens,
  other: { readonly kind: string },
  t: number,
): QvColorTokens {
  if (other.kind !== a.kind) return a;
  const b = other as QvColorTokens;
  // Only the listed names are colours. The spread of a below carries kind over, and the two ring
  // measures are numbers blended separately.
  const colours = Object.fromEntries(colorTokenNames.map((n) => [n, lerpColor(a[n], b[n], t)]));
  return Object.freeze({
    ...a,
    ...colours,
    focusRingWidth: lerpNumber(a.focusRingWidth, b.focusRingWidth, t),
    focusRingInset: lerpNumber(a.focusRingInset, b.focusRingInset, t),
  });
}
