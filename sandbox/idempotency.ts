// Idempotent writes: the first answer for a key is stored and replayed for every repeat of the same request.
import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { Clock } from '../src/platform/time.ts';
import { bearerUserId, type SandboxContext, type SandboxEnv } from './context.ts';
import { problem } from './problem.ts';

export const REPLAY_HEADER = 'idempotency-status';
export const REPLAY_VALUE = 'replay';

const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;
// Headers of the first answer that a replay repeats.
const REPLAYED_HEADERS = ['content-type', 'location', 'etag', 'x-next-cursor'];

interface StoredAnswer {
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
}

type Entry =
  | { readonly state: 'running'; readonly fingerprint: string; readonly startedAtMs: number }
  | {
      readonly state: 'done';
      readonly fingerprint: string;
      readonly startedAtMs: number;
      readonly answer: StoredAnswer;
    };

export type Admission =
  | { readonly kind: 'new' }
  | { readonly kind: 'replay'; readonly answer: StoredAnswer }
  | { readonly kind: 'reuse' }
  | { readonly kind: 'inProgress' };

export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: Clock) {}

  admit(scope: string, fingerprint: string): Admission {
    const now = this.clock.nowMs();
    const entry = this.entries.get(scope);
    if (!entry || now - entry.startedAtMs >= KEY_LIFETIME_MS) {
      this.entries.set(scope, { state: 'running', fingerprint, startedAtMs: now });
      return { kind: 'new' };
    }
    if (entry.fingerprint !== fingerprint) return { kind: 'reuse' };
    return entry.state === 'done'
      ? { kind: 'replay', answer: entry.answer }
      : { kind: 'inProgress' };
  }

  complete(scope: string, answer: StoredAnswer): void {
    const entry = this.entries.get(scope);
    if (entry)
      this.entries.set(scope, {
        state: 'done',
        fingerprint: entry.fingerprint,
        startedAtMs: entry.startedAtMs,
        answer,
      });
  }

  /** Forgets a key whose request ended without a final answer, so a repeat runs it again. */
  abandon(scope: string): void {
    this.entries.delete(scope);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * Marks a route as an idempotent write: `app.post(path, idempotent(ctx), handler)`.
 * Keys are scoped to the signed-in user (or the anonymous caller), the method and the concrete path.
 * Only successful answers are kept: a refusal wrote nothing, and the client may repeat the same key
 * after mending its cause (a refreshed token, an integrity proof, a server failure).
 */
export function idempotent(ctx: SandboxContext): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const key = c.req.header('idempotency-key')?.trim();
    if (!key) {
      return problem(c, {
        status: 400,
        title: 'idempotency_required',
        detail: 'This action needs an Idempotency-Key header.',
      });
    }
    if (key.length > MAX_KEY_LENGTH) {
      return problem(c, {
        status: 422,
        title: 'validation',
        detail: 'The Idempotency-Key header is too long.',
        errors: [
          { loc: ['header', 'Idempotency-Key'], msg: `at most ${MAX_KEY_LENGTH} characters` },
        ],
      });
    }
    const user = bearerUserId(c, ctx) ?? 'anonymous';
    const scope = JSON.stringify([user, c.req.method, c.req.path, key]);
    const fingerprint = createHash('sha256')
      .update(await c.req.text())
      .digest('hex');
    const admission = ctx.idempotency.admit(scope, fingerprint);
    switch (admission.kind) {
      case 'reuse':
        return problem(c, {
          status: 422,
          title: 'idempotency-key-reuse',
          detail: 'This Idempotency-Key was already used with a different request.',
        });
      case 'inProgress':
        return problem(c, {
          status: 409,
          title: 'idempotency_in_progress',
          detail: 'A request with this Idempotency-Key is still being processed.',
          retryAfterSeconds: 1,
        });
      case 'replay': {
        const headers = new Headers(
          admission.answer.headers.map(([name, value]): [string, string] => [name, value]),
        );
        headers.set(REPLAY_HEADER, REPLAY_VALUE);
        c.res = new Response(admission.answer.body.slice(), {
          status: admission.answer.status,
          headers,
        });
        return c.res;
      }
      case 'new':
        break;
    }
    try {
      await next();
    } catch (e) {
      ctx.idempotency.abandon(scope);
      throw e;
    }
    if (c.res.status < 200 || c.res.status >= 300) {
      ctx.idempotency.abandon(scope);
      return;
    }
    const body = new Uint8Array(await c.res.clone().arrayBuffer());
    const headers = REPLAYED_HEADERS.flatMap((name) => {
      const value = c.res.headers.get(name);
      return value === null ? [] : [[name, value] as const];
    });
    ctx.idempotency.complete(scope, { status: c.res.status, headers, body });
  };
}
