// The API client's own cost: a request through the whole chain against a bare adapter call, on loopback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { ApiClient } from '../src/api/http/api-client';
import { AccessTokenHolder } from '../src/api/http/session-ports';
import type { AdapterRequest, HttpAdapter } from '../src/platform/http-adapter';
import { NodeHttpAdapter } from '../src/platform/node/node-http-adapter';
import { nodeTime } from '../src/platform/node/node-time';

/**
 * Starts a loopback server and times the same GET two ways, straight through the Node adapter and
 * through the API client built on that adapter, then compares the medians. A second phase sends
 * 100 identical GETs at once and counts how many reach the adapter. Both results must hold for the
 * benchmark to pass. The client's adapter is wrapped in a counter, which has to be reset between
 * the two phases.
 */
export const name = 'http-chain';
export const budget = '<= 1.3x bare (median); 100 GETs -> 1 call';

const ROUNDS = 1_500;
const WARM_UP = 200;
const RATIO_LIMIT = 1.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For the 1,500 kept samples this picks index 750, the upper of the two middle values, without
  // averaging them. An empty list would give undefined despite the declared number.
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<{ figure: string; withinBudget: boolean }> {
  const server = http.createServer((req, res) => {
    const answer = () => {
      res.setHeader('content-type', 'application/json');
      res.setHeader('x-request-id', 'req_bench');
      res.setHeader('date', new Date().toUTCString());
      res.end('{"unread":3}');
    };
    // Slow answers keep the 100 identical GETs in flight together.
    if (req.url?.includes('slow')) setTimeout(answer, 50);
    else answer();
  });
  // Port 0 lets the system pick a free port, so the origin can only be read once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  let adapterCalls = 0;
  const counting: HttpAdapter = {
    // Counts every call the client passes down, then delegates. The bare timings call the inner
    // adapter directly and so never touch the count.
    fetch: (r) => (adapterCalls++, node.fetch(r)),
    close: (f) => node.close(f),
  };
  const accessToken = new AccessTokenHolder();
  accessToken.token = 'bench-token';
  const client = ApiClient.build({
    env: { apiOrigin: origin },
    adapter: counting,
    time: nodeTime,
    refresher: { refreshTokens: async () => 'unused' },
    signerOut: { signOut: async () => {} },
    signedRequestsRequired: () => false,
    accessToken,
  });
  const bare: AdapterRequest = {
    method: 'GET',
    url: `${origin}/api/v1/notifications/unread-count`,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      authorization: 'Bearer bench-token',
    },
    body: null,
    connectTimeoutMs: 10_000,
    sendTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
  };

  try {
    const bareTimes: number[] = [];
    const chainTimes: number[] = [];
    // Interleaved so both see the same machine load.
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      let t = performance.now();
      await node.fetch(bare);
      const bareMs = performance.now() - t;
      t = performance.now();
      await client.main.get('/notifications/unread-count');
      const chainMs = performance.now() - t;
      // The first 200 rounds run but are not recorded, so connection set-up and JIT warm-up stay
      // out of the medians.
      if (i >= WARM_UP) {
        bareTimes.push(bareMs);
        chainTimes.push(chainMs);
      }
    }
    const bareMedian = median(bareTimes);
    const chainMedian = median(chainTimes);
    const ratio = chainMedian / bareMedian;

    // The timing loop has already raised the counter through the client, so it starts again from
    // zero here.
    adapterCalls = 0;
    await Promise.all(
      Array.from({ length: 100 }, () =>
        client.main.get('/notifications/unread-count', { query: { slow: 1 } }),
      ),
    );
    const coalescedCalls = adapterCalls;

    // Medians of 200 us bare and 250 us chained give a ratio of 1.25 and pass, but a second
    // adapter call in the concurrent phase fails the run whatever the ratio.
    return {
      figure:
        `bare ${(bareMedian * 1000).toFixed(0)} us, chain ${(chainMedian * 1000).toFixed(0)} us (x${ratio.toFixed(2)}); ` +
        `100 concurrent identical GETs -> ${coalescedCalls} adapter call(s)`,
      withinBudget: ratio <= RATIO_LIMIT && coalescedCalls === 1,
    };
  } finally {
    client.close();
    server.closeAllConnections();
    server.close();
  }
}
