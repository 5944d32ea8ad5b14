// On Node the sign-up client goes over the pinned connector: a server outside the pin set is
// never sent the sign-up, and nothing falls back to an unpinned road.
import https from 'node:https';
import type net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { IntentState } from '../../../api/contracts/intent-states';
import { SessionRuns } from '../../../core/session/session-runs';
import { MemoryCacheEntryStore } from '../../../core/storage/memory-cache-entry-store';
import { MemoryPendingIntentStore } from '../../../core/storage/memory-pending-intent-store';
import { nodeApiAdapter } from '../../../platform/node/node-api-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { createTestPki, pinOfCertificate, type TestPki } from '../../../platform/node/pin-test-pki';
import { SignupIntent, type SignupAccepted } from './signup-intent';
import { SignupRequest } from './signup-request';

let pki: TestPki;
let server: https.Server;
let origin: string;
/**
 * Shared by both tests, so each empties it before it submits.
 */
const received: string[] = [];
/**
 * Tracked so that afterAll can destroy them: server.close calls back only when no connection is
 * left, and a kept-alive one would hold it up.
 */
const open = new Set<net.Socket>();

beforeAll(async () => {
  pki = createTestPki();
  // The server sends its leaf together with the intermediate, so a client that trusts only the
  // root can build the whole chain.
  server = https.createServer(
    { key: pki.leafKeyPem, cert: pki.leafPem + pki.intermediatePem },
    (req, res) => {
      // Notes only whether a key came, as its value is random.
      received.push(
        `${req.method} ${req.url} ${req.headers['idempotency-key'] ? 'keyed' : 'unkeyed'}`,
      );
      res.statusCode = 201;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ id: 'usr_9', status: 'pending_verification' }));
    },
  );
  server.on('connection', (socket: net.Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://localhost:${(server.address() as net.AddressInfo).port}`;
});
afterAll(async () => {
  for (const socket of open) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  pki.dispose();
});

/**
 * The root is trusted in both tests, so the certificate chain itself is acceptable each time and
 * the pins alone decide the outcome.
 */
function pinnedSignup(pins: readonly string[]): SignupIntent {
  const env = {
    apiOrigin: origin,
    pinSetJson: JSON.stringify(pins),
    pinExpiryMs: Date.UTC(2028, 8, 1),
  };
  return new SignupIntent({
    env,
    adapter: nodeApiAdapter({ env, time: nodeTime, trustedCertificates: [pki.rootPem] }),
    store: new MemoryPendingIntentStore(),
    random: nodeTime.random,
    clock: nodeTime.clock,
    timers: nodeTime.timers,
    serverClock: { serverNowMs: () => Date.now() },
    session: new SessionRuns(),
    responseCache: new MemoryCacheEntryStore(nodeTime.clock),
    // Resolves at once, so a retry does not slow the test down.
    delay: async () => undefined,
  });
}

/**
 * Submits one sign-up and gathers its states until the stream closes.
 */
function settle(signup: SignupIntent): Promise<IntentState<SignupAccepted>[]> {
  const handle = signup.submit(
    new SignupRequest({
      email: 'a@b.co',
      phone: null,
      password: 'Fresh-pass-12',
      inviteCode: '',
      referralCode: '',
    }),
  );
  return new Promise((resolve) => {
    const states: IntentState<SignupAccepted>[] = [];
    handle.states.listen({ onState: (s) => states.push(s), onClose: () => resolve(states) });
  });
}

describe('the sign-up client on Node', () => {
  it('reaches a server whose chain matches the pin set', async () => {
    received.length = 0;
    // The intermediate is part of the chain the server presents, so this pin matches.
    const signup = pinnedSignup([pinOfCertificate(pki.intermediatePem)]);
    expect(String((await settle(signup)).at(-1))).toBe(
      'IntentDone(readable: true, replayed: false)',
    );
    expect(received).toEqual(['POST /api/v1/auth/signup keyed']);
    signup.dispose();
  });

  it('sends nothing to a server outside the pin set', async () => {
    received.length = 0;
    // The leaf is in the presented chain too, yet a set holding only its pin must be refused: a
    // match on the server's own certificate does not count.
    const signup = pinnedSignup([pinOfCertificate(pki.leafPem)]);
    const states = await settle(signup);
    expect(states.some((s) => s.type === 'done')).toBe(false);
    // An empty list shows that the connection was given up before the request went out, not after
    // the server had seen it.
    expect(received).toEqual([]);
    signup.dispose();
  });
});
