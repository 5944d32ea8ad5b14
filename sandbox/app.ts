/**
 * The sandbox app: a stand-in for the real API, assembled from small pieces.
 *
 * Built once for every route (you get these for free):
 * - `x-request-id` and `date` (sandbox clock) on every answer, CORS with the client's headers exposed;
 * - fault switches (`ctx.faults`: drop after commit, delay, bursts of 429/5xx, malformed bodies);
 * - a thrown `ProblemError` becomes a problem answer; an unknown /api path a "not_found" problem.
 *
 * Adding an area: create `sandbox/routes/<area>.ts` exporting `registerRoutes: RegisterRoutes`.
 * It is picked up automatically (files load in name order; nothing else to edit). Inside:
 *
 *   export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
 *     const orders = () => ctx.state.area('orders', () => new OrdersTable());   // per-area state, reset with the seed
 *     api.get('/p2p/orders/me', cacheable(), (c) => c.json(pageOf(c, orders().of(user))));  // ETag/304 + x-next-cursor
 *     api.post('/p2p/orders', idempotent(ctx), async (c) => { ... });           // Idempotency-Key stored and replayed
 *   };
 *
 * Helpers: `cacheable()` (etag.ts), `pageOf()` (paging.ts), `idempotent()` (idempotency.ts),
 * `problem()` / `ProblemError` / `validationProblem()` (problem.ts), `jsonObjectBody()` (request-body.ts),
 * `bearerUserId()` (context.ts), `ctx.upgradeWebSocket` for WebSocket routes. Seeded data: seeds.ts, users.ts.
 * Always read `ctx.state` at request time: a reset replaces it.
 */
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono } from 'hono';
import { createNodeWebSocket, type NodeWebSocket } from '@hono/node-ws';
import { API_PREFIX, type RegisterRoutes, type SandboxEnv } from './context.ts';
import { registerControlRoutes } from './control.ts';
import { corsAllowances, envelope } from './envelope.ts';
import { faultInjection } from './fault-injection.ts';
import { problem, ProblemError } from './problem.ts';
import type { SandboxRuntime } from './runtime.ts';
import { staticSite } from './static-site.ts';

export interface SandboxSites {
  /** The built app, served at the root with a fallback to its index.html. */
  readonly dist?: string;
  /** The built test harness, served under /__harness/. */
  readonly harness?: string;
}

export interface SandboxAppOptions {
  readonly sites?: SandboxSites;
  /** Route modules registered after those in sandbox/routes (tests add their own probes here). */
  readonly extraRoutes?: readonly RegisterRoutes[];
  /** Where a handler's unexpected failure is reported; the console when absent. */
  readonly reportFailure?: FailureReporter;
}

export type FailureReporter = (line: string, error: unknown) => void;

const consoleReporter: FailureReporter = (line, error) => console.error(line, error);

export interface BuiltSandboxApp {
  readonly app: Hono<SandboxEnv>;
  readonly injectWebSocket: NodeWebSocket['injectWebSocket'];
  /** Ends every open WebSocket (on close: upgraded sockets are not the HTTP server's to close). */
  readonly terminateWebSockets: () => void;
}

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes');

export async function buildSandboxApp(
  runtime: SandboxRuntime,
  options: SandboxAppOptions = {},
): Promise<BuiltSandboxApp> {
  const sites = options.sites ?? {};
  const app = new Hono<SandboxEnv>();
  const ws = createNodeWebSocket({ app });
  runtime.upgradeWebSocket = ws.upgradeWebSocket;

  app.use('*', envelope(runtime.clock));
  app.use(`${API_PREFIX}/*`, corsAllowances());
  app.use('/downloads/*', corsAllowances());
  // Faults reach the API, the download site and sockets; never the test controls or the app's files.
  for (const prefix of [`${API_PREFIX}/*`, '/downloads/*', '/ws/*'])
    app.use(prefix, faultInjection(runtime.faults));

  app.onError((error, c) => {
    if (error instanceof ProblemError) return problem(c, error.problem);
    (options.reportFailure ?? consoleReporter)(
      `sandbox: ${c.req.method} ${c.req.path} failed`,
      error,
    );
    return problem(c, {
      status: 500,
      title: 'server_error',
      detail: 'The sandbox failed to handle this request.',
    });
  });

  registerControlRoutes(app, runtime);
  const api = app.basePath(API_PREFIX);
  for (const register of [...(await loadRouteModules()), ...(options.extraRoutes ?? [])])
    register({ api, root: app }, runtime);

  app.all(`${API_PREFIX}/*`, (c) =>
    problem(c, { status: 404, title: 'not_found', detail: 'No such endpoint.' }),
  );
  app.all('/downloads/*', (c) =>
    problem(c, { status: 404, title: 'not_found', detail: 'No such file.' }),
  );
  if (sites.harness)
    app.use('/__harness/*', staticSite({ root: sites.harness, prefix: '/__harness' }));
  if (sites.dist) app.use('*', staticSite({ root: sites.dist, prefix: '' }));
  // Browsers ask for an icon the build may not ship; an empty answer keeps the console clean.
  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.notFound((c) => c.text('Not found', 404));

  return {
    app,
    injectWebSocket: ws.injectWebSocket,
    terminateWebSockets: () => {
      for (const client of ws.wss.clients) client.terminate();
    },
  };
}

async function loadRouteModules(): Promise<RegisterRoutes[]> {
  const files = (await readdir(ROUTES_DIR))
    .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name))
    .sort();
  const modules: RegisterRoutes[] = [];
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(ROUTES_DIR, file)).href)) as {
      registerRoutes?: unknown;
    };
    if (typeof loaded.registerRoutes !== 'function')
      throw new Error(`sandbox/routes/${file} must export registerRoutes`);
    modules.push(loaded.registerRoutes as RegisterRoutes);
  }
  return modules;
}
