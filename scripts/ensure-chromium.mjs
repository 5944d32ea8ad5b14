// Finds Debian's chromium for Playwright; installs it when missing and we are root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A set CHROMIUM_PATH decides alone: if it names nothing that exists, the result is null and PATH
 * is not searched.
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is built into the shell, hence `sh -c`; it exits non-zero for an unknown name,
    // and the loop tries the next.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

let path = findChromium();
if (!path) {
  // Installing could not help here, because findChromium would return null again while the
  // variable is set.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  // Where getuid does not exist (Windows), the optional call gives undefined, which also counts as
  // not root.
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium was not found on PATH. Install it (Debian: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to its executable, then run the tests again.',
    );
    process.exit(1);
  }
  console.log('Chromium is missing: installing Debian\'s chromium package...');
  execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-q', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // Search again, since a successful install does not prove that either name is on PATH.
  path = findChromium();
  if (!path) {
    console.error('Installing chromium did not put it on PATH.');
    process.exit(1);
  }
}
console.log(`Using Chromium at ${path}`);
