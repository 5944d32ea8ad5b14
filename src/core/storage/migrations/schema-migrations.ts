import { StorageError } from '../storage-error';
import type { SqlDatabase } from '../sql-database';
import { rowInteger } from '../sql-value';
import { schemaCreation } from './schema-creation';
import type { SchemaMigration } from './schema-migration';
import { v1CacheEntry } from './v1-cache-entry';
import { v2TagsAndIntents } from './v2-tags-and-intents';

/** Every schema step, oldest first. A new step is appended, never inserted. */
export const SCHEMA_MIGRATIONS: readonly SchemaMigration[] = [v1CacheEntry, v2TagsAndIntents];

export const SCHEMA_VERSION = 2;

function checkOrder(migrations: readonly SchemaMigration[]): number {
  let version = 0;
  for (const migration of migrations) {
    if (migration.version !== version + 1) {
      throw new StorageError(
        'migrationOrder',
        `Schema step ${migration.version} does not follow ${version}`,
      );
    }
    version = migration.version;
  }
  return version;
}

export async function readSchemaVersion(db: SqlDatabase): Promise<number> {
  const rows = await db.execute('PRAGMA user_version');
  return rowInteger(rows[0]?.['user_version'], 'user_version');
}

/**
 * Brings the database to the newest schema in one transaction; a newer database is refused.
 * A new file (version 0) is created by `creation` when that reaches the same version.
 */
export async function migrateDatabase(
  db: SqlDatabase,
  migrations: readonly SchemaMigration[] = SCHEMA_MIGRATIONS,
  creation: SchemaMigration | null = schemaCreation,
): Promise<void> {
  const target = checkOrder(migrations);
  const current = await readSchemaVersion(db);
  if (current > target) {
    throw new StorageError(
      'databaseTooNew',
      `The local database has schema version ${current}; this app knows up to ${target}.`,
    );
  }
  if (current === target) return;
  await db.transaction(async (tx) => {
    if (current === 0 && creation?.version === target) await creation.up(tx);
    else {
      for (const migration of migrations) {
        if (migration.version > current) await migration.up(tx);
      }
    }
    // PRAGMA takes no bound parameters; the version is a checked integer from the list above.
    await tx.execute(`PRAGMA user_version = ${target}`);
  });
}
