import type { QvColorName } from '../theme/color-tokens';
import { kebab } from '../theme/theme-css';
import { paint } from './qv-pressable';

export const styleColorNames = [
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
] as const;

export type QvStyleColorName = (typeof styleColorNames)[number];

/** A colour token, or a member of the look's surface style written as "style.<name>". */
export type QvSurfaceColor = QvColorName | `style.${QvStyleColorName}`;

export function surfaceColor(c: QvSurfaceColor): string {
  return c.startsWith('style.')
    ? `var(--qv-style-${kebab(c.slice('style.'.length))})`
    : paint(c as QvColorName);
}
