// Headers every answer carries: a unique request id, the sandbox clock's date, CORS allowances.
import { randomBytes } from 'node:crypto';
import { cors } from 'hono/cors';
import type { MiddlewareHandler } from 'hono';
import type { Clock } from '../src/platform/time.ts';
import type { SandboxEnv } from './context.ts';

/** Response headers the client reads; a cross-origin page can only see the ones listed here. */
export const EXPOSED_HEADERS = [
  'x-request-id',
  'date',
  'retry-after',
  'x-next-cursor',
  'etag',
  'idempotency-status',
];

const ALLOWED_REQUEST_HEADERS = [
  'authorization',
  'content-type',
  'accept',
  'idempotency-key',
  'traceparent',
  'if-none-match',
];

export function newRequestId(): string {
  return `req_${randomBytes(12).toString('hex')}`;
}

export function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}

export function corsAllowances(): MiddlewareHandler<SandboxEnv> {
  return cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ALLOWED_REQUEST_HEADERS,
    exposeHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
}

export function envelope(clock: Clock): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const requestId = newRequestId();
    c.set('requestId', requestId);
    await next();
    // Set after the handler so a replaced response (errors, faults, 304s) still carries them.
    c.res.headers.set('x-request-id', requestId);
    c.res.headers.set('date', httpDate(clock.nowMs()));
  };
}
