// The SQL cache store on the Node SQLCipher driver: a 16 KB read from 1,000 rows, and a write that evicts.
import { join } from 'node:path';
import { measureCacheStore } from '../src/core/storage/cache-store-measurement.ts';
import { NodeSqlDriver } from '../src/platform/node/sqlite-node-driver.ts';
import { makeTempDirectory } from '../src/platform/node/sqlite-temp-directory.ts';

/**
 * Runs the shared cache-store measurement against a database file in a temporary directory and
 * turns its result into a printed figure and a pass flag. The directory is removed whether the
 * measurement succeeds or throws.
 */
export const name = 'cache entry read and evicting write (Node SQLCipher, WAL)';
export const budget = 'read ≤ 2 ms, write ≤ 10 ms (median)';
const READ_BUDGET_MS = 2;
const WRITE_BUDGET_MS = 10;

export async function run() {
  const dir = makeTempDirectory('qv-bench-cache-');
  try {
    const result = await measureCacheStore(new NodeSqlDriver(), join(dir.path, 'bench.db'), {
      monotonicMs: () => performance.now(),
    });
    // The slower of the two write timings is held to the limit: with reads at 1 ms, writes of 4 ms
    // but 11 ms after a read still miss the budget.
    return {
      figure: `read ${result.readMs.toFixed(3)} ms, write ${result.writeMs.toFixed(3)} ms, after a read ${result.writeAfterReadMs.toFixed(3)} ms (${result.evictedPerWrite.toFixed(1)} evicted per write)`,
      withinBudget:
        result.readMs <= READ_BUDGET_MS &&
        Math.max(result.writeMs, result.writeAfterReadMs) <= WRITE_BUDGET_MS,
    };
  } finally {
    dir.remove();
  }
}
