// The API client in the page: the fetch adapter against the sandbox on the page's own origin.
import {
  AppError,
  IdempotencyRequiredError,
  NotFoundError,
} from '../../../src/api/contracts/errors';
import { ApiClient } from '../../../src/api/http/api-client';
import type { HttpFailure } from '../../../src/api/http/http-failure';
import { AccessTokenHolder } from '../../../src/api/http/session-ports';
import { RedactedLog } from '../../../src/core/storage/redacted-log';
import type { HttpAdapter } from '../../../src/platform/http-adapter';
import { FetchAdapter } from '../../../src/platform/web/fetch-adapter';
import { webTime } from '../../../src/platform/web/web-time';

/**
 * Builds a real `ApiClient` over the browser's fetch adapter and offers the page a table of
 * scenarios, each resolving to plain values that a test can compare. A scenario that needs the
 * client calls `build` for its own client, log and call counter, so counts and log lines do not
 * leak from one run into the next; `stalledAnswer` uses a bare adapter instead. Expected failures
 * are turned into values by `failureOf` rather than thrown. `mount` puts the table on
 * `window.httpChain`.
 */
function build() {
  const fetchAdapter = new FetchAdapter();
  let adapterCalls = 0;
  const counting: HttpAdapter = {
    // The comma expression counts the call before handing the request on, so a request that fails
    // later is still counted, while one that never reaches the adapter is not.
    fetch: (request) => (adapterCalls++, fetchAdapter.fetch(request)),
    close: (force) => fetchAdapter.close(force),
  };
  const log = new RedactedLog();
  const accessToken = new AccessTokenHolder();
  accessToken.token = 'tok-secret';
  // A device clock two days behind, so anchoring from "date" is visible.
  const skewedClock = { nowMs: () => Date.now() - 2 * 86_400_000 };
  // In `time`, `clock` follows the spread, so the skewed clock wins while the rest of `webTime`
  // stays real.
  const client = ApiClient.build({
    env: { apiOrigin: location.origin },
    adapter: counting,
    time: { ...webTime, clock: skewedClock },
    refresher: { refreshTokens: async () => 'unused' },
    signerOut: { signOut: async () => {} },
    signedRequestsRequired: () => false,
    accessToken,
    logSink: log.appendRedactedLogLine,
  });
  // `calls` is a function so that it reads the count at the moment of asking; a plain number here
  // would stay at 0.
  return { client, log, calls: () => adapterCalls };
}

/**
 * Resolves to null on success and to the rejection otherwise. The cast is unchecked, so an error
 * of another shape shows up as missing fields.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as HttpFailure,
  );

const scenarios = {
  async upload() {
    const { client } = build();
    const progress: number[] = [];
    // 65 is the ASCII letter A, one byte per character, so these 262,144 bytes read back as text
    // have a length of 262,144.
    const bytes = new Uint8Array(256 * 1024).fill(65);
    const response = await client.main.post('/http-test/echo', bytes, {
      headers: { 'content-type': 'application/octet-stream' },
      onUploadProgress: (sent) => progress.push(sent),
    });
    const echoed = response.data as { body: string; headers: Record<string, string> };
    return {
      status: response.status,
      bodyLength: echoed.body.length,
      traceparent: echoed.headers.traceparent,
      lastProgress: progress.at(-1),
      requestId: client.requestIds.value,
    };
  },

  async stalledAnswer() {
    const adapter = new FetchAdapter();
    const started = performance.now();
    // The server is asked to wait 2000 ms while each limit is 100 ms, so the elapsed time shows
    // which of the two ended the request.
    const failure = await adapter
      .fetch({
        method: 'GET',
        url: `${location.origin}/api/v1/http-test/slow?key=stall&ms=2000`,
        headers: { accept: 'application/json' },
        body: null,
        connectTimeoutMs: 100,
        sendTimeoutMs: 100,
        receiveTimeoutMs: 100,
      })
      .then(
        () => null,
        (e: unknown) => e as { kind?: string },
      );
    return { kind: failure?.kind, elapsedMs: performance.now() - started };
  },

  async redirect(key: string) {
    const { client, log } = build();
    const failure = await failureOf(
      client.main.post('/http-test/moved', { amount: '5.00' }, { query: { key } }),
    );
    // Uses the same key as the first post, and runs before the upload, which has a key of its own,
    // so the two cannot be mixed up in the count.
    const hits = await client.plain.get<{ hits: number }>('/http-test/hits', { query: { key } });
    // An upload goes through XHR, which always follows: the answer is refused afterwards.
    const upload = await failureOf(
      client.main.post('/http-test/moved', new Uint8Array(1024), {
        query: { key: `${key}-upload` },
        headers: { 'content-type': 'application/octet-stream' },
        onUploadProgress: () => undefined,
      }),
    );
    return {
      uploadKind: upload?.kind,
      kind: failure?.kind,
      mapped: failure?.cause instanceof AppError,
      lastLine: log.lines.at(-1),
      followedHits: hits.data.hits,
    };
  },

  async idempotencyRefusal() {
    const { client, log, calls } = build();
    // No options are passed with the body. Returning the adapter count beside the refusal
    // separates a refusal made before sending, with a count of 0, from one that came back as an
    // answer.
    const failure = await failureOf(client.main.post('/withdrawals', { amount: '5.00' }));
    return {
      refused: failure?.cause instanceof IdempotencyRequiredError,
      message: failure?.message,
      adapterCalls: calls(),
      errLines: log.lines.filter((l) => l.startsWith('err ')).length,
    };
  },

  async coalescing(key: string) {
    const { client, calls } = build();
    // All six requests start before any can be answered, and the 200 ms delay keeps the first one
    // open while the others arrive.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        client.main.get<{ hits: number }>('/http-test/slow', { query: { key, ms: 200 } }),
      ),
    );
    // Taken before the hits query, so that request cannot add to the figure.
    const adapterCalls = calls();
    const hits = await client.plain.get<{ hits: number }>('/http-test/hits', { query: { key } });
    return { adapterCalls, seen: answers.map((a) => a.data.hits), serverHits: hits.data.hits };
  },

  async correlation() {
    const { client, log } = build();
    // Must be read before the first answer. With the device clock two days behind, anchoring moves
    // the server clock by about 172,800,000 ms and brings `serverMinusNowMs` near zero, if the
    // server keeps the same time as this machine.
    const before = client.serverClock.serverNowMs();
    const response = await client.main.get('/http-test/echo', {
      query: { token: 'query-secret', page: 2 },
    });
    const echoed = (response.data as { headers: Record<string, string> }).headers;
    // The path is expected to fail; if it were answered normally, this would be null and the reads
    // below would throw.
    const missing = (await failureOf(client.main.get('/no/such/thing')))!;
    return {
      traceparent: echoed.traceparent,
      authorization: echoed.authorization,
      requestId: response.header('x-request-id'),
      lastRequestId: client.requestIds.value,
      missingRequestId: missing.response?.header('x-request-id'),
      notFound: missing.cause instanceof NotFoundError,
      clockMovedMs: client.serverClock.serverNowMs() - before,
      serverMinusNowMs: client.serverClock.serverNowMs() - Date.now(),
      lines: log.lines,
    };
  },
};

export default function mount(root: HTMLElement): void {
  root.textContent = 'http chain';
  (window as unknown as { httpChain: typeof scenarios }).httpChain = scenarios;
}
