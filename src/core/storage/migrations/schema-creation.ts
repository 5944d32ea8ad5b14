import type { SchemaMigration } from './schema-migration';
import { CREATE_CACHE_TAG, CREATE_PENDING_INTENT } from './v2-tags-and-intents';

/**
 * A new file gets the newest schema at once. The access counter sits before the body: the
 * least-recently-used scans then read it from the row's first page, not at the end of the body's
 * overflow pages.
 */
export const schemaCreation: SchemaMigration = {
  version: 2,
  description: 'the response cache with tags and the pending-intent queue, for a new file',
  async up(tx) {
    await tx.execute(
      'CREATE TABLE cache_entry (' +
        'key TEXT NOT NULL PRIMARY KEY, ' +
        'endpoint TEXT NOT NULL, ' +
        'etag TEXT, ' +
        'stored_at INTEGER NOT NULL, ' +
        'max_age INTEGER NOT NULL, ' +
        'accessed_at INTEGER NOT NULL DEFAULT 0, ' +
        'body BLOB NOT NULL)',
    );
    await tx.execute(CREATE_CACHE_TAG);
    await tx.execute(CREATE_PENDING_INTENT);
  },
};
