/*
 * Runs the pinned connector and the HTTP client built on it against real loopback servers, using
 * certificates made once for the whole run. A test starts a server, connects with settings that
 * pin the test authority, and then checks both the outcome and the server's own socket counts.
 * Those counts show whether a refusal came before or after a connection was made, and whether
 * sockets were left behind. Servers register a closer that runs after the test, while fake time
 * replaces the real clock where expiry or the timeout is examined.
 */
import https from 'node:https';
import net from 'node:net';
import type { TLSSocket } from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HandshakeTimeoutError } from '../../api/http/pinning/handshake-timeout-error';
import { PinFailure } from '../../api/http/pinning/pin-failure';
import { mapSecureSchemeForPinnedClient } from '../../api/http/pinning/secure-scheme';
import { mapProblemResponse } from '../../api/contracts/error-mapping';
import { PIN_MISMATCH_ERROR } from '../../api/contracts/errors';
import type { AdapterFailure } from '../http-adapter';
import { FakeTime } from '../testing/fake-time';
import { nodeTime } from './node-time';
import {
  connectPinned,
  makeConnectPinned,
  pinnedTargetFromUrl,
  type PinnedConnectorSettings,
} from './pinned-connector';
import { makeHttpClientFactory, type PinnedHttpClient } from './pinned-http-client';
import { createTestPki, pinOfCertificate, type TestPki } from './pin-test-pki';
import type { SecureConnector } from './secure-connector';

const EXPIRY = new Date('2028-09-01T00:00:00Z');
const BODY = 'pinned hello';

let pki: TestPki;
// Key generation starts several openssl processes, so one authority is shared. It exists only from
// here on: code that runs while tests are being collected must not read `pki`.
beforeAll(() => {
  pki = createTestPki();
});
afterAll(() => pki.dispose());

/**
 * `connections` counts every accepted TCP socket and never falls; `openSockets` falls as they
 * close. The first proves that nothing was dialled, the second that nothing leaked.
 */
interface TestServer {
  port: number;
  connections: () => number;
  openSockets: () => number;
}
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list before the closing starts, so a closer that throws is not
  // run again after the next test.
  for (const close of closers.splice(0)) await close();
});

