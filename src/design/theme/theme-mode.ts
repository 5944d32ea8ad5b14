import type { QvBrightness } from './qv-theme';

export type QvThemeMode = 'system' | 'light' | 'dark';

export const DEFAULT_THEME_MODE: QvThemeMode = 'dark';

/** The look in force for a mode; `system` follows the device. */
export function brightnessFor(mode: QvThemeMode, systemPrefersDark: boolean): QvBrightness {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}
