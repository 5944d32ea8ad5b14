/*
 * Creates the first schema, a single cache_entry table keyed by text; the version 2 step then
 * alters this table, so it must run afterwards.
 */
import type { SchemaMigration } from './schema-migration';

export const v1CacheEntry: SchemaMigration = {
  version: 1,
  description: 'response cache entries',
  async up(tx) {
    await tx.execute(
      'CREATE TABLE cache_entry (' +
        'key TEXT NOT NULL PRIMARY KEY, ' +
        'endpoint TEXT NOT NULL, ' +
        'etag TEXT, ' +
        'stored_at INTEGER NOT NULL, ' +
        'max_age INTEGER NOT NULL, ' +
        'body BLOB NOT NULL)',
    );
  },
};
