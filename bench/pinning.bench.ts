// Time to a usable connection: pinned (loopback relay, capture, key-log decryption) against plain TLS.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import tls from 'node:tls';
import { nodeTime } from '../src/platform/node/node-time';
import { makeConnectPinned } from '../src/platform/node/pinned-connector';
import { createTestPki, pinOfCertificate } from '../src/platform/node/pin-test-pki';

export const name = 'pinned connection (loopback)';
// The median time to a usable pinned connection may be at most 1.5 times a plain TLS connection's.
export const budget = '≤ 1.5× plain TLS';

/**
 * The first 5 of the 65 passes are run but not recorded, which leaves 60 samples for each side.
 */
const ROUNDS = 60;
const WARM_UP = 5;
/**
 * This number decides the verdict; the budget string above is only display text, so the two must
 * change together.
 */
const MAX_RATIO = 1.5;

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count the middle two are
 * averaged: 60 samples give the mean of sorted[29] and sorted[30]. An empty array would give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Resolves on secureConnect, once the handshake is done and the chain has been checked against
 * `ca`, which replaces the default roots for this connection.
 */
function plainConnect(port: number, ca: string): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ host: '127.0.0.1', port, ca: [ca] });
    socket.once('secureConnect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * The elapsed time is taken before destroy(), so teardown is not counted. A failed connect rejects
 * and ends the whole run.
 */
async function timed(connect: () => Promise<tls.TLSSocket>): Promise<number> {
  const started = performance.now();
  const socket = await connect();
  const elapsed = performance.now() - started;
  socket.destroy();
  return elapsed;
}

export async function run(): Promise<{ figure: string; withinBudget: boolean }> {
  const pki = createTestPki();
  // The intermediate is sent with the leaf because the clients are given only the root. The error
  // listener matters: a reset from a destroyed client would otherwise be an unhandled 'error'
  // event and end the process.
  const server = tls.createServer(
    { key: pki.leafKeyPem, cert: pki.leafPem + pki.intermediatePem },
    (socket) => socket.on('error', () => undefined),
  );
  // Port 0 lets the system pick a free port, so it can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Built once, outside the timed calls, so only connecting is measured.
  const pinned = makeConnectPinned({
    pins: [pinOfCertificate(pki.intermediatePem)],
    pinExpiry: new Date('2028-09-01T00:00:00Z'),
    clock: nodeTime.clock,
    timers: nodeTime.timers,
    trustedCertificates: [pki.rootPem],
  });
  const target = { host: '127.0.0.1', port, servername: '127.0.0.1' };
  try {
    const plainTimes: number[] = [];
    const pinnedTimes: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      // Alternate so drift in machine load hits both sides alike.
      const plain = await timed(() => plainConnect(port, pki.rootPem));
      const withPin = await timed(() => pinned(target));
      if (i >= WARM_UP) {
        plainTimes.push(plain);
        pinnedTimes.push(withPin);
      }
    }
    const plainMedian = median(plainTimes);
    const pinnedMedian = median(pinnedTimes);
    // For example, 2.90 ms pinned against 2.00 ms plain is 1.45, within budget; 3.10 ms would be
    // 1.55 and over it.
    const ratio = pinnedMedian / plainMedian;
    return {
      figure: `${pinnedMedian.toFixed(2)} ms vs ${plainMedian.toFixed(2)} ms plain (${ratio.toFixed(2)}×, median of ${ROUNDS})`,
      withinBudget: ratio <= MAX_RATIO,
    };
  } finally {
    // close() calls back only when no connection is left, which is why timed() destroys each
    // socket it gets.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    pki.dispose();
  }
}
