import type { AppFiles } from '../../platform/files';
import type { QvThemeMode } from '../../design/theme/theme-mode';

export const THEME_MODE_FILE = 'theme_mode';

const MODES: readonly QvThemeMode[] = ['dark', 'light', 'system'];

/** The theme mode in the file "theme_mode" of the app support directory. File-system failures are swallowed. */
export class ThemeModeFileStore {
  constructor(private readonly files: AppFiles) {}

  /** The stored mode, or null when the file is missing, unreadable or holds anything else. */
  async read(): Promise<QvThemeMode | null> {
    try {
      const dir = await this.files.directory('support');
      const bytes = await dir?.read(THEME_MODE_FILE);
      if (!bytes) return null;
      const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes).trim();
      return MODES.find((m) => m === text) ?? null;
    } catch {
      return null;
    }
  }

  /** Replaces the file with the mode's word; reports whether it was written. */
  async write(mode: QvThemeMode): Promise<boolean> {
    try {
      const dir = await this.files.directory('support');
      if (!dir) return false;
      await dir.write(THEME_MODE_FILE, new TextEncoder().encode(mode));
      return true;
    } catch {
      return false;
    }
  }
}
