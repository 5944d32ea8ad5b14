import { AppFilesError, type AppDirectory, type AppFiles } from '../../platform/files';
import type { QvThemeMode } from '../../design/theme/theme-mode';
import { parseThemeMode } from './theme-mode';

export const THEME_MODE_FILE = 'theme_mode';

/** The files port's own failures and the browser's storage failures under it. */
function isFileSystemError(e: unknown): boolean {
  return (
    e instanceof AppFilesError || (typeof DOMException !== 'undefined' && e instanceof DOMException)
  );
}

export class SupportDirectoryUnavailableError extends Error {
  override readonly name = 'SupportDirectoryUnavailableError';
  constructor() {
    super('Unable to get application support directory');
  }
}

/**
 * The theme mode in the file "theme_mode" of the app support directory, one stored word in UTF-8.
 * File-system failures are swallowed; any other failure (no support directory at all) is passed on.
 */
export class ThemeModeFileStore {
  private last: QvThemeMode | null = null;

  constructor(private readonly files: AppFiles) {}

  /** The mode last read or written, without touching the file. */
  get lastMode(): QvThemeMode | null {
    return this.last;
  }

  /** The stored mode, or null when the file is missing, unreadable or holds anything else. */
  async read(): Promise<QvThemeMode | null> {
    let bytes: Uint8Array | null;
    try {
      bytes = await (await this.supportDirectory()).read(THEME_MODE_FILE);
    } catch (e) {
      if (isFileSystemError(e)) return null;
      throw e;
    }
    if (bytes === null) return null;
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
    const mode = parseThemeMode(text);
    this.last = mode;
    return mode;
  }

  /** Remembers the mode first, then replaces the file with its word. */
  async write(mode: QvThemeMode): Promise<void> {
    this.last = mode;
    try {
      await (await this.supportDirectory()).write(THEME_MODE_FILE, new TextEncoder().encode(mode));
    } catch (e) {
      if (!isFileSystemError(e)) throw e;
    }
  }

  private async supportDirectory(): Promise<AppDirectory> {
    const dir = await this.files.directory('support');
    if (dir === null) throw new SupportDirectoryUnavailableError();
    return dir;
  }
}
