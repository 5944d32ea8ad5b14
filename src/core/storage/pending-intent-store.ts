import type { PendingIntentRecord } from '../../api/contracts/pending-intent-record';

/** The durable queue of money actions whose outcome is not yet known. */
export interface PendingIntentStore {
  /** Every record, oldest first; each one a copy the caller may keep. */
  listPendingIntents(): Promise<PendingIntentRecord[]>;
  /** Inserts the record or replaces the one with the same key. */
  savePendingIntent(record: PendingIntentRecord): Promise<void>;
  deletePendingIntent(key: string): Promise<void>;
  /** Drops every record at once, readable or not (sign-out). */
  deleteAllPendingIntents(): Promise<void>;
}
