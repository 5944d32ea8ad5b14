// What every route module gets: the shared state, the clock, the fault switches, and the Hono env type.
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import type { NodeWebSocket } from '@hono/node-ws';
import type { Clock } from '../src/platform/time.ts';
import type { Faults } from './faults.ts';
import type { IdempotencyStore } from './idempotency.ts';
import type { Outbox } from './outbox.ts';
import type { SeedName } from './seeds.ts';
import type { SandboxState } from './state.ts';

export interface SandboxVariables {
  requestId: string;
}

export type SandboxEnv = { Bindings: HttpBindings; Variables: SandboxVariables };
export type SandboxApp = Hono<SandboxEnv>;
export type SandboxRequestContext = Context<SandboxEnv>;

/** REST routes live under this prefix. */
export const API_PREFIX = '/api/v1';

/**
 * A route module: `sandbox/routes/<area>.ts` exporting `registerRoutes`. `api` is rooted at /api/v1,
 * so paths are written as the endpoint templates (`api.get('/wallet/summary', ...)`); `root` is the bare origin.
 */
export type RegisterRoutes = (
  routes: { readonly api: SandboxApp; readonly root: SandboxApp },
  ctx: SandboxContext,
) => void;

export interface SandboxContext {
  readonly clock: Clock;
  /** The current state; replaced as a whole by a reset, so read it through here on every request. */
  get state(): SandboxState;
  readonly faults: Faults;
  readonly idempotency: IdempotencyStore;
  /** Codes sent by email or SMS; emptied by a reset. */
  readonly outbox: Outbox;
  readonly upgradeWebSocket: NodeWebSocket['upgradeWebSocket'];
  /** Replaces the state with a fresh copy of the named seed and forgets stored idempotency keys and sent codes. */
  reset(seed: SeedName): void;
}

/** The user behind the request's bearer token, or undefined when there is none or it is unknown. */
export function bearerUserId(c: SandboxRequestContext, ctx: SandboxContext): string | undefined {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? ctx.state.userIdForToken(match[1]!) : undefined;
}
