/*
 * Drives `NodeHttpAdapter` against a local http server and a local https server that share one
 * handler. The request URL steers that handler: `stall` delays the answer and `/noread` leaves the
 * body unread, which lets tests hold an exchange in a chosen phase. The https server uses a
 * self-signed certificate made in `beforeAll`, so the `openssl` command must be installed.
 * Requests over https succeed when the test's own connector trusts that certificate.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdapterClosedError, AdapterFailure, type AdapterRequest } from '../http-adapter';
import { NodeHttpAdapter } from './node-http-adapter';
import type { SecureConnector } from './secure-connector';

/**
 * `extra` is spread last, so a test can replace any default, including one of the 2-second limits.
 */
const request = (url: string, extra: Partial<AdapterRequest> = {}): AdapterRequest => ({
  method: 'GET',
  url,
  headers: { accept: 'application/json' },
  body: null,
  connectTimeoutMs: 2_000,
  sendTimeoutMs: 2_000,
  receiveTimeoutMs: 2_000,
  ...extra,
});

/**
 * The client's port for each request, in order of arrival. Two equal entries mean that both
 * requests came over one TCP connection.
 */
const sockets: string[] = [];
let plainUrl = '';
let secureUrl = '';
let cert = '';
let plainServer: http.Server;
let secureServer: https.Server;

