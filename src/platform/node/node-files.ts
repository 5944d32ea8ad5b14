/*
 * Keeps app files as ordinary files, with one folder per directory kind under a common root.
 * `createNodeFiles` makes the folder and hands out a `NodeDirectory`, whose methods turn relative
 * paths into absolute ones through `pathOf`. A missing file is an expected outcome for reading,
 * measuring, listing and deleting; other file system errors are wrapped in `AppFilesError` with
 * the original as cause.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import {
  AppFilesError,
  checkRelativePath,
  type AppDirectory,
  type AppDirectoryKind,
  type AppFiles,
} from '../files';

function isMissing(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'ENOENT';
}

/**
 * Expects `root` to exist for its reads; `write`, `append` and `rename` create the parent folders
 * they need.
 */
export class NodeDirectory implements AppDirectory {
  constructor(
    readonly kind: AppDirectoryKind,
    readonly root: string,
  ) {}

  /** The absolute path of a file inside this directory. */
  pathOf(path: string): string {
    return join(this.root, ...checkRelativePath(path));
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      // Copies the Buffer into a plain `Uint8Array`, so callers don't meet Buffer's own versions
      // of methods such as `slice`.
      return new Uint8Array(await fs.readFile(this.pathOf(path)));
    } catch (e) {
      if (isMissing(e)) return null;
      throw new AppFilesError(`Cannot read ${path}`, 'io', { cause: e });
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.pathOf(path);
    // The temporary file sits beside its target so that the rename stays within one file system
    // and swaps the content in one step. The random part keeps two writes to the same path apart.
    const temp = `${target}.${randomUUID()}.tmp`;
    try {
      await fs.mkdir(join(target, '..'), { recursive: true });
      const handle = await fs.open(temp, 'w');
      try {
        await handle.writeFile(bytes);
        // Flushed before the rename; otherwise a crash could leave the final name on a file whose
        // data never reached the disk.
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, target);
    } catch (e) {
      // `force` covers a failure that came before the temporary file existed.
      await fs.rm(temp, { force: true });
      throw new AppFilesError(`Cannot write ${path}`, 'io', { cause: e });
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.pathOf(path);
    try {
      await fs.mkdir(join(target, '..'), { recursive: true });
      // Adds in place and creates the file if needed. Unlike `write`, a failure midway can leave
      // part of the bytes behind.
      await fs.appendFile(target, bytes);
    } catch (e) {
      throw new AppFilesError(`Cannot append to ${path}`, 'io', { cause: e });
    }
  }

  /** Deletes a file, or a folder once it is empty (as on every port); a missing one is no error. */
  async delete(path: string): Promise<void> {
    const target = this.pathOf(path);
    try {
      // `lstat` doesn't follow links, so a link to a folder is removed as a link. `rmdir` fails on
      // a folder with content, which is how a full one is refused.
      if ((await fs.lstat(target)).isDirectory()) await fs.rmdir(target);
      else await fs.rm(target, { force: true });
    } catch (e) {
      if (isMissing(e)) return;
      throw new AppFilesError(`Cannot delete ${path}`, 'io', { cause: e });
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    try {
      const stat = await fs.stat(this.pathOf(path));
      // A folder answers null, so `exists` is false for it too.
      return stat.isFile() ? stat.size : null;
    } catch (e) {
      if (isMissing(e)) return null;
      throw new AppFilesError(`Cannot stat ${path}`, 'io', { cause: e });
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      // With the target's folder in place, a missing-file error from the rename points to the
      // source.
      await fs.mkdir(join(this.pathOf(to), '..'), { recursive: true });
      await fs.rename(this.pathOf(from), this.pathOf(to));
    } catch (e) {
      if (isMissing(e)) throw new AppFilesError(`No file ${from}`, 'notFound', { cause: e });
      throw new AppFilesError(`Cannot rename ${from}`, 'io', { cause: e });
    }
  }

  async list(dir = ''): Promise<string[]> {
    const folder = dir === '' ? this.root : this.pathOf(dir);
    try {
      const entries = await fs.readdir(folder, { withFileTypes: true });
      // Direct files only, without subfolders. Sorted because `readdir` promises no order.
      return entries
        .filter((e) => e.isFile())
        .map((e) => e.name)
        .sort();
    } catch (e) {
      if (isMissing(e)) return [];
      throw new AppFilesError(`Cannot list ${dir}`, 'io', { cause: e });
    }
  }
}

/** App directories as folders under one root (a temp dir in tests). */
export function createNodeFiles(
  root: string,
): AppFiles & { directoryPath(kind: AppDirectoryKind): string } {
  return {
    directoryPath: (kind) => join(root, kind),
    async directory(kind) {
      const path = join(root, kind);
      await fs.mkdir(path, { recursive: true });
      return new NodeDirectory(kind, path);
    },
  };
}
