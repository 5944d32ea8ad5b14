// A production build carries none of the staging hook: the ENV check drops it at build time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * A fresh directory per run keeps files of earlier builds out of the search.
 */
const outDir = mkdtempSync(join(tmpdir(), 'qv-production-build-'));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a production build', () => {
  it('holds no trace of the staging hook', { timeout: 180_000 }, () => {
    // A failed build exits non-zero, which makes execFileSync throw and fails the test. ENV comes
    // after the spread so that it overrides an inherited value.
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--logLevel',
        'error',
      ],
      { cwd: root, env: { ...process.env, ENV: 'production' }, stdio: 'pipe' },
    );
    const scripts = filesUnder(outDir).filter((file) => /\.(js|html)$/.test(file));
    // Without this check an empty output directory would pass, as no files means no traces.
    expect(scripts.some((file) => file.endsWith('index.html'))).toBe(true);
    const traces = scripts.filter((file) => {
      const text = readFileSync(file, 'utf8');
      // The `\b` lets `__qv.x` match but not `__qvx`. Filtering keeps the paths, so a failure
      // names the files.
      return /__qv\b|installStagingHook|staging-hook/.test(text);
    });
    expect(traces).toEqual([]);
  });
});
