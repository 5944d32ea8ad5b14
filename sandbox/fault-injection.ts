// Applies the fault switches to live requests. Runs outside every route, so a burst answers before
// the handler runs (nothing written) and a drop happens after it (the write is committed).
import { setTimeout as sleep } from 'node:timers/promises';
import type { MiddlewareHandler } from 'hono';
import type { SandboxEnv } from './context.ts';
import { malformBody, type Faults } from './faults.ts';
import { problem } from './problem.ts';

const BURST_TITLES = {
  429: 'rate_limited',
  500: 'server_error',
  502: 'server_error',
  503: 'service_unavailable',
  504: 'server_error',
} as const;

export function faultInjection(faults: Faults): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const { method, path } = c.req;
    if (method === 'OPTIONS') return next();
    const delay = faults.take('delay', method, path, (setting) => setting.phase !== 'after');
    if (delay) await sleep(delay.ms);

    const burst = faults.take('burst', method, path);
    if (burst) {
      const status = burst.status ?? 503;
      return problem(c, {
        status,
        title: BURST_TITLES[status],
        detail: status === 429 ? 'Too many requests.' : 'The service is briefly unavailable.',
        ...(status === 429 || status === 503
          ? { retryAfterSeconds: burst.retryAfterSeconds ?? 1 }
          : {}),
      });
    }

    await next();

    const lateAnswer = faults.take('delay', method, path, (setting) => setting.phase === 'after');
    if (lateAnswer) await sleep(lateAnswer.ms);
    if (faults.take('malformed', method, path)) {
      const headers = new Headers(c.res.headers);
      headers.delete('content-length');
      c.res = new Response(malformBody(await c.res.text()), { status: c.res.status, headers });
    }
    if (faults.take('drop', method, path)) {
      // The handler has run: destroy the connection so the client never sees the answer.
      c.env?.incoming?.socket.destroy();
    }
  };
}
