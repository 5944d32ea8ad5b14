import type { QvColorName } from '../theme/color-tokens';
import type { QvSurfaceColorName } from '../theme/surface-style';
import { colorVar, surfaceVar } from '../theme/theme-css';

/** A colour of the look's surface style (`canvas`, `raised`, `overlaySubtle`, ...) as a CSS value. */
export const styleColor = (name: QvSurfaceColorName): string => `var(${surfaceVar(name)})`;

/** A colour token as a CSS value. */
export const tokenColor = (name: QvColorName): string => `var(${colorVar(name)})`;

/** A CSS colour at a fraction of its opacity. */
export const withOpacity = (css: string, fraction: number): string =>
  `color-mix(in srgb, ${css} ${Math.round(fraction * 100)}%, transparent)`;
