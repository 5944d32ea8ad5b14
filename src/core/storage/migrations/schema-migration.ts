import type { SqlExecutor } from '../sql-database';

/** One step of the schema: run inside the migration transaction to reach `version`. */
export interface SchemaMigration {
  readonly version: number;
  readonly description: string;
  up(tx: SqlExecutor): Promise<void>;
}
