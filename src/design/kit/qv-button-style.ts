/*
 * Holds the look of buttons as lookup tables: paints by variant and enabled state, and metrics by
 * size. The values are paint and type style names, not CSS, so the component that draws the button
 * resolves them against the theme.
 */
import type { QvTypeStyleName } from '../theme/type-tokens';
import type { QvPaint } from './qv-pressable';

export type QvButtonVariant = 'primary' | 'secondary' | 'tertiary' | 'ghost' | 'danger';
export type QvButtonSize = 'small' | 'medium' | 'large';

export type QvButtonStyleSet = {
  readonly background: QvPaint;
  readonly foreground: QvPaint;
  readonly outline: QvPaint | null;
};

const disabledStyle: QvButtonStyleSet = Object.freeze({
  background: 'surface',
  foreground: 'textTertiary',
  outline: 'divider',
});

/**
 * The mapped type makes a variant without an entry a compile error. Object.freeze is shallow: the
 * inner sets are protected by their readonly types alone.
 */
const enabledStyles: { readonly [V in QvButtonVariant]: QvButtonStyleSet } = Object.freeze({
  primary: { background: 'accent', foreground: 'onAccent', outline: null },
  secondary: { background: 'surface', foreground: 'textPrimary', outline: 'border' },
  tertiary: { background: 'transparent', foreground: 'accentText', outline: null },
  danger: { background: 'danger', foreground: 'background', outline: null },
  ghost: { background: 'transparent', foreground: 'textPrimary', outline: null },
});

/** Disabled looks the same whatever the variant. */
export function buttonStyleSet(variant: QvButtonVariant, enabled: boolean): QvButtonStyleSet {
  return enabled ? enabledStyles[variant] : disabledStyle;
}

export type QvButtonMetrics = {
  readonly paddingX: number;
  readonly text: QvTypeStyleName;
  readonly minHeight: number;
};

/**
 * Small and medium share the 48 minimum height and differ in side padding and text style; large
 * raises all three.
 */
export const buttonMetrics: { readonly [S in QvButtonSize]: QvButtonMetrics } = Object.freeze({
  small: { paddingX: 12, text: 'caption', minHeight: 48 },
  medium: { paddingX: 16, text: 'body', minHeight: 48 },
  large: { paddingX: 20, text: 'titleSmall', minHeight: 56 },
});

export const BUTTON_PADDING_Y = 8;
