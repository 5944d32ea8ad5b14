/*
 * Sends requests through a complete API client to a local TLS server and checks which pin sets let
 * them through. The server's certificates come from a throwaway chain of root, intermediate and
 * leaf, and the client is told to trust that root. Tests build an environment with `envWith`, turn
 * it into a client with `clientFor`, and compare the answer or failure with the number of TCP
 * connections the server saw.
 */
import https from 'node:https';
import type net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PinMismatchError } from '../../api/contracts/errors';
import type { ApiClient } from '../../api/http/api-client';
import { buildApiClient } from '../../api/http/api-client';
import type { HttpFailure } from '../../api/http/http-failure';
import { PinFormatError } from '../../api/http/pinning/pin-format-error';
import { AccessTokenHolder } from '../../api/http/session-ports';
import type { EnvConfig } from '../../core/startup/env-config';
import { nodeApiAdapter } from './node-api-adapter';
import { nodeTime } from './node-time';
import { createTestPki, pinOfCertificate, type TestPki } from './pin-test-pki';

let pki: TestPki;
let server: https.Server;
let origin: string;
/**
 * Counted when TCP connects, before the TLS handshake, so a handshake that the client breaks off
 * still counts as one.
 */
let connections = 0;
const open = new Set<net.Socket>();
const clients: ApiClient[] = [];

beforeAll(async () => {
  pki = createTestPki();
  // The leaf is followed by the intermediate because the client holds just the root and needs both
  // to build the chain.
  server = https.createServer(
    { key: pki.leafKeyPem, cert: pki.leafPem + pki.intermediatePem },
    (_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ answered: true }));
    },
  );
  server.on('connection', (socket: net.Socket) => {
    connections++;
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://localhost:${(server.address() as net.AddressInfo).port}`;
});
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no client is closed again after a later
  // test.
  for (const client of clients.splice(0)) client.close();
  connections = 0;
});
afterAll(async () => {
  // `server.close` calls back once its connections have ended, so sockets still held open are
  // destroyed first.
  for (const socket of open) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  pki.dispose();
});

type PinEnv = Pick<EnvConfig, 'apiOrigin' | 'pinSetJson' | 'pinExpiryMs'>;

function envWith(pins: readonly string[], pinExpiryMs = Date.UTC(2028, 8, 1)): PinEnv {
  return { apiOrigin: origin, pinSetJson: JSON.stringify(pins), pinExpiryMs };
}

function clientFor(env: PinEnv): ApiClient {
  const client = buildApiClient({
    env,
    adapter: nodeApiAdapter({ env, time: nodeTime, trustedCertificates: [pki.rootPem] }),
    time: nodeTime,
    refresher: { refreshTokens: async () => 'unused' },
    signerOut: { signOut: async () => {} },
    signedRequestsRequired: () => false,
    accessToken: new AccessTokenHolder(),
  });
  clients.push(client);
  return client;
}

const getConfig = (client: ApiClient) => client.main.get<{ answered: boolean }>('/config/public');

describe('the Node API adapter', () => {
  it('reaches the server when the environment pins the intermediate', async () => {
    const client = clientFor(envWith([pinOfCertificate(pki.intermediatePem)]));
    const answer = await getConfig(client);
    expect(answer.data).toEqual({ answered: true });
    expect(connections).toBe(1);
  });

  it.each<[string, () => PinEnv, number]>([
    ['the pin set lacks the intermediate', () => envWith([pinOfCertificate(pki.leafPem)]), 1],
    ['the pins expired', () => envWith([pinOfCertificate(pki.intermediatePem)], Date.now() - 1), 0],
  ])('fails with PinMismatchError, never resent, when %s', async (_case, makeEnv, attempts) => {
    // The environment is made here, not in the table, because `pki` and `origin` are still unset
    // while the table is built.
    const client = clientFor(makeEnv());
    const failure = (await getConfig(client).catch((e: unknown) => e)) as HttpFailure;
    expect(failure.cause).toBeInstanceOf(PinMismatchError);
    // A missing pin shows up only after connecting, hence 1, and a resend would make it 2. Expired
    // pins are refused before any connection, hence 0.
    expect(connections).toBe(attempts);
  });

  it.each(['{"pins":1}', '["ok", ""]', 'not json'])(
    'refuses the pin set %s when it is built',
    (pinSetJson) => {
      expect(() =>
        nodeApiAdapter({
          env: { pinSetJson, pinExpiryMs: Date.UTC(2028, 8, 1) },
          time: nodeTime,
        }),
      ).toThrow(PinFormatError);
    },
  );
});
