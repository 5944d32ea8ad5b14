import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../../platform/node/sqlite-node-driver';
import {
  makeTempDirectory,
  type TempDirectory,
} from '../../../platform/node/sqlite-temp-directory';
import { connectionSetupStatements } from '../connection-setup';
import { scratchDatabaseKey } from '../scratch-database';
import { SqlDatabase } from '../sql-database';
import { migrateDatabase } from './schema-migrations';
import { v1CacheEntry } from './v1-cache-entry';

describe('migrateDatabase', () => {
  let dir: TempDirectory;
  const open: SqlDatabase[] = [];
  const database = async (name: string) => {
    const db = new SqlDatabase(
      await new NodeSqlDriver().open(
        join(dir.path, name),
        connectionSetupStatements(scratchDatabaseKey(), 'WAL'),
      ),
    );
    open.push(db);
    return db;
  };
  // Turns each column into one string of name, type, null rule, default and key position, so two
  // tables can be compared as plain lists.
  const columns = async (db: SqlDatabase, table: string) =>
    (await db.execute(`PRAGMA table_info(${table})`)).map(
      (c) =>
        `${c['name']} ${c['type']} notnull=${c['notnull']} default=${c['dflt_value']} pk=${c['pk']}`,
    );

  beforeEach(() => {
    dir = makeTempDirectory();
  });
  afterEach(async () => {
    // splice(0) empties the array as it hands the connections over, so the next test's cleanup
    // doesn't close them again.
    for (const db of open.splice(0)) await db.close();
    dir.remove();
  });

  it('creates a new file with the columns an upgraded version-1 file has, the counter before the body', async () => {
    const created = await database('new.db');
    await migrateDatabase(created);
    const upgraded = await database('old.db');
    // Builds the old file by hand and stamps it 1, so migrateDatabase runs the version 2 step
    // alone.
    await upgraded.transaction(async (tx) => {
      await v1CacheEntry.up(tx);
      await tx.execute('PRAGMA user_version = 1');
    });
    await migrateDatabase(upgraded);

    for (const db of [created, upgraded])
      expect(await db.execute('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    // Sorted because the column order differs: ALTER TABLE appends accessed_at after body, while a
    // new file has it before.
    for (const table of ['cache_entry', 'cache_tag', 'pending_intent'])
      expect((await columns(created, table)).sort()).toEqual(
        (await columns(upgraded, table)).sort(),
      );
    const order = (await columns(created, 'cache_entry')).map((c) => c.split(' ')[0]);
    expect(order.indexOf('accessed_at')).toBeLessThan(order.indexOf('body'));
    expect(
      (await created.execute("SELECT name FROM sqlite_master WHERE type = 'index'")).length,
    ).toBe((await upgraded.execute("SELECT name FROM sqlite_master WHERE type = 'index'")).length);
  });
});
