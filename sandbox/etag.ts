// Cached reads: an entity tag on every 200, and 304 when the client already holds that version.
import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { SandboxEnv } from './context.ts';

export function entityTag(body: string | Uint8Array): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** True when an If-None-Match value names the tag (weak comparison, lists and `*` allowed). */
export function ifNoneMatchHits(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const strip = (value: string) => value.trim().replace(/^W\//, '');
  return header
    .split(',')
    .some((candidate) => candidate.trim() === '*' || strip(candidate) === strip(tag));
}

/** Marks a GET route as a cached read. Put it before the handler: `app.get(path, cacheable(), handler)`. */
export function cacheable(options: { cacheControl?: string } = {}): MiddlewareHandler<SandboxEnv> {
  const cacheControl = options.cacheControl ?? 'private, no-cache';
  return async (c, next) => {
    await next();
    if (c.res.status !== 200) return;
    const bytes = new Uint8Array(await c.res.clone().arrayBuffer());
    const tag = entityTag(bytes);
    const headers = new Headers(c.res.headers);
    headers.set('etag', tag);
    headers.set('cache-control', cacheControl);
    if (ifNoneMatchHits(c.req.header('if-none-match'), tag)) {
      headers.delete('content-type');
      headers.delete('content-length');
      c.res = new Response(null, { status: 304, headers });
      return;
    }
    c.res = new Response(bytes, { status: 200, headers });
  };
}
