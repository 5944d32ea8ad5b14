// Initial JavaScript: the entry chunk and everything it imports statically, gzip-compressed.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { distDir, ensureBuiltApp } from './built-app.ts';

/**
 * Reads the built index page for its entry and preload scripts, then follows static imports from
 * chunk to chunk, adding up the gzip size of each file reached. Lazily imported chunks are not
 * followed, so they count only if something also loads them statically.
 */
export const name = 'initial JavaScript (gzip)';
export const budget = '≤ 150 KB';
const BUDGET_BYTES = 150 * 1024;

/** Script and modulepreload URLs of the index page that point into the build. */
export function initialScripts(indexHtml: string): string[] {
  const urls = new Set<string>();
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isEntry = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /rel="modulepreload"/.test(tag);
    const url = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && url && url.startsWith('/')) urls.add(url);
  }
  return [...urls];
}

/** Static imports of a built chunk (`import x from"./a.js"`, `import"./b.js"`, `export*from"./c.js"`); not `import()`. */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  // The text between the keyword and the quote may not hold a parenthesis, which is what keeps
  // dynamic imports out.
  for (const match of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g,
  )) {
    found.add(match[1]!);
  }
  return [...found];
}

export async function run() {
  ensureBuiltApp();
  const indexHtml = await readFile(resolve(distDir, 'index.html'), 'utf8');
  // The leading dot keeps the path inside the build folder, since resolve() would treat a bare
  // "/assets/a.js" as absolute.
  const pending = initialScripts(indexHtml).map((url) => resolve(distDir, `.${url}`));
  const seen = new Set<string>();
  let gzipBytes = 0;
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Chunks can share or circularly import one another; skipping seen files counts each once and
    // lets the loop end.
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(file);
    gzipBytes += gzipSync(code, { level: 9 }).length;
    for (const imported of staticImports(code.toString('utf8'))) {
      // The ".." drops the importing file's own name, so "./b.js" found in assets/a.js resolves to
      // assets/b.js.
      pending.push(
        imported.startsWith('/') ? resolve(distDir, `.${imported}`) : resolve(file, '..', imported),
      );
    }
  }
  return {
    figure: `${(gzipBytes / 1024).toFixed(1)} KB in ${seen.size} file${seen.size === 1 ? '' : 's'}`,
    withinBudget: gzipBytes <= BUDGET_BYTES,
  };
}
