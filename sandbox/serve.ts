// Runs the sandbox as a server: node --import tsx sandbox/serve.ts --port 8787 --dist dist --harness dist-harness --seed demo
import { parseArgs } from 'node:util';
import { isSeedName, SEED_NAMES } from './seeds.ts';
import { createSandbox } from './sandbox.ts';
import { setStartAuthSettings } from './auth-settings.ts';

/**
 * parseArgs is strict by default, so an unknown flag or a stray positional argument throws before
 * anything starts. Each option arrives as text, which is why the numeric ones are converted and
 * checked below.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string' },
    harness: { type: 'string' },
    seed: { type: 'string', default: 'demo' },
    'login-attempts-per-minute': { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port ${values.port}`);
  process.exit(2);
}
// process.exit never returns, so past this block the compiler treats values.seed as a SeedName, as
// createSandbox is given it.
if (!isSeedName(values.seed)) {
  console.error(`Unknown --seed ${values.seed} (known: ${SEED_NAMES.join(', ')})`);
  process.exit(2);
}

const attempts = values['login-attempts-per-minute'];
if (attempts !== undefined) {
  const perMinute = Number(attempts);
  if (!Number.isSafeInteger(perMinute) || perMinute <= 0) {
    console.error(`Invalid --login-attempts-per-minute ${attempts}`);
    process.exit(2);
  }
  // Set before createSandbox runs, so the limit is already in place when the sandbox is made.
  // Without the flag this call is skipped.
  setStartAuthSettings({ loginAttemptsPerMinute: perMinute });
}

const sandbox = await createSandbox({
  seed: values.seed,
  port,
  host: values.host,
  sites: {
    ...(values.dist ? { dist: values.dist } : {}),
    ...(values.harness ? { harness: values.harness } : {}),
  },
});
console.log(`Quillorb sandbox at ${sandbox.url}`);

/**
 * Set before the first await in stop, so a second Ctrl+C during a slow close returns at once
 * instead of closing the sandbox twice.
 */
let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`Stopping the sandbox (${signal})`);
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
