import type { QvColorName } from '../theme/color-tokens';
import type { QvSurfaceColorName } from '../theme/surface-style';
import { surfaceVar } from '../theme/theme-css';
import { paint } from './qv-pressable';

/** A colour token, or a member of the look's surface style written as "style.<name>". */
export type QvSurfaceColor = QvColorName | `style.${QvSurfaceColorName}`;

export function surfaceColor(c: QvSurfaceColor): string {
  return c.startsWith('style.')
    ? `var(${surfaceVar(c.slice('style.'.length) as QvSurfaceColorName)})`
    : paint(c as QvColorName);
}
