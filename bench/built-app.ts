// The production build the benchmarks measure; built on demand when dist/ is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');
export const distDir = resolve(repoRoot, 'dist');

export function ensureBuiltApp(): string {
  if (existsSync(resolve(distDir, 'index.html'))) return distDir;
  console.log('dist/ is missing; building the app ...');
  const build = spawnSync(
    process.execPath,
    [resolve(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('The app build failed.');
  return distDir;
}

/** The test-harness pages, built fresh into a temporary folder so a figure is of the current code. */
export function buildFreshHarness(): string {
  const out = mkdtempSync(join(tmpdir(), 'qv-bench-harness-'));
  const build = spawnSync(
    process.execPath,
    [
      resolve(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'vite.harness.config.ts',
      '--logLevel',
      'warn',
    ],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, QV_HARNESS_DIR: out } },
  );
  if (build.status !== 0) throw new Error('The harness build failed.');
  return out;
}
