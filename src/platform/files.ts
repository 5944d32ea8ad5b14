// Files and directories port. Paths are relative to a directory kind and use "/" separators.

export type AppDirectoryKind = 'support' | 'documents' | 'temp';

export class AppFilesError extends Error {
  override readonly name = 'AppFilesError';
  constructor(
    message: string,
    readonly code: 'notFound' | 'invalidPath' | 'io',
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface AppDirectory {
  readonly kind: AppDirectoryKind;
  /** The file's bytes, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the whole file, replacing any earlier one only once the new bytes are flushed. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** A file, or a folder that is empty; nothing there is no error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number | null>;
  rename(from: string, to: string): Promise<void>;
  /** Names of the files directly in `dir` ("" for the top). */
  list(dir?: string): Promise<string[]>;
}

export interface AppFiles {
  /** The directory of that kind, or null when the platform has none. */
  directory(kind: AppDirectoryKind): Promise<AppDirectory | null>;
}

/** Rejects paths that could leave their directory. */
export function checkRelativePath(path: string): string[] {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes('\0')) {
    throw new AppFilesError(`Invalid path: ${JSON.stringify(path)}`, 'invalidPath');
  }
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new AppFilesError(`Invalid path: ${JSON.stringify(path)}`, 'invalidPath');
  }
  return parts;
}
