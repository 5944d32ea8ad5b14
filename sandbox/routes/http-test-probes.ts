// Probes for the HTTP client's own tests, under /http-test: a slow counted read, a header echo and
// a redirect (the client must not follow it).
import { setTimeout as sleep } from 'node:timers/promises';
import { API_PREFIX, type RegisterRoutes } from '../context.ts';

const hitsOf = (ctx: Parameters<RegisterRoutes>[1]): Map<string, number> =>
  ctx.state.area<Map<string, number>>('http-test-hits', () => new Map());

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  // Counts each exchange that reached the server, then answers after `ms` (at most 5 s).
  api.get('/http-test/slow', async (c) => {
    const key = c.req.query('key') ?? '';
    const hits = (hitsOf(ctx).get(key) ?? 0) + 1;
    hitsOf(ctx).set(key, hits);
    await sleep(Math.min(Number(c.req.query('ms') ?? 100) || 0, 5_000));
    return c.json({ key, hits });
  });
  api.get('/http-test/hits', (c) =>
    c.json({ hits: hitsOf(ctx).get(c.req.query('key') ?? '') ?? 0 }),
  );
  // The request headers as the server received them.
  api.all('/http-test/echo', async (c) =>
    c.json({ method: c.req.method, headers: c.req.header(), body: await c.req.text() }),
  );
  // Sends the caller on to the counted read of `key`; its hits show whether the redirect was followed.
  api.all('/http-test/moved', (c) =>
    c.redirect(
      `${API_PREFIX}/http-test/slow?ms=0&key=${encodeURIComponent(c.req.query('key') ?? '')}`,
      302,
    ),
  );
};