async function listen(server: net.Server): Promise<TestServer> {
  let connections = 0;
  const open = new Set<net.Socket>();
  // On an HTTPS server this event fires for the raw TCP socket, before TLS, so connections whose
  // handshake later fails are counted too.
  server.on('connection', (socket: net.Socket) => {
    connections++;
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(async () => {
    // `server.close` calls back only when its connections have ended, so sockets still open are
    // destroyed first; otherwise cleanup could hang.
    for (const s of open) s.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  const address = server.address() as net.AddressInfo;
  return { port: address.port, connections: () => connections, openSockets: () => open.size };
}

function httpsServer(options: https.ServerOptions = {}): Promise<TestServer> {
  // The server sends the leaf followed by its intermediate, as the pin check needs the issuer's
  // certificate in the chain. `options` is spread last, so a test can swap the key, chain, cipher
  // or TLS version.
  const server = https.createServer(
    { key: pki.leafKeyPem, cert: pki.leafPem + pki.intermediatePem, ...options },
    (_req, res) => res.end(BODY),
  );
  return listen(server);
}

/**
 * The defaults describe a connection that should succeed: the test root is the trust anchor and
 * the intermediate is among the pins. Each test overrides just the part it wants to break.
 */
function settings(overrides: Partial<PinnedConnectorSettings> = {}): PinnedConnectorSettings {
  return {
    pins: [pinOfCertificate(pki.rootPem), pinOfCertificate(pki.intermediatePem)],
    pinExpiry: EXPIRY,
    clock: nodeTime.clock,
    timers: nodeTime.timers,
    trustedCertificates: [pki.rootPem],
    ...overrides,
  };
}

/**
 * The default settings are built at call time, when `pki` is already filled.
 */
function connectUrl(
  url: string,
  s = settings(),
  proxyHost?: string,
  proxyPort?: number,
): Promise<TLSSocket> {
  return connectPinned(s, url, proxyHost, proxyPort);
}

function request(client: PinnedHttpClient, url: string) {
  return client.fetch({
    method: 'GET',
    url,
    headers: {},
    body: null,
    connectTimeoutMs: 10_000,
    sendTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
  });
}

/** Speaks HTTP/1.1 straight over the socket the connector handed back. */
function rawGet(socket: TLSSocket): Promise<string> {
  // Collects text until the server ends the stream. The `connection: close` header in the request
  // makes that happen after one response; with keep-alive the promise would stay pending.
  return new Promise((resolve, reject) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.once('end', () => resolve(text));
    socket.once('error', reject);
    socket.write('GET / HTTP/1.1\r\nhost: localhost\r\nconnection: close\r\n\r\n');
  });
}

describe('pinned connections', () => {
  it('hands back a connection that carries the application data once the intermediate key matches', async () => {
    const server = await httpsServer();
    const socket = await connectUrl(`https://localhost:${server.port}/`);
    expect(await rawGet(socket)).toMatch(
      new RegExp(`^HTTP/1.1 200 OK\\r\\n[\\s\\S]*\\r\\n\\r\\n${BODY}$`),
    );
  });

  it('serves requests through the pinned client, reusing its connection', async () => {
    const server = await httpsServer();
    const client = makeHttpClientFactory(settings())();
    try {
      for (let i = 0; i < 2; i++) {
        const response = await request(client, `https://127.0.0.1:${server.port}/`);
        expect(new TextDecoder().decode(response.body)).toBe(BODY);
      }
      // Two requests over one accepted socket show that the second reused the pinned connection
      // instead of repeating the handshake.
      expect(server.connections()).toBe(1);
      expect(client.proxyFor('https://example.test/')).toBe('DIRECT');
    } finally {
      client.close(true);
    }
  });

  // Null keeps the default pins, while an empty list leaves nothing to match. The last column is
  // the expected connection count: the scheme is refused with 0, but the intermediate can be
  // judged only after a handshake, hence 1.
  it.each<[string, string, string[] | null, number]>([
    ['an http URL, before any socket opens', 'http', null, 0],
    ['an unpinned intermediate', 'https', [], 1],
  ])('reports %s as the pin-mismatch error', async (_case, scheme, pins, connections) => {
    const server = await httpsServer();
    const client = makeHttpClientFactory(settings(pins === null ? {} : { pins }))();
    try {
      const failure = await request(client, `${scheme}://127.0.0.1:${server.port}/`).catch(
        (e: unknown) => e,
      );
      // The client wraps the connector's error, so the pin failure is looked for in `cause`, and
      // the mapping below must still recognise it through that wrapper.
      expect((failure as Error).cause).toBeInstanceOf(PinFailure);
      expect(mapProblemResponse(failure as AdapterFailure, Date.now())).toBe(PIN_MISMATCH_ERROR);
      expect(server.connections()).toBe(connections);
    } finally {
      client.close();
    }
  });

  it('passes whichever leaf the pinned intermediate issued', async () => {
    const server = await httpsServer({
      key: pki.otherLeafKeyPem,
      cert: pki.otherLeafPem + pki.intermediatePem,
    });
    // The annotation also makes the compiler check that the pinned connector fits the general
    // `SecureConnector` type.
    const connector: SecureConnector = makeConnectPinned(settings());
    const socket = await connector({
      host: '127.0.0.1',
      port: server.port,
      servername: '127.0.0.1',
    });
    expect(socket.getProtocol()).toBe('TLSv1.3');
    socket.destroy();
    // The relay goes with the connection.
    await waitFor(() => server.openSockets() === 0);
  });

  // The suites differ in cipher and hash, and so in how keys are derived from the handshake
  // secret. Reading the encrypted certificate message has to work for each of them.
  it.each(['TLS_AES_128_GCM_SHA256', 'TLS_AES_256_GCM_SHA384', 'TLS_CHACHA20_POLY1305_SHA256'])(
    'reads the chain under %s',
    async (suite) => {
      const server = await httpsServer({ ciphers: suite });
      const socket = await connectUrl(`https://127.0.0.1:${server.port}/`);
      expect(socket.getCipher().standardName).toBe(suite);
      socket.destroy();
    },
  );

  // Servers and settings are given as functions because this table is built before `beforeAll` has
  // created `pki`. The first two rows pin the leaf and the root on purpose: a match on either must
  // not stand in for the intermediate.
  it.each<[string, () => Promise<TestServer>, () => PinnedConnectorSettings]>([
    [
      'the intermediate is not pinned',
      () => httpsServer(),
      () => settings({ pins: [pinOfCertificate(pki.leafPem), pinOfCertificate(pki.rootPem)] }),
    ],
    [
      'the server sends a chain of one',
      () => httpsServer({ key: pki.directLeafKeyPem, cert: pki.directLeafPem }),
      () =>
        settings({ pins: [pinOfCertificate(pki.directLeafPem), pinOfCertificate(pki.rootPem)] }),
    ],
    ['the server speaks TLS 1.2', () => httpsServer({ maxVersion: 'TLSv1.2' }), () => settings()],
  ])(
    'fails with PinFailure when %s, leaving no socket open',
    async (_case, start, makeSettings) => {
      const server = await start();
      await expect(
        connectUrl(`https://127.0.0.1:${server.port}/`, makeSettings()),
      ).rejects.toBeInstanceOf(PinFailure);
      await waitFor(() => server.openSockets() === 0);
      // One connection proves that the refusal followed a real attempt, and the wait above that
      // this attempt was then torn down.
      expect(server.connections()).toBe(1);
    },
  );

  // The server is a valid pinned one, so only the scheme or the proxy argument can cause the
  // refusal. Host and port are tried separately because either alone must be enough.
  it.each<[string, (port: number) => Promise<TLSSocket>]>([
    ['an http URL', (port) => connectUrl(`http://127.0.0.1:${port}/`)],
    [
      'a ws URL after mapping',
      (port) => connectUrl(mapSecureSchemeForPinnedClient(`ws://127.0.0.1:${port}/ws`)),
    ],
    ['a proxy host', (port) => connectUrl(`https://127.0.0.1:${port}/`, settings(), '127.0.0.1')],
    [
      'a proxy port',
      (port) => connectUrl(`https://127.0.0.1:${port}/`, settings(), undefined, port),
    ],
  ])('fails %s before any socket opens', async (_case, connect) => {
    const server = await httpsServer();
    await expect(connect(server.port)).rejects.toBeInstanceOf(PinFailure);
    expect(server.connections()).toBe(0);
  });

  it('stops trusting the pins at the expiry instant', async () => {
    const server = await httpsServer();
    // One millisecond before the expiry the first connection passes. At exactly the expiry the
    // second is refused, so the boundary itself counts as expired.
    const time = new FakeTime(EXPIRY.getTime() - 1);
    const connect = makeConnectPinned(settings({ clock: time }));
    const target = pinnedTargetFromUrl(`https://127.0.0.1:${server.port}/`);
    (await connect(target)).destroy();
    time.setWallClock(EXPIRY.getTime());
    await expect(connect(target)).rejects.toBeInstanceOf(PinFailure);
    // Still 1 after two attempts: the expired one was refused without dialling the server.
    expect(server.connections()).toBe(1);
  });

  it('gives the platform error, not a pin failure, for a chain the trust store rejects', async () => {
    const server = await httpsServer();
    const untrusting = settings();
    // Without explicit anchors the platform's trust store applies, which does not know the test
    // root. TLS verification fails before the pins are compared, so its own error code must come
    // through.
    delete untrusting.trustedCertificates;
    const failure = await connectUrl(`https://127.0.0.1:${server.port}/`, untrusting).catch(
      (e: unknown) => e,
    );
    expect(failure).not.toBeInstanceOf(PinFailure);
    expect((failure as NodeJS.ErrnoException).code).toBe('UNABLE_TO_GET_ISSUER_CERT_LOCALLY');
  });

  it('gives the socket error when the server cannot be reached', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused
    // at once. `pop` takes the closer `listen` has just added, which keeps `afterEach` from
    // running it a second time.
    const server = await listen(net.createServer());
    const { port } = server;
    await closers.pop()?.();
    const failure = await connectUrl(`https://127.0.0.1:${port}/`).catch((e: unknown) => e);
    expect((failure as NodeJS.ErrnoException).code).toBe('ECONNREFUSED');
  });

  it('times out a handshake that never finishes after 10 s and closes every socket', async () => {
    // Reads and ignores the client hello, so it sees the client hang up.
    const server = await listen(net.createServer((socket) => socket.resume()));
    // This date lies before the pin expiry, so the attempt gets as far as the handshake.
    const time = new FakeTime(Date.UTC(2027, 0, 1));
    const attempt = makeConnectPinned(settings({ clock: time, timers: time }))(
      pinnedTargetFromUrl(`https://127.0.0.1:${server.port}/`),
    ).catch((e: unknown) => e);
    // The timeout must be armed before fake time moves, or the advance would pass it by. One
    // pending timer and one connection show that the handshake is waiting.
    await waitFor(() => time.pendingTimers === 1 && server.connections() === 1);
    // 9,999 ms leaves the socket open and 1 ms more reaches 10,000, which pins the limit from both
    // sides.
    await time.advance(9_999);
    expect(server.openSockets()).toBe(1);
    await time.advance(1);
    expect(await attempt).toBeInstanceOf(HandshakeTimeoutError);
    await waitFor(() => server.openSockets() === 0);
  });

  it('gives up an attempt cancelled before its sockets are open', async () => {
    const server = await httpsServer();
    const cancel = new AbortController();
    const attempt = makeConnectPinned(settings())({
      host: '127.0.0.1',
      port: server.port,
      servername: 'localhost',
      signal: cancel.signal,
    });
    // The abort comes in the same turn as the call, before any socket event can be handled, so the
    // server must never see a connection. The caller gets its own abort reason back.
    cancel.abort(new Error('cancelled at once'));
    await expect(attempt).rejects.toThrow('cancelled at once');
    expect(server.connections()).toBe(0);
  });

  it('gives up an attempt when the caller cancels it, closing every socket', async () => {
    const server = await listen(net.createServer((socket) => socket.resume()));
    const cancel = new AbortController();
    const attempt = makeConnectPinned(settings())({
      host: '127.0.0.1',
      port: server.port,
      servername: 'localhost',
      signal: cancel.signal,
    });
    // Here the abort waits until the server has accepted the socket. As that server never answers,
    // the attempt is stuck and only the cancellation can end it.
    await waitFor(() => server.connections() === 1);
    cancel.abort(new Error('cancelled by the caller'));
    await expect(attempt).rejects.toThrow('cancelled by the caller');
    await waitFor(() => server.openSockets() === 0);
  });
});

/**
 * Polls on real time, even in tests that use a fake clock, because sockets close through real I/O.
 * The condition is checked before the deadline, so one that already holds returns without
 * sleeping.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
