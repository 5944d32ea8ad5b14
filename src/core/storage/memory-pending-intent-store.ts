import {
  copyPendingIntent,
  type PendingIntentRecord,
} from '../../api/contracts/pending-intent-record';
import type { PendingIntentStore } from './pending-intent-store';

/** Holds intents while no user database is open; they are lost when one opens. */
export class MemoryPendingIntentStore implements PendingIntentStore {
  private readonly records = new Map<string, PendingIntentRecord>();

  async listPendingIntents(): Promise<PendingIntentRecord[]> {
    return [...this.records.values()].map(copyPendingIntent);
  }

  async savePendingIntent(record: PendingIntentRecord): Promise<void> {
    // A replaced key keeps its first position, as a map update does.
    this.records.set(record.key, copyPendingIntent(record));
  }

  async deletePendingIntent(key: string): Promise<void> {
    this.records.delete(key);
  }

  async deleteAllPendingIntents(): Promise<void> {
    this.records.clear();
  }
}
