/*
 * Keeps an app's directories in memory as maps from normalised relative path to bytes.
 * `MemoryFiles` creates a directory on first request and returns the same one afterwards, so tests
 * can inspect its contents or make its operations fail.
 */
import { AppFilesError, checkRelativePath, type AppDirectory, type AppDirectoryKind, type AppFiles } from '../files';

/** In-memory directories with failure injection. */
export class MemoryDirectory implements AppDirectory {
  readonly files = new Map<string, Uint8Array>();
  /** When set, every operation fails with this error. */
  failWith: Error | null = null;

  constructor(readonly kind: AppDirectoryKind) {}

  /**
   * Every operation passes its path through here, except `list`, which repeats both steps. An
   * injected error wins over an invalid path.
   */
  private check(path: string): string {
    if (this.failWith) throw this.failWith;
    return checkRelativePath(path).join('/');
  }

  async read(path: string) {
    const bytes = this.files.get(this.check(path));
    // Copies on reading and writing keep later changes to a caller's array out of the stored file.
    return bytes ? bytes.slice() : null;
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(this.check(path), bytes.slice());
  }
  async append(path: string, bytes: Uint8Array) {
    const key = this.check(path);
    // Appending to a missing file creates it.
    const old = this.files.get(key) ?? new Uint8Array();
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(key, next);
  }
  async delete(path: string) {
    const key = this.check(path);
    // Folders exist only through their files; one that still holds some is not empty.
    if ([...this.files.keys()].some((name) => name.startsWith(`${key}/`)))
      throw new AppFilesError(`Cannot delete ${path}: not empty`, 'io');
    this.files.delete(key);
  }
  async exists(path: string) {
    return this.files.has(this.check(path));
  }
  async size(path: string) {
    // An empty file gives 0, a missing one null.
    return this.files.get(this.check(path))?.length ?? null;
  }
  async rename(from: string, to: string) {
    const bytes = this.files.get(this.check(from));
    if (!bytes) throw new AppFilesError(`No file ${from}`, 'notFound');
    // Removing the old name first lets a file be renamed to its own name without vanishing. An
    // existing target is replaced.
    this.files.delete(this.check(from));
    this.files.set(this.check(to), bytes);
  }
  async list(dir = '') {
    if (this.failWith) throw this.failWith;
    const prefix = dir === '' ? '' : `${checkRelativePath(dir).join('/')}/`;
    // Direct children only: for 'a', the key 'a/b' gives 'b', while 'a/c/d' is left out.
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length))
      .sort();
  }
}

export class MemoryFiles implements AppFiles {
  readonly dirs = new Map<AppDirectoryKind, MemoryDirectory>();
  /** Kinds the platform pretends not to have. */
  readonly missing = new Set<AppDirectoryKind>();

  async directory(kind: AppDirectoryKind) {
    // Tested before the map, so a kind marked missing later is hidden even if its directory
    // already exists.
    if (this.missing.has(kind)) return null;
    let dir = this.dirs.get(kind);
    if (!dir) {
      dir = new MemoryDirectory(kind);
      this.dirs.set(kind, dir);
    }
    return dir;
  }
}
