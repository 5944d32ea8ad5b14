// The web host's IndexedDB: CryptoKey handles (kept non-extractable) and wrapped entries.

export const SECURE_DB_NAME = 'quillorb_secure';
/**
 * The upgrade handler runs only when this number exceeds the version stored in the browser, so a
 * new object store needs a higher number as well as a line in that handler.
 */
const DB_VERSION = 1;
export const KEY_STORE = 'keys';
export const ENTRY_STORE = 'entries';

export type StoreName = typeof KEY_STORE | typeof ENTRY_STORE;

/** An entry sealed with the storage key: never the plain bytes. */
export interface SealedEntry {
  readonly iv: Uint8Array;
  readonly sealed: Uint8Array;
}

/**
 * The handlers are attached in the same turn as the request is made, before its events can fire.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class SecureHostDatabase {
  /**
   * Shared by all operations: the first one opens the database and the others await the same
   * promise. Null means not opened, failed or closed.
   */
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    readonly name = SECURE_DB_NAME,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        // The stores have no key path, so put and add must pass the key as a separate argument.
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((e: unknown) => {
      // Forgets the failed attempt, so the next operation tries to open again instead of repeating
      // the old error.
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async run<T>(
    store: StoreName,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    // One transaction per call. op has to issue its request synchronously, since an IndexedDB
    // transaction commits by itself once it has nothing pending.
    const tx = (await this.db()).transaction(store, mode);
    const result = requestResult(op(tx.objectStore(store)));
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    // Waiting for the transaction too means a write is reported only after it completed. When a
    // request fails, its own error handler runs before the transaction's, so callers see the
    // request's error; addOrGet relies on that to recognise ConstraintError.
    const [value] = await Promise.all([result, done]);
    return value;
  }

  async get<T>(store: StoreName, key: string): Promise<T | undefined> {
    return (await this.run(store, 'readonly', (s) => s.get(key))) as T | undefined;
  }

  async has(store: StoreName, key: string): Promise<boolean> {
    return (await this.run(store, 'readonly', (s) => s.count(key))) > 0;
  }

  async put(store: StoreName, key: string, value: unknown): Promise<void> {
    await this.run(store, 'readwrite', (s) => s.put(value, key));
  }

  /** Stores `value` unless the key exists; answers what is stored afterwards. */
  async addOrGet<T>(store: StoreName, key: string, value: T): Promise<T> {
    try {
      await this.run(store, 'readwrite', (s) => s.add(value, key));
      // Returns the caller's own object, not a copy read back. Callers compare by identity to
      // learn whether their value was the one stored.
      return value;
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'ConstraintError')) throw e;
      const existing = await this.get<T>(store, key);
      // The key existed at the add but was gone at the read, so there is no value to answer and
      // the original error goes out.
      if (existing === undefined) throw e;
      return existing;
    }
  }

  async delete(store: StoreName, key: string): Promise<void> {
    await this.run(store, 'readwrite', (s) => s.delete(key));
  }

  close(): void {
    // An opening still in progress is closed once it succeeds, and its failure is swallowed here.
    // A later operation opens the database anew.
    void this.opening?.then((db) => db.close()).catch(() => undefined);
    this.opening = null;
  }
}
