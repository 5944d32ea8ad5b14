// Serves a built folder (the app or the harness) with a fallback to its index.html for client-side routes.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import type { SandboxEnv } from './context.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticSiteOptions {
  /** The folder to serve. */
  readonly root: string;
  /** The URL prefix it is served under ("" or "/__harness"). */
  readonly prefix: string;
}

/** A GET/HEAD handler for `prefix/*`; files outside the root are never served. */
export function staticSite(options: StaticSiteOptions): MiddlewareHandler<SandboxEnv> {
  const root = resolve(options.root);
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let relative: string;
    try {
      relative = decodeURIComponent(c.req.path.slice(options.prefix.length));
    } catch {
      return next();
    }
    const file = await findFile(root, relative);
    if (!file) return next();
    const isIndex = file.endsWith(`${sep}index.html`);
    c.header('content-type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
    // Hashed assets never change; the index must be re-read so a new build is picked up.
    c.header('cache-control', isIndex ? 'no-cache' : 'public, max-age=31536000, immutable');
    const bytes = await readFile(file);
    return c.req.method === 'HEAD' ? c.body(null) : c.body(new Uint8Array(bytes));
  };
}

async function findFile(root: string, relative: string): Promise<string | undefined> {
  if (relative.includes('\0')) return undefined;
  const wanted = resolve(join(root, relative));
  if (wanted !== root && !wanted.startsWith(root + sep)) return undefined;
  const exact = await fileAt(wanted);
  if (exact) return exact;
  // No file and no extension: a client-side route, answered with the index.
  if (extname(wanted) === '') return fileAt(join(root, 'index.html'));
  return undefined;
}

async function fileAt(path: string): Promise<string | undefined> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // missing
  }
  return undefined;
}
