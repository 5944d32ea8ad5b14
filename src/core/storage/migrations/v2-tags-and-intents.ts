/*
 * Upgrades a version 1 database by adding the access counter to cache_entry and creating the tag
 * and intent tables. The two CREATE statements are exported because the creation of a new file
 * runs them too, so an edit to either changes both paths at once.
 */
import type { SchemaMigration } from './schema-migration';

// The table is all key: kept as its key's b-tree only, a tag row is written once, not twice.
export const CREATE_CACHE_TAG =
  'CREATE TABLE cache_tag (' +
  'entry_key TEXT NOT NULL, ' +
  'tag TEXT NOT NULL, ' +
  'PRIMARY KEY (entry_key, tag)) WITHOUT ROWID';

export const CREATE_PENDING_INTENT =
  'CREATE TABLE pending_intent (' +
  'key TEXT NOT NULL PRIMARY KEY, ' +
  'method TEXT NOT NULL, ' +
  'path_template TEXT NOT NULL, ' +
  'idempotent INTEGER NOT NULL CHECK ("idempotent" IN (0, 1)), ' +
  'auth_name TEXT NOT NULL, ' +
  'retry_name TEXT NOT NULL, ' +
  'cache_class_name TEXT NOT NULL, ' +
  'path TEXT NOT NULL, ' +
  'body_bytes BLOB, ' +
  'created_at INTEGER NOT NULL, ' +
  'entity_kind TEXT NOT NULL, ' +
  'lookup_json TEXT NOT NULL, ' +
  'needs_confirmation INTEGER NOT NULL CHECK ("needs_confirmation" IN (0, 1)))';

export const v2TagsAndIntents: SchemaMigration = {
  version: 2,
  description: 'least-recently-used counter, cache tags and the pending-intent queue',
  async up(tx) {
    // SQLite adds a NOT NULL column to an existing table only with a non-null default; rows
    // already there read 0.
    await tx.execute('ALTER TABLE cache_entry ADD COLUMN accessed_at INTEGER NOT NULL DEFAULT 0');
    await tx.execute(CREATE_CACHE_TAG);
    await tx.execute(CREATE_PENDING_INTENT);
  },
};
