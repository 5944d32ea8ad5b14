// The start-up bundle is what main.tsx reaches through static imports. The icon set is a single
// module, so one static import of it from there would put every icon the app draws into that bundle.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[\w$*{}\s,]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

function resolveSource(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`])
    if (existsSync(candidate) && /\.tsx?$/.test(candidate)) return candidate;
  return null;
}

/** Every package and source file main.tsx reaches without a dynamic import. */
function startupGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (!specifier!.startsWith('.')) packages.add(specifier!);
      else {
        const next = resolveSource(file, specifier!);
        if (next !== null) pending.push(next);
      }
    }
  }
  return { files, packages };
}

describe('the start-up bundle', () => {
  it('does not import the icon set', () => {
    const { files, packages } = startupGraph(resolve(import.meta.dirname, 'main.tsx'));
    expect(files.size).toBeGreaterThan(50);
    expect(packages).toContain('react');
    expect([...packages].filter((p) => p.startsWith('@mdi/'))).toEqual([]);
  });
});
