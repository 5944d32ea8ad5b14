// The production build the benchmarks measure; built on demand when dist/ is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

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
