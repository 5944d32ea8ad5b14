import type { SqlDriver } from '../../platform/sqlite-driver';
import type { Clock, Timers } from '../../platform/time';
import type { CacheEntryStore } from './cache-entry-store';
import type { DatabaseKeyReader } from './database-key-reader';
import { deleteDatabaseFiles, openDatabaseWithRecovery } from './database-recovery';
import { ForwardingCacheEntryStore, ForwardingPendingIntentStore } from './forwarding-stores';
import { MEMORY_CACHE_CAPACITY, MemoryCacheEntryStore } from './memory-cache-entry-store';
import { MemoryPendingIntentStore } from './memory-pending-intent-store';
import { DEFAULT_SQL_CACHE_LIMITS, SqlCacheEntryStore } from './sql-cache-entry-store';
import type { SqlDatabase } from './sql-database';
import { SqlPendingIntentStore } from './sql-pending-intent-store';
import { NO_SUPPORT_DIRECTORY_MESSAGE, StorageError } from './storage-error';
import {
  DATABASE_COMPANION_SUFFIXES,
  isUserDatabaseFileName,
  userDatabaseFileName,
} from './user-database-file';

/** The platform's application support directory as a path the driver understands, or null. */
export type SupportDirectorySource = () => Promise<string | null>;

export interface UserStoreSwitchOptions {
  readonly driver: SqlDriver;
  readonly supportDirectory: SupportDirectorySource;
  readonly keySource: DatabaseKeyReader;
  readonly clock: Clock;
  /** Lets the cache write its read counters shortly after reads; else at the next write or close. */
  readonly timers?: Timers;
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

function databaseNameOf(fileName: string): string | null {
  const companion = DATABASE_COMPANION_SUFFIXES.find((suffix) => fileName.endsWith(suffix));
  const base = companion === undefined ? fileName : fileName.slice(0, -companion.length);
  return isUserDatabaseFileName(base) ? base : null;
}

/**
 * Owns the signed-in user's encrypted database and points the two forwarding stores at it.
 * Switches run one after another; a switch asked for later supersedes the ones still waiting,
 * so the stores never point at a database that is not the latest requested user's.
 */
export class UserStoreSwitch {
  readonly cacheStore: ForwardingCacheEntryStore;
  readonly intentStore: ForwardingPendingIntentStore;

  private directory: string | null = null;
  private database: SqlDatabase | null = null;
  /** The one cache store over `database`: it holds the reads not yet written. */
  private sqlCache: SqlCacheEntryStore | null = null;
  private currentUserId: string | null = null;
  private inFlight: { readonly userId: string; readonly promise: Promise<void> } | null = null;
  private queue: Promise<void> = Promise.resolve();
  private latestTicket = 0;
  private disposed = false;

  constructor(private readonly options: UserStoreSwitchOptions) {
    this.cacheStore = new ForwardingCacheEntryStore(this.newMemoryCache());
    this.intentStore = new ForwardingPendingIntentStore(new MemoryPendingIntentStore());
  }

  /** The user whose database is open, or null. */
  get openUserId(): string | null {
    return this.database === null ? null : this.currentUserId;
  }

  /** Completes when the user's database is open. Calls for the same user while one runs share it. */
  switchToUser(userId: string): Promise<void> {
    if (this.inFlight?.userId === userId) return this.inFlight.promise;
    return this.schedule(userId, async (ticket) => this.switchBody(userId, ticket));
  }

  /** Deletes the current database (whoever it belongs to), then opens the user's. */
  resetForUser(userId: string): Promise<void> {
    return this.schedule(userId, async (ticket) => {
      await this.closeAndDeleteNow();
      this.currentUserId = null;
      await this.switchBody(userId, ticket);
    });
  }

  closeAndDeleteCurrent(): Promise<void> {
    return this.schedule(null, () => this.closeAndDeleteNow());
  }

  /** Forgets and closes the open database; the stores fall back to memory. */
  async closeDatabase(): Promise<void> {
    const db = this.database;
    this.database = null;
    this.sqlCache = null;
    this.useMemoryStores();
    if (db) await db.close();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.latestTicket++;
    await this.closeDatabase();
  }

