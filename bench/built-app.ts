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

/** A fresh build into a new temporary folder, so a figure is of the current code. */
function buildFresh(
  prefix: string,
  args: (out: string) => readonly string[],
  env: (out: string) => Record<string, string>,
): string {
  const out = mkdtempSync(join(tmpdir(), prefix));
  const build = spawnSync(
    process.execPath,
    [
      resolve(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      ...args(out),
      '--logLevel',
      'warn',
    ],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...env(out) } },
  );
  if (build.status !== 0) throw new Error(`The build into ${out} failed.`);
  return out;
}

/** The test-harness pages. */
export function buildFreshHarness(): string {
  return buildFresh(
    'qv-bench-harness-',
    () => ['--config', 'vite.harness.config.ts'],
    (out) => ({
      QV_HARNESS_DIR: out,
    }),
  );
}

/** The app built for a server at `origin`: the API origin is fixed at build time. */
export function buildFreshAppFor(origin: string): string {
  // Beside dist/, never over it: the tests and the other benchmarks use dist/ as it is.
  return buildFresh(
    'qv-bench-app-',
    (out) => ['--outDir', out, '--emptyOutDir'],
    () => ({
      API_BASE_URL: origin,
      WS_BASE_URL: origin.replace(/^http/, 'ws'),
    }),
  );
}
