// Reads every store the page can reach (the address, web storage, every IndexedDB database and
// every file of the origin-private file system) and tells which of the given texts appear.
import type { Page } from '@playwright/test';

/**
 * The whole search runs inside the page, so the needles and the result cross as plain data. Each
 * hit reads like "abc in localStorage", and the set keeps one entry per needle and place however
 * often it occurs. An empty needle matches every place looked at.
 */
export function textsInAppStores(page: Page, needles: readonly string[]): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const found = new Set<string>();
    const look = (where: string, text: string) => {
      for (const needle of wanted) if (text.includes(needle)) found.add(`${needle} in ${where}`);
    };
    // One byte becomes one character and no byte is rejected, so ASCII text is found even in the
    // middle of binary data. Needles should be ASCII for this to hold.
    const bytesText = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
    const valueText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      // A view may cover only part of its buffer; the offset and length keep bytes outside it from
      // being reported.
      if (ArrayBuffer.isView(value))
        return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      // Arrays and nested objects are flattened to their values; property names are not searched.
      if (value !== null && typeof value === 'object')
        return Object.values(value).map(valueText).join('\n');
      return String(value);
    };
    look('the address', location.href);
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const)
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        look(name, `${key}=${storage.getItem(key)}`);
      }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version keeps the stored one, so reading an existing database triggers
        // no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const read = db.transaction(storeName).objectStore(storeName).getAll();
          read.onsuccess = () => resolve(read.result as unknown[]);
          read.onerror = () => reject(read.error);
        });
        // The line break keeps a needle from matching across the end of one record and the start
        // of the next.
        look(`IndexedDB ${info.name}/${storeName}`, all.map(valueText).join('\n'));
      }
      // A connection left open would block a later delete or upgrade of this database by the app.
      db.close();
    }
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const file = await (handle as FileSystemFileHandle).getFile();
          look(`file ${path}/${name}`, bytesText(new Uint8Array(await file.arrayBuffer())));
        }
      }
    };
    // The root has an empty path, so a file b in directory a is reported as "file /a/b".
    await walk(await navigator.storage.getDirectory(), '');
    return [...found];
  }, needles);
}
