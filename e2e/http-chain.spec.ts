// The API client's chain in real Chromium over the fetch adapter, against the sandbox.
import { expect, test, type Page } from '@playwright/test';

/**
 * Each test names a scenario that the harness page keeps on `window.httpChain`; `run` loads the
 * page, calls it and returns its result for the assertions. Every call navigates afresh, so no
 * page state carries over from one scenario to the next, though the server's counters can. Tests
 * that count server hits therefore pass a key of their own, and request listeners are attached
 * before `run`.
 */
type Scenarios = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.goto('/__harness/?module=http-chain');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  // `evaluate` passes a single argument to the page, so the name and the argument list travel
  // together as a pair. They and the result must be serialisable, and `T` is the caller's claim,
  // not a runtime check.
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { httpChain: Scenarios }).httpChain[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

test('an idempotent write without a key is refused in the page, before any request', async ({
  page,
}) => {
  const sent: string[] = [];
  // The scenario reports its own adapter calls; this listener checks the same thing from outside
  // the page.
  page.on('request', (r) => r.url().includes('/withdrawals') && sent.push(r.url()));
  const result = await run<Record<string, unknown>>(page, 'idempotencyRefusal');
  expect(result).toEqual({
    refused: true,
    message: 'Missing idempotency key.',
    adapterCalls: 0,
    errLines: 0,
  });
  expect(sent).toEqual([]);
});

test('identical concurrent GETs reach the server once', async ({ page }, info) => {
  // Project name and time make the key new for each run, so the hit count starts from zero even
  // when projects share a server.
  const result = await run<{ adapterCalls: number; seen: number[]; serverHits: number }>(
    page,
    'coalescing',
    `k-${info.project.name}-${Date.now()}`,
  );
  // Six callers all see the value 1: they share one answer, where separate requests would have
  // raised the count.
  expect(result).toEqual({ adapterCalls: 1, seen: [1, 1, 1, 1, 1, 1], serverHits: 1 });
});

test('traceparent, x-request-id, server clock and the redacted log', async ({ page }) => {
  const r = await run<{
    traceparent: string;
    authorization: string;
    requestId: string;
    lastRequestId: string;
    missingRequestId: string;
    notFound: boolean;
    clockMovedMs: number;
    serverMinusNowMs: number;
    lines: string[];
  }>(page, 'correlation');
  expect(r.traceparent).toMatch(/^00-[0-9a-f]{32}-[0-9a-f]{16}-01$/);
  expect(r.authorization).toBe('Bearer tok-secret');
  expect(r.requestId).toMatch(/^req_/);
  expect(r.notFound).toBe(true);
  expect(r.lastRequestId).toBe(r.missingRequestId);
  // The device clock was two days behind; the "date" header (whole seconds) pulled it to the server's.
  expect(r.clockMovedMs).toBeGreaterThan(2 * 86_400_000 - 5_000);
  expect(Math.abs(r.serverMinusNowMs)).toBeLessThan(5_000);
  // The token's value is masked in the logged address while `page=2` stays readable.
  expect(r.lines[0]).toMatch(
    /^req GET http:\/\/127\.0\.0\.1:\d+\/api\/v1\/http-test\/echo\?token=\*\*\*&page=2 headers=\{/,
  );
  expect(r.lines[0]).toContain('authorization: ***');
  expect(r.lines[1]).toMatch(/^res 200 .* headers=\{.*x-request-id: \[req_/);
  // Each request logs a line and then its answer, so index 3 is the answer to the second call.
  expect(r.lines[3]).toMatch(/^res 404 /);
  // Searches the whole log, so a secret leaking into a line not checked above also fails.
  expect(r.lines.join('\n')).not.toMatch(/tok-secret|query-secret/);
});

test('an upload with progress goes through XHR with the same chain', async ({ page }) => {
  const r = await run<{
    status: number;
    bodyLength: number;
    traceparent: string;
    lastProgress: number;
    requestId: string;
  }>(page, 'upload');
  expect(r.status).toBe(200);
  expect(r.bodyLength).toBe(256 * 1024);
  // The last progress figure is in bytes and must reach the full 262,144, not stop short of it.
  expect(r.lastProgress).toBe(256 * 1024);
  expect(r.traceparent).toMatch(/^00-[0-9a-f]{32}-[0-9a-f]{16}-01$/);
  expect(r.requestId).toMatch(/^req_/);
});

test('a stalled answer fails as a receive time-out within the three time-outs', async ({
  page,
}) => {
  const r = await run<{ kind: string; elapsedMs: number }>(page, 'stalledAnswer');
  expect(r.kind).toBe('receiveTimeout');
  // Only an upper bound; it is the kind above that tells which time-out fired.
  expect(r.elapsedMs).toBeLessThan(1_500);
});

test('an API answer that redirects fails instead of being followed', async ({ page }, info) => {
  const r = await run<{
    kind: string;
    mapped: boolean;
    lastLine: string;
    followedHits: number;
    uploadKind: string;
  }>(page, 'redirect', `moved-${info.project.name}-${Date.now()}`);
  expect(r).toMatchObject({
    kind: 'unknown',
    mapped: true,
    followedHits: 0,
    uploadKind: 'unknown',
  });
  // The upload's key ends in `-upload`, so this shows that the last line logged is that request's
  // failure.
  expect(r.lastLine).toMatch(/^err POST .*\/http-test\/moved\?key=.*-upload$/);
});
