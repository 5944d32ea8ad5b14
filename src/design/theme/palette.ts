// The two looks' raw colours. Components never read these: they go through the colour tokens.

export type QvPaletteEntry =
  | 'background'
  | 'surface'
  | 'raisedSurface'
  | 'divider'
  | 'border'
  | 'textPrimary'
  | 'textSecondary'
  | 'textTertiary'
  | 'accent'
  | 'onAccent'
  | 'accentText'
  | 'success'
  | 'danger'
  | 'warning'
  | 'info'
  | 'successSoft'
  | 'dangerSoft'
  | 'warningSoft'
  | 'infoSoft'
  | 'focusRing';

/** One type for both palettes, so an entry missing from either look does not compile. */
export type QvPalette = { readonly [K in QvPaletteEntry]: string };

/**
 * `as const` keeps each value as a literal, and `satisfies` checks the set against QvPalette
 * without widening it to string. Accent, accentText and focusRing share one value here, and
 * onAccent repeats background; the theme tests compare these pairs, so change them together.
 */
export const darkPalette = Object.freeze({
  background: '#0E1116',
  surface: '#161B22',
  raisedSurface: '#1C222B',
  divider: '#262C36',
  border: '#626B7A',
  textPrimary: '#E6E8EB',
  textSecondary: '#9AA4B2',
  textTertiary: '#5C6573',
  accent: '#C9A34E',
  onAccent: '#0E1116',
  accentText: '#C9A34E',
  success: '#0ECB81',
  danger: '#F6465D',
  warning: '#F08C3A',
  info: '#4C9AFF',
  successSoft: '#0B251E',
  dangerSoft: '#27151A',
  warningSoft: '#2A1D12',
  infoSoft: '#131F2E',
  focusRing: '#C9A34E',
} as const satisfies QvPalette);

/**
 * Surface and raisedSurface are both white in this look, so fill colour alone cannot set a raised
 * card apart; elevation level 1 draws a shadow here where the dark look draws an outline. Unlike
 * in the dark palette, focusRing has its own shade instead of repeating accent.
 */
export const lightPalette = Object.freeze({
  background: '#F6F7F9',
  surface: '#FFFFFF',
  raisedSurface: '#FFFFFF',
  divider: '#E3E6EA',
  border: '#8C94A1',
  textPrimary: '#11161D',
  textSecondary: '#5B6472',
  textTertiary: '#A0A7B2',
  accent: '#846623',
  onAccent: '#FFFFFF',
  accentText: '#846623',
  success: '#097F50',
  danger: '#DE0B26',
  warning: '#B45309',
  info: '#0067ED',
  successSoft: '#E1F0EA',
  dangerSoft: '#FBE2E5',
  warningSoft: '#FDF1E7',
  infoSoft: '#E0EDFD',
  focusRing: '#9A7A2E',
} as const satisfies QvPalette);
