// The theme modes in the picker's order, with their stored words and labels.
import type { QvThemeMode } from '../../design/theme/theme-mode';

export const THEME_MODES: readonly QvThemeMode[] = Object.freeze(['system', 'light', 'dark']);

const LABELS: Readonly<Record<QvThemeMode, string>> = Object.freeze({
  system: 'System',
  light: 'Light',
  dark: 'Dark',
});

/** Blanks around the word are dropped; the word itself must match exactly, case included. */
export function parseThemeMode(text: string): QvThemeMode | null {
  const word = text.trim();
  return THEME_MODES.find((mode) => mode === word) ?? null;
}

export function themeModeLabel(mode: QvThemeMode): string {
  return LABELS[mode];
}