function handler(req: http.IncomingMessage, res: http.ServerResponse): void {
  sockets.push(`${req.socket.remotePort}`);
  // `req.url` holds just the path and query, so a base is needed to parse it; its host plays no
  // part.
  const url = new URL(req.url ?? '/', 'http://x');
  // Never reads the body, so a large upload cannot finish.
  if (url.pathname === '/noread') {
    // Once the socket buffers on both sides are full, the client can't write any further, and no
    // answer is ever sent.
    req.pause();
    return;
  }
  const stallMs = Number(url.searchParams.get('stall') ?? 0);
  let body = '';
  // Reading the data is also what lets 'end' fire, so this listener is needed even for requests
  // without a body.
  req.on('data', (c: Buffer) => (body += c.toString()));
  req.on('end', () => {
    setTimeout(() => {
      res.setHeader('x-request-id', 'abc');
      // Sent as two header lines, to show that the adapter keeps both values and their order.
      res.setHeader('set-cookie', ['a=1', 'b=2']);
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ method: req.method, body, path: url.pathname }));
    }, stallMs);
  });
}

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'qv-tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
  plainServer = http.createServer(handler);
  secureServer = https.createServer({ key: readFileSync(join(dir, 'key.pem')), cert }, handler);
  // Port 0 lets the system pick a free port, so the URLs can be built only after both servers
  // listen.
  await Promise.all(
    [plainServer, secureServer].map((s) => new Promise<void>((r) => s.listen(0, '127.0.0.1', r))),
  );
  plainUrl = `http://127.0.0.1:${(plainServer.address() as AddressInfo).port}`;
  secureUrl = `https://localhost:${(secureServer.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Ends stalled and kept-alive sockets too, such as the one from `/noread`, which `close` would
  // otherwise wait for.
  plainServer.closeAllConnections();
  secureServer.closeAllConnections();
  plainServer.close();
  secureServer.close();
});

/** Trusts the test certificate, resolving localhost to the loopback address. */
const trustingConnector: SecureConnector = ({ port, servername }) =>
  new Promise((resolve, reject) => {
    // A self-signed certificate is its own issuer, so passing it as `ca` is enough for trust. The
    // name is still checked, against the `localhost` entry.
    const socket = tls.connect({ host: '127.0.0.1', port, servername, ca: cert });
    socket.once('secureConnect', () => resolve(socket));
    socket.once('error', reject);
  });

/**
 * Turns a rejection into a value and a success into null. It also attaches a handler at once, so a
 * promise that fails before it is awaited isn't reported as unhandled.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('NodeHttpAdapter', () => {
  it('speaks https over the injected connector and reuses the connection', async () => {
    const adapter = new NodeHttpAdapter({ connector: trustingConnector });
    // Cleared so that entries 0 and 1 belong to the two requests below.
    sockets.length = 0;
    const first = await adapter.fetch(
      request(`${secureUrl}/a`, { method: 'POST', body: new TextEncoder().encode('{"x":1}') }),
    );
    // Sent after the first answer is complete, because a socket returns to the pool only then; two
    // requests at once would need two connections.
    const second = await adapter.fetch(request(`${secureUrl}/b`));
    expect(first.status).toBe(200);
    expect(JSON.parse(new TextDecoder().decode(first.body))).toEqual({
      method: 'POST',
      body: '{"x":1}',
      path: '/a',
    });
    expect(first.headers['x-request-id']).toEqual(['abc']);
    expect(first.headers['set-cookie']).toEqual(['a=1', 'b=2']);
    expect(second.status).toBe(200);
    expect(sockets[0]).toBe(sockets[1]);
    adapter.close();
  });

  it('rejects a certificate the platform does not trust as a bad certificate', async () => {
    // Without a connector the adapter uses plain TLS and the platform's trust store, which doesn't
    // know the test certificate.
    const adapter = new NodeHttpAdapter();
    const failure = await failureOf(adapter.fetch(request(`${secureUrl}/a`)));
    expect(failure).toBeInstanceOf(AdapterFailure);
    expect((failure as AdapterFailure).kind).toBe('badCertificate');
    adapter.close();
  });

  it('hands a connector failure through as the inner error', async () => {
    // Carries no `code`, so it matches neither the lookup nor the certificate codes and ends as a
    // general connection error.
    const pinFailure = Object.assign(new Error('PinFailure'), { name: 'PinFailure' });
    const adapter = new NodeHttpAdapter({ connector: () => Promise.reject(pinFailure) });
    const failure = (await failureOf(adapter.fetch(request(`${secureUrl}/a`)))) as AdapterFailure;
    expect(failure.kind).toBe('connectionError');
    expect(failure.cause).toBe(pinFailure);
    adapter.close();
  });

  it.each([
    ['connect', { connectTimeoutMs: 50 }, 'connectionTimeout', () => new Promise<never>(() => {})],
    ['receive', { receiveTimeoutMs: 50 }, 'receiveTimeout', trustingConnector],
  ] as const)('times out while %sing', async (_phase, timeouts, kind, connector) => {
    // The connect case uses a connector that never settles, so only the timer can end it. The
    // receive case connects normally and then waits for a stalled answer.
    const adapter = new NodeHttpAdapter({ connector });
    const started = Date.now();
    const failure = (await failureOf(
      adapter.fetch(request(`${secureUrl}/a?stall=1000`, timeouts)),
    )) as AdapterFailure;
    expect(failure.kind).toBe(kind);
    // The limit is 50 ms and the stall 1000 ms, so ending below 900 shows that the timer ended the
    // request, not the server's answer.
    expect(Date.now() - started).toBeLessThan(900);
    adapter.close();
  });

  it('times out while sending a body the server does not take', async () => {
    const adapter = new NodeHttpAdapter({ allowPlainHttp: true });
    // 64 MiB is far more than the socket buffers take while the server isn't reading, so sending
    // is still going on when the 150 ms are up.
    const body = new Uint8Array(64 * 1024 * 1024);
    const failure = (await failureOf(
      adapter.fetch(request(`${plainUrl}/noread`, { method: 'POST', body, sendTimeoutMs: 150 })),
    )) as AdapterFailure;
    expect(failure.kind).toBe('sendTimeout');
    adapter.close(true);
  });

  it('cancels on the caller signal', async () => {
    const adapter = new NodeHttpAdapter({ allowPlainHttp: true });
    const controller = new AbortController();
    const pending = failureOf(
      adapter.fetch(request(`${plainUrl}/a?stall=1000`, { signal: controller.signal })),
    );
    // After 30 ms the server is still stalling, so the abort meets a request that waits for its
    // answer.
    setTimeout(() => controller.abort(), 30);
    expect(((await pending) as AdapterFailure).kind).toBe('cancel');
    adapter.close();
  });

  it('refuses plain http unless allowed, and names a refused connection', async () => {
    const strict = new NodeHttpAdapter();
    expect(((await failureOf(strict.fetch(request(`${plainUrl}/a`)))) as AdapterFailure).kind).toBe(
      'connectionError',
    );
    const staging = new NodeHttpAdapter({ allowPlainHttp: true });
    expect((await staging.fetch(request(`${plainUrl}/a`))).status).toBe(200);
    // Nothing is expected to listen on port 1, so the system refuses the connection.
    const refused = (await failureOf(
      staging.fetch(request('http://127.0.0.1:1/a')),
    )) as AdapterFailure;
    expect(refused.kind).toBe('connectionError');
    strict.close();
    staging.close();
  });

  it('lets an exchange in flight finish after a plain close', async () => {
    const adapter = new NodeHttpAdapter({ allowPlainHttp: true });
    const pending = adapter.fetch(request(`${plainUrl}/a?stall=50`));
    // The close falls about 10 ms into an answer that takes at least 50 ms.
    await new Promise((r) => setTimeout(r, 10));
    adapter.close();
    expect((await pending).status).toBe(200);
    expect(await failureOf(adapter.fetch(request(`${plainUrl}/a`)))).toBeInstanceOf(
      AdapterClosedError,
    );
  });

  it('fails requests in flight and later ones after a forced close', async () => {
    const adapter = new NodeHttpAdapter({ allowPlainHttp: true });
    const pending = failureOf(adapter.fetch(request(`${plainUrl}/a?stall=1000`)));
    await new Promise((r) => setTimeout(r, 30));
    adapter.close(true);
    // The closing error itself is expected here, not an `AdapterFailure` wrapped around it.
    expect(await pending).toBeInstanceOf(AdapterClosedError);
    expect(await failureOf(adapter.fetch(request(`${plainUrl}/a`)))).toBeInstanceOf(
      AdapterClosedError,
    );
  });
});
