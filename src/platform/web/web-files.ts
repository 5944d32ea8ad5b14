/*
 * Stores the app's files in the browser's origin-private file system. Paths are checked and split,
 * their folders are walked, and the resulting handle is read or written. Missing things come back
 * as null, false or an empty list when looked up, while other failures to open or delete become
 * AppFilesError. Folders along a path are created only for writing and appending.
 */
import { AppFilesError, checkRelativePath, type AppDirectory, type AppDirectoryKind, type AppFiles } from '../files';

// Each directory kind is a folder at the top of the origin-private file system.
async function resolveDir(
  root: FileSystemDirectoryHandle,
  parts: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let dir = root;
  for (const part of parts) {
    try {
      dir = await dir.getDirectoryHandle(part, { create });
    } catch (e) {
      // Only a missing folder counts as absent; a file standing where a folder is expected raises
      // the io error.
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw new AppFilesError(`Cannot open folder ${part}`, 'io', { cause: e });
    }
  }
  return dir;
}

async function fileHandle(
  root: FileSystemDirectoryHandle,
  path: string,
  create: boolean,
): Promise<FileSystemFileHandle | null> {
  const parts = checkRelativePath(path);
  // The last part is the file name; what pop leaves in parts are the folders to walk.
  const name = parts.pop() as string;
  const dir = await resolveDir(root, parts, create);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(name, { create });
  } catch (e) {
    // A folder of that name also counts as no file, so exists answers false for it.
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return null;
    throw new AppFilesError(`Cannot open ${path}`, 'io', { cause: e });
  }
}

class OpfsDirectory implements AppDirectory {
  constructor(
    readonly kind: AppDirectoryKind,
    private readonly root: FileSystemDirectoryHandle,
  ) {}

  async read(path: string): Promise<Uint8Array | null> {
    const handle = await fileHandle(this.root, path, false);
    if (!handle) return null;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await fileHandle(this.root, path, true);
    if (!handle) throw new AppFilesError(`Cannot create ${path}`, 'io');
    // createWritable writes to a swap file and replaces the original only on close.
    const writable = await handle.createWritable({ keepExistingData: false });
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await fileHandle(this.root, path, true);
    if (!handle) throw new AppFilesError(`Cannot create ${path}`, 'io');
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    // Keeping the existing data still starts writing at position 0, so the seek is what preserves
    // it: a 10-byte file plus 4 bytes becomes 14.
    await writable.seek(size);
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async delete(path: string): Promise<void> {
    const parts = checkRelativePath(path);
    const name = parts.pop() as string;
    const dir = await resolveDir(this.root, parts, false);
    if (!dir) return;
    try {
      // No recursive option is passed, so a folder that still has entries is refused and raises
      // the io error.
      await dir.removeEntry(name);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return;
      throw new AppFilesError(`Cannot delete ${path}`, 'io', { cause: e });
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await fileHandle(this.root, path, false)) !== null;
  }

  /**
   * An empty file gives 0, a missing one null.
   */
  async size(path: string): Promise<number | null> {
    const handle = await fileHandle(this.root, path, false);
    return handle ? (await handle.getFile()).size : null;
  }

  /**
   * Copies the whole file through memory and deletes the source last, so a failed write leaves the
   * original in place.
   */
  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    if (bytes === null) throw new AppFilesError(`No file ${from}`, 'notFound');
    await this.write(to, bytes);
    await this.delete(from);
  }

  async list(dir = ''): Promise<string[]> {
    // The empty string means the top folder and skips the path check; subfolders are neither
    // listed nor descended into.
    const folder = dir === '' ? this.root : await resolveDir(this.root, checkRelativePath(dir), false);
    if (!folder) return [];
    const names: string[] = [];
    for await (const [name, handle] of (folder as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }
}

export function createOpfsFiles(): AppFiles {
  return {
    async directory(kind) {
      // Null tells the caller that this browser offers no such storage.
      if (!('storage' in navigator) || typeof navigator.storage.getDirectory !== 'function') return null;
      const top = await navigator.storage.getDirectory();
      const dir = await resolveDir(top, [kind], true);
      return dir ? new OpfsDirectory(kind, dir) : null;
    },
  };
}