  private schedule(userId: string | null, body: (ticket: number) => Promise<void>): Promise<void> {
    if (this.disposed)
      return Promise.reject(new StorageError('databaseClosed', 'The store switch is disposed.'));
    const ticket = ++this.latestTicket;
    // Another user's database must not receive this user's writes while the switch waits its turn.
    if (this.currentUserId !== userId && this.database !== null) this.useMemoryStores();
    const run = async () => {
      if (ticket !== this.latestTicket) return;
      await body(ticket);
    };
    const promise = this.queue.then(run, run);
    this.queue = promise.catch(() => undefined);
    if (userId !== null) {
      const entry = { userId, promise };
      this.inFlight = entry;
      const forget = () => {
        if (this.inFlight === entry) this.inFlight = null;
      };
      promise.then(forget, forget);
    } else {
      this.inFlight = null;
    }
    return promise;
  }

  private async switchBody(userId: string, ticket: number): Promise<void> {
    if (userId === this.currentUserId && this.database !== null && this.sqlCache !== null) {
      this.pointStoresAt(this.database, this.sqlCache);
      return;
    }
    if (this.currentUserId !== null && this.currentUserId !== userId)
      await this.closeAndDeleteNow();
    await this.openForUser(userId, ticket);
  }

  private async closeAndDeleteNow(): Promise<void> {
    const userId = this.currentUserId;
    const directory = this.directory;
    const db = this.database;
    this.database = null;
    this.sqlCache = null;
    if (db) await db.close();
    this.useMemoryStores();
    if (userId !== null && directory !== null) {
      await deleteDatabaseFiles(
        this.options.driver,
        joinPath(directory, userDatabaseFileName(userId)),
      );
    }
  }

  private async openForUser(userId: string, ticket: number): Promise<void> {
    const directory = await this.supportDirectory();
    const fileName = userDatabaseFileName(userId);
    await this.deleteOtherUsersFiles(directory, fileName);
    const db = await openDatabaseWithRecovery({
      driver: this.options.driver,
      path: joinPath(directory, fileName),
      keySource: this.options.keySource,
    });
    const cache = this.newSqlCache(db);
    try {
      await cache.prune();
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    if (ticket !== this.latestTicket || this.disposed) {
      // A later switch was asked for while this one opened: never install it.
      await db.close();
      return;
    }
    const previous = this.database;
    this.database = db;
    this.sqlCache = cache;
    this.currentUserId = userId;
    this.pointStoresAt(db, cache);
    if (previous !== null && previous !== db) await previous.close();
  }

  private async supportDirectory(): Promise<string> {
    if (this.directory === null) {
      const found = await this.options.supportDirectory();
      if (found === null)
        throw new StorageError('noSupportDirectory', NO_SUPPORT_DIRECTORY_MESSAGE);
      this.directory = found;
    }
    return this.directory;
  }

  /** Files another user left behind (a run that ended before a switch could delete them). */
  private async deleteOtherUsersFiles(directory: string, ownFileName: string): Promise<void> {
    for (const name of await this.options.driver.list(directory)) {
      const database = databaseNameOf(name);
      if (database !== null && database !== ownFileName)
        await this.options.driver.delete(joinPath(directory, name));
    }
  }

  private pointStoresAt(db: SqlDatabase, cache: SqlCacheEntryStore): void {
    this.cacheStore.retarget(cache);
    this.intentStore.retarget(new SqlPendingIntentStore(db));
  }

  private useMemoryStores(): void {
    this.cacheStore.retarget(this.newMemoryCache());
    this.intentStore.retarget(new MemoryPendingIntentStore());
  }

  private newMemoryCache(): CacheEntryStore {
    return new MemoryCacheEntryStore(this.options.clock, MEMORY_CACHE_CAPACITY);
  }

  private newSqlCache(db: SqlDatabase): SqlCacheEntryStore {
    return new SqlCacheEntryStore(
      db,
      this.options.clock,
      DEFAULT_SQL_CACHE_LIMITS,
      this.options.timers ?? null,
    );
  }
}
