import type { SqlDriver } from '../../platform/sqlite-driver';
import { connectionSetupStatements } from './connection-setup';
import { migrateDatabase } from './migrations/schema-migrations';
import { SqlDatabase } from './sql-database';

/** A fixed key for throw-away databases in tests and benchmarks; never used for user data. */
export function scratchDatabaseKey(): Uint8Array {
  return new Uint8Array(32).fill(0x5a);
}

/** Opens an encrypted database at `path` with the current schema. */
export async function openScratchDatabase(driver: SqlDriver, path: string): Promise<SqlDatabase> {
  const db = new SqlDatabase(
    await driver.open(path, connectionSetupStatements(scratchDatabaseKey(), driver.journalMode)),
  );
  await migrateDatabase(db);
  return db;
}
