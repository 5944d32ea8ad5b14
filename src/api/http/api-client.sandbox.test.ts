// The whole chain over real HTTP: the Node adapter against the in-process sandbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { RedactedLog } from '../../core/storage/redacted-log';
import type { HttpAdapter } from '../../platform/http-adapter';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { IdempotencyRequiredError, NotFoundError } from '../contracts/errors';
import { ApiClient } from './api-client';
import type { HttpFailure } from './http-failure';
import { AccessTokenHolder } from './session-ports';

let sandbox: Sandbox;
const serverTime = new FakeTime(Date.UTC(2026, 2, 1, 9, 30, 15));

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: serverTime });
});
afterAll(async () => {
  await sandbox.close();
});

function build() {
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  let adapterCalls = 0;
  const counting: HttpAdapter = {
    fetch: (request) => (adapterCalls++, node.fetch(request)),
    close: (force) => node.close(force),
  };
  const log = new RedactedLog();
  const accessToken = new AccessTokenHolder();
  accessToken.token = 'tok-secret';
  const deviceTime = new FakeTime(Date.UTC(2020, 0, 1));
  const client = ApiClient.build({
    env: { apiOrigin: sandbox.url },
    adapter: counting,
    time: { ...nodeTime, clock: deviceTime, monotonic: deviceTime },
    refresher: { refreshTokens: async () => 'unused' },
    signerOut: { signOut: async () => {} },
    signedRequestsRequired: () => false,
    accessToken,
    logSink: log.appendRedactedLogLine,
  });
  return { client, log, calls: () => adapterCalls };
}

describe('ApiClient against the sandbox', () => {
  it('refuses an idempotent write without a key before any request', async () => {
    const { client, log, calls } = build();
    const failure = (await client.main
      .post('/withdrawals', { amount: '5.00' })
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure.cause).toBeInstanceOf(IdempotencyRequiredError);
    expect(calls()).toBe(0);
    expect(log.lines.some((l) => l.startsWith('err '))).toBe(false);
    client.close();
  });

  it('sends identical concurrent GETs as one exchange', async () => {
    const { client, calls } = build();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        client.main.get<{ hits: number }>('/http-test/slow', { query: { key: 'same', ms: 150 } }),
      ),
    );
    expect(calls()).toBe(1);
    expect(answers.map((a) => a.data.hits)).toEqual([1, 1, 1, 1, 1]);
    const after = await client.plain.get<{ hits: number }>('/http-test/hits', {
      query: { key: 'same' },
    });
    expect(after.data.hits).toBe(1);
    client.close();
  });

  it('keeps the x-request-id, re-anchors the clock from "date" and logs redacted lines', async () => {
    const { client, log } = build();
    const response = await client.main.get('/http-test/echo', {
      query: { ticket: 'wss-ticket-1', page: 1 },
    });
    const echoed = (response.data as { headers: Record<string, string> }).headers;
    expect(echoed.authorization).toBe('Bearer tok-secret');
    expect(echoed.traceparent).toMatch(/^00-[0-9a-f]{32}-[0-9a-f]{16}-01$/);
    expect(client.requestIds.value).toBe(response.header('x-request-id'));
    expect(client.requestIds.value).toMatch(/^req_/);
    expect(client.serverClock.serverNowMs()).toBe(Date.UTC(2026, 2, 1, 9, 30, 15));

    const [req, res] = log.lines;
    // The ticket value is masked once; the parameter after it stays.
    expect(req).toBe(
      `req GET ${sandbox.apiBase}/http-test/echo?ticket=***&page=1 headers={content-type: application/json; charset=utf-8, ` +
        `accept: application/json, traceparent: ${echoed.traceparent}, authorization: ***}`,
    );
    expect(res).toMatch(
      new RegExp(
        `^res 200 ${sandbox.apiBase}/http-test/echo\\?ticket=\\*\\*\\*&page=1 headers=\\{`,
      ),
    );
    expect(log.lines.join('\n')).not.toContain('tok-secret');
    client.close();
  });

  it('maps a problem answer to its AppError with the request id', async () => {
    const { client, log } = build();
    const failure = (await client.main
      .get('/no/such/thing')
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure.cause).toBeInstanceOf(NotFoundError);
    expect((failure.cause as NotFoundError).requestId).toBe(
      failure.response?.header('x-request-id'),
    );
    expect(log.lines.at(-1)).toMatch(/^res 404 /);
    client.close();
  });
});
