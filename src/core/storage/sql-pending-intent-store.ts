/*
 * Keeps pending intents as rows of `pending_intent`, one statement per operation. A record is
 * sanitised and flattened into columns on the way in, and `rowToPendingIntent` rebuilds it on the
 * way out.
 */
import type { PendingIntentRecord } from '../../api/contracts/pending-intent-record';
import { rowToPendingIntent } from '../../api/contracts/pending-intent-row';
import { sanitisePendingIntent } from '../../api/contracts/pending-intent-sanitiser';
import type { PendingIntentStore } from './pending-intent-store';
import type { SqlDatabase } from './sql-database';

/**
 * Oldest first; the key settles equal creation times, so the order is the same on each call.
 */
const LIST =
  'SELECT key, method, path_template, idempotent, auth_name, retry_name, cache_class_name, path, body_bytes, ' +
  'created_at, entity_kind, lookup_json, needs_confirmation FROM pending_intent ORDER BY created_at ASC, key ASC';
/**
 * A row that conflicts on a unique column is replaced whole rather than merged.
 */
const SAVE =
  'INSERT OR REPLACE INTO pending_intent (key, method, path_template, idempotent, auth_name, retry_name, ' +
  'cache_class_name, path, body_bytes, created_at, entity_kind, lookup_json, needs_confirmation) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const DELETE = 'DELETE FROM pending_intent WHERE key = ?';
const DELETE_ALL = 'DELETE FROM pending_intent';

/** The pending-intent queue in the `pending_intent` table of the user's database. */
export class SqlPendingIntentStore implements PendingIntentStore {
  constructor(private readonly db: SqlDatabase) {}

  async listPendingIntents(): Promise<PendingIntentRecord[]> {
    const rows = await this.db.execute(LIST);
    return rows.map(rowToPendingIntent);
  }

  async savePendingIntent(record: PendingIntentRecord): Promise<void> {
    // The values bound below come from the sanitised copy, so nothing taken straight from `record`
    // reaches the file.
    const safe = sanitisePendingIntent(record);
    const { endpoint } = safe;
    // Binding is by position: these thirteen values must stay in the order of the columns in
    // `SAVE`. Booleans become 1 or 0, and the endpoint's policies are stored by name.
    await this.db.execute(SAVE, [
      safe.key,
      endpoint.method.name,
      endpoint.pathTemplate,
      endpoint.idempotent ? 1 : 0,
      endpoint.auth.name,
      endpoint.retry.name,
      endpoint.cache.name,
      safe.path,
      safe.bodyBytes,
      safe.createdAtMs,
      safe.entity.kind,
      JSON.stringify(safe.entity.lookup),
      safe.needsConfirmation ? 1 : 0,
    ]);
  }

  async deletePendingIntent(key: string): Promise<void> {
    await this.db.execute(DELETE, [key]);
  }

  async deleteAllPendingIntents(): Promise<void> {
    await this.db.execute(DELETE_ALL);
  }
}
