// createSandbox: the stand-in API running in-process on a free loopback port, for tests.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import type { Clock } from '../src/platform/time.ts';
import { buildSandboxApp, type FailureReporter, type SandboxSites } from './app.ts';
import { API_PREFIX, type RegisterRoutes } from './context.ts';
import type { Faults } from './faults.ts';
import { SandboxRuntime, ShiftableClock } from './runtime.ts';
import type { SeedName } from './seeds.ts';
import type { SandboxState } from './state.ts';

export interface SandboxOptions {
  readonly seed?: SeedName;
  /** The clock behind `date` headers, server times and key expiry; real time by default. */
  readonly clock?: Clock;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly sites?: SandboxSites;
  /** Route modules added for this sandbox only, after the ones in sandbox/routes. */
  readonly extraRoutes?: readonly RegisterRoutes[];
  /** Where a handler's unexpected failure goes (a test that provokes one collects it); the console by default. */
  readonly reportFailure?: FailureReporter;
}

export interface Sandbox {
  /** The origin, such as http://127.0.0.1:40123. */
  readonly url: string;
  /** The origin plus /api/v1. */
  readonly apiBase: string;
  readonly port: number;
  /** The current state (replaced by `reset`). */
  readonly state: SandboxState;
  readonly faults: Faults;
  readonly runtime: SandboxRuntime;
  reset(seed?: SeedName): void;
  close(): Promise<void>;
}

const realClock: Clock = { nowMs: () => Date.now() };

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const seed = options.seed ?? 'demo';
  const runtime = new SandboxRuntime(new ShiftableClock(options.clock ?? realClock), seed);
  const { app, injectWebSocket, terminateWebSockets } = await buildSandboxApp(runtime, {
    ...(options.sites ? { sites: options.sites } : {}),
    ...(options.extraRoutes ? { extraRoutes: options.extraRoutes } : {}),
    ...(options.reportFailure ? { reportFailure: options.reportFailure } : {}),
  });
  const host = options.host ?? '127.0.0.1';

  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () =>
      resolve(started as Server),
    );
    started.once('error', reject);
  });
  injectWebSocket(server);
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;

  return {
    url,
    apiBase: `${url}${API_PREFIX}`,
    port,
    get state() {
      return runtime.state;
    },
    faults: runtime.faults,
    runtime,
    reset: (next = seed) => runtime.reset(next),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
        terminateWebSockets();
      }),
  };
}
