import type { SqlDriver } from '../../platform/sqlite-driver';
import { connectionSetupStatements } from './connection-setup';
import type { DatabaseKeyReader } from './database-key-reader';
import { migrateDatabase } from './migrations/schema-migrations';
import { SqlDatabase } from './sql-database';
import { StorageError } from './storage-error';
import { databaseFilePaths } from './user-database-file';

export interface OpenDatabaseOptions {
  readonly driver: SqlDriver;
  readonly path: string;
  readonly keySource: DatabaseKeyReader;
}

/** Deletes the database file and each companion that exists. */
export async function deleteDatabaseFiles(driver: SqlDriver, path: string): Promise<void> {
  for (const file of databaseFilePaths(path)) {
    if (await driver.exists(file)) await driver.delete(file);
  }
}

async function attemptOpen({ driver, path, keySource }: OpenDatabaseOptions): Promise<SqlDatabase> {
  const key = await keySource.cacheKey();
  // Builds the key statement, refusing a key of the wrong length.
  const setup = connectionSetupStatements(key, driver.journalMode);
  const db = new SqlDatabase(await driver.open(path, setup));
  try {
    await db.execute('SELECT 1');
    await migrateDatabase(db);
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}

/**
 * Opens the user's database; a file that cannot be opened is deleted and one fresh attempt made.
 * A database written by a newer app version is refused rather than wiped.
 */
export async function openDatabaseWithRecovery(options: OpenDatabaseOptions): Promise<SqlDatabase> {
  try {
    return await attemptOpen(options);
  } catch (e) {
    if (e instanceof StorageError && e.code === 'databaseTooNew') throw e;
    await deleteDatabaseFiles(options.driver, options.path);
    return attemptOpen(options);
  }
}
