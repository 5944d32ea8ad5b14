/*
 * Runs a real sandbox server, switches faults on and checks both what an HTTP client sees and
 * which notes were written. One server is shared by all the tests and reset before each, which the
 * expected note counts depend on. Most switches are set in process through sandbox.faults, and one
 * test sets them over HTTP. The last table calls pathMatches directly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { pathMatches } from './faults.ts';
import { createSandbox, type Sandbox } from './sandbox.ts';
import { postJson } from './testing/http.ts';
import { notesOf, probeRoutes } from './testing/probe-routes.ts';

let sandbox: Sandbox;
/**
 * A function, because sandbox has no value until beforeEach has run.
 */
const notesUrl = () => `${sandbox.apiBase}/probe/notes`;
/**
 * Switches are matched against the full request path, so the /api/v1 prefix is needed.
 */
const notesPath = '/api/v1/probe/notes';

beforeEach(async () => {
  if (!sandbox) sandbox = await createSandbox({ seed: 'empty', extraRoutes: [probeRoutes] });
  sandbox.reset();
});
// The optional call covers a sandbox that failed to start, so that the startup error is not joined
// by a second one.
afterAll(() => sandbox?.close());

describe('fault switches', () => {
  it('a dropped answer leaves the write committed and the repeat with the same key replays it', async () => {
    sandbox.faults.drop({ path: notesPath, method: 'POST' });

    // The socket is destroyed before an answer arrives, so fetch rejects with a TypeError and
    // there is no status to inspect.
    await expect(postJson(notesUrl(), { text: 'a' }, { 'idempotency-key': 'k' })).rejects.toThrow(
      TypeError,
    );
    expect(notesOf(sandbox.runtime)).toEqual([{ id: 1, text: 'a' }]);

    // A drop applies once by default, so this request gets through. The count of one note below
    // proves that the handler did not write again.
    const repeat = await postJson(notesUrl(), { text: 'a' }, { 'idempotency-key': 'k' });
    expect(repeat.status).toBe(201);
    expect(repeat.headers.get('idempotency-status')).toBe('replay');
    expect(await repeat.json()).toEqual({ id: 1, text: 'a' });
    expect(notesOf(sandbox.runtime)).toHaveLength(1);
  });

  it.each([
    { status: 503 as const, title: 'service_unavailable' },
    { status: 429 as const, title: 'rate_limited' },
  ])(
    'a burst of $status answers with retry-after and runs nothing, then the route answers again',
    async ({ status, title }) => {
      sandbox.faults.burst(3, { path: notesPath }, { status, retryAfterSeconds: 2 });
      const answers = [];
      // All four requests share one key. The final 201 shows that the burst answers were not
      // stored as that key's result.
      for (let i = 0; i < 4; i++)
        answers.push(await postJson(notesUrl(), { text: 'a' }, { 'idempotency-key': 'k' }));

      expect(answers.map((a) => a.status)).toEqual([status, status, status, 201]);
      expect(answers.map((a) => a.headers.get('retry-after'))).toEqual(['2', '2', '2', null]);
      expect(await answers[0]!.json()).toMatchObject({ title, status });
      expect(notesOf(sandbox.runtime)).toHaveLength(1);
    },
  );

  it('a malformed answer keeps its status but no longer parses', async () => {
    // The limit of one use lets the second fetch below receive the whole body.
    sandbox.faults.malformed({ path: '/api/v1/config/public' }, 1);
    const broken = await fetch(`${sandbox.apiBase}/config/public`);
    expect(broken.status).toBe(200);
    await expect(broken.json()).rejects.toThrow(SyntaxError);
    expect(
      (await fetch(`${sandbox.apiBase}/config/public`).then((r) => r.json())) as object,
    ).toHaveProperty('features');
  });

  it('a delay holds the request back, only on matching routes', async () => {
    sandbox.faults.delay(200, { path: notesPath, method: 'GET' });
    const timed = async (url: string) => {
      const started = performance.now();
      await (await fetch(url)).arrayBuffer();
      return performance.now() - started;
    };
    // Slightly under the 200 ms delay, to leave room for timer rounding.
    expect(await timed(notesUrl())).toBeGreaterThanOrEqual(190);
    // Below 200 ms, so a delay wrongly applied to this path would fail the test.
    expect(await timed(`${sandbox.apiBase}/config/public`)).toBeLessThan(150);
  });

  it('switches set over HTTP apply like in-process ones', async () => {
    const created = await postJson(`${sandbox.url}/__sandbox/faults`, {
      kind: 'burst',
      count: 1,
      path: notesPath,
      status: 502,
    });
    expect(created.status).toBe(201);
    expect((await postJson(notesUrl(), { text: 'a' }, { 'idempotency-key': 'k' })).status).toBe(
      502,
    );
    expect((await postJson(notesUrl(), { text: 'a' }, { 'idempotency-key': 'k' })).status).toBe(
      201,
    );
    // The burst status type does not bind an HTTP caller, so the endpoint has to refuse a status
    // outside the five itself.
    const refused = await postJson(`${sandbox.url}/__sandbox/faults`, {
      kind: 'burst',
      status: 404,
    });
    expect(refused.status).toBe(422);
  });

  it.each([
    ['/api/v1/withdrawals', '/api/v1/withdrawals', true],
    ['/api/v1/withdrawals', '/api/v1/withdrawals/7', false],
    ['/api/v1/p2p/orders/{order_id}/cancel', '/api/v1/p2p/orders/42/cancel', true],
    ['/api/v1/p2p/orders/*/cancel', '/api/v1/p2p/orders/42/dispute', false],
    ['/api/v1/wallet/**', '/api/v1/wallet/ledger', true],
    ['/api/v1/wallet/**', '/api/v1/wallet', false],
  ])('pattern %s against %s: %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });
});
