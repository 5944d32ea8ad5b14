/*
 * Turns up to three colour names into inline CSS custom properties.
 */
import type { CSSProperties } from 'react';
import type { QvColorName } from '../theme/color-tokens';
import { paint } from './qv-pressable';

/** The tone variables that the shapes' CSS reads. */
export function toneStyle(c: {
  fill?: QvColorName;
  text?: QvColorName;
  outline?: QvColorName;
}): CSSProperties {
  // An omitted colour leaves its variable unset here, so an inherited value can still apply.
  const style: Record<string, string> = {};
  if (c.fill) style['--qv-tone-fill'] = paint(c.fill);
  if (c.text) style['--qv-tone-text'] = paint(c.text);
  if (c.outline) style['--qv-tone-outline'] = paint(c.outline);
  return style as CSSProperties;
}
