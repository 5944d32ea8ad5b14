// npm run bench: runs every bench/*.bench.ts (or those named on the command line) and prints figure and budget.
// --strict makes a figure over its budget fail the run.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isBenchModule } from './registry.ts';

const args = process.argv.slice(2);
const strict = args.includes('--strict');
const only = args.filter((arg) => !arg.startsWith('--'));

const files = (await readdir(import.meta.dirname))
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();

let failures = 0;
for (const file of files) {
  const loaded: unknown = await import(pathToFileURL(join(import.meta.dirname, file)).href);
  if (!isBenchModule(loaded)) {
    console.error(`${file}: must export name, budget and run()`);
    failures++;
    continue;
  }
  try {
    const result = await loaded.run();
    const verdict = result.withinBudget ? 'ok' : 'OVER BUDGET';
    console.log(
      `${loaded.name.padEnd(34)} ${result.figure.padEnd(28)} budget ${loaded.budget.padEnd(18)} ${verdict}`,
    );
    if (!result.withinBudget && strict) failures++;
  } catch (e) {
    console.error(
      `${loaded.name}: failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
    );
    failures++;
  }
}
if (files.length === 0) console.log('No benchmarks matched.');
process.exit(failures > 0 ? 1 : 0);
