/*
 * Performs HTTP exchanges over Node's own clients and answers with the whole body in memory. Both
 * protocols use keep-alive pools, and a new https socket is obtained from a `SecureConnector`.
 * `fetch` checks whether the request is allowed, then `send` takes it through connecting, sending
 * and receiving, with one timer that is set anew for each phase. The first outcome settles the
 * exchange and later events are ignored. The set of live requests decides when a closed adapter
 * may destroy its pools.
 */
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import {
  AdapterClosedError,
  AdapterFailure,
  type AdapterRequest,
  type AdapterResponse,
  type HttpAdapter,
} from '../http-adapter';
import type { Timers, TimerHandle } from '../time';
import { nodeTime } from './node-time';
import type { SecureConnector } from './secure-connector';

/**
 * The socket timeout of both agents: a pooled connection unused for this long is dropped instead
 * of being used again.
 */
export const IDLE_CONNECTION_TIMEOUT_MS = 70_000;

/** Plain TLS, used until a pinned connector is plugged in. */
export const plainTlsConnector: SecureConnector = ({ host, port, servername, signal }) =>
  new Promise((resolve, reject) => {
    // Node's https client speaks HTTP/1.1, so the server must not be offered anything newer.
    const socket = tls.connect({ host, port, servername, ALPNProtocols: ['http/1.1'] });
    const onAbort = () => socket.destroy(new Error('connect aborted'));
    signal?.addEventListener('abort', onAbort, { once: true });
    socket.once('secureConnect', () => {
      // From here on the agent owns the socket and may reuse it for other requests, so this
      // request's abort must no longer reach it.
      signal?.removeEventListener('abort', onAbort);
      socket.removeListener('error', reject);
      resolve(socket);
    });
    socket.once('error', (e) => {
      signal?.removeEventListener('abort', onAbort);
      reject(e);
    });
  });

interface ConnectOptions {
  host?: string | null;
  hostname?: string | null;
  port?: number | string | null;
  servername?: string;
  /**
   * Travels with the request options through the agent to `createConnection`; Node itself gives it
   * no meaning.
   */
  qvConnectSignal?: AbortSignal;
}

/** An https agent whose sockets come from the injected connector. */
class ConnectorAgent extends https.Agent {
  constructor(private readonly connector: SecureConnector) {
    super({ keepAlive: true, timeout: IDLE_CONNECTION_TIMEOUT_MS, maxFreeSockets: 16 });
  }

  override createConnection(
    args: http.ClientRequestArgs,
    callback?: (error: Error | null, socket: Duplex) => void,
  ): undefined {
    const options = args as ConnectOptions;
    const host = String(options.hostname ?? options.host ?? 'localhost');
    this.connector({
      host,
      port: Number(options.port ?? 443),
      servername: options.servername ?? host,
      signal: options.qvConnectSignal,
    }).then(
      (socket) => callback?.(null, socket),
      (e: unknown) =>
        callback?.(e instanceof Error ? e : new Error(String(e)), undefined as unknown as Duplex),
    );
    // Returning nothing tells the agent that the socket will arrive later, through the callback.
    return undefined;
  }
}

export interface NodeHttpAdapterOptions {
  /** Where https connections come from; plain TLS when not given. */
  connector?: SecureConnector;
  /** Staging may speak http to a local origin; production never does. */
  allowPlainHttp?: boolean;
  timers?: Timers;
}

/**
 * Tested against Node's error code, not the message. `DEPTH_ZERO_SELF_SIGNED_CERT` and
 * `ERR_TLS_CERT_ALTNAME_INVALID` both match.
 */
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ALTNAME/;
const DNS_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NONAME']);

/**
 * Sorts an error by its code and keeps it as the cause. A ready `AdapterFailure` passes unchanged,
 * so a time-out keeps its kind, while `ECONNREFUSED` matches neither group and becomes a
 * 'connectionError'.
 */
function classify(e: unknown, host: string): AdapterFailure {
  if (e instanceof AdapterFailure) return e;
  const code = (e as { code?: unknown })?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (typeof code === 'string' && DNS_CODES.has(code)) {
    return new AdapterFailure('connectionError', `Failed host lookup: '${host}'`, e);
  }
  if (typeof code === 'string' && CERTIFICATE_CODE.test(code)) {
    return new AdapterFailure(
      'badCertificate',
      `Handshake error: certificate rejected (${message})`,
      e,
    );
  }
  return new AdapterFailure('connectionError', `Connection error: ${message}`, e);
}

/** node:https with a keep-alive pool (70 s idle); node:http only where allowed. */
export class NodeHttpAdapter implements HttpAdapter {
  private closed = false;
  private readonly httpsAgent: ConnectorAgent;
  private readonly httpAgent = new http.Agent({
    keepAlive: true,
    timeout: IDLE_CONNECTION_TIMEOUT_MS,
    maxFreeSockets: 16,
  });
  /**
   * Requests that haven't settled yet. `finish` removes them, and a forced close destroys what is
   * left.
   */
  private readonly live = new Set<http.ClientRequest>();
  private readonly timers: Timers;

  constructor(private readonly options: NodeHttpAdapterOptions = {}) {
    this.httpsAgent = new ConnectorAgent(options.connector ?? plainTlsConnector);
    this.timers = options.timers ?? nodeTime.timers;
  }

  fetch(request: AdapterRequest): Promise<AdapterResponse> {
    if (this.closed) return Promise.reject(new AdapterClosedError());
    const url = new URL(request.url);
    // Refused before a socket is opened. Schemes other than http and https fail here even when
    // plain http is allowed.
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && this.options.allowPlainHttp)) {
      return Promise.reject(
        new AdapterFailure('connectionError', `Refusing a ${url.protocol} connection.`),
      );
    }
    return new Promise<AdapterResponse>((resolve, reject) =>
      this.send(url, request, resolve, reject),
    );
  }

  private send(
    url: URL,
    request: AdapterRequest,
    resolve: (response: AdapterResponse) => void,
    reject: (failure: unknown) => void,
  ): void {
    // Separate from the caller's signal, because a time-out must stop a connector that is still at
    // work as well.
    const connectAbort = new AbortController();
    const headers: Record<string, string> = { ...request.headers };
    // An empty array still counts as a body and sends a length of 0; only null leaves the header
    // out.
    if (request.body) headers['content-length'] = String(request.body.byteLength);
    const secure = url.protocol === 'https:';
    const options = {
      method: request.method,
      headers,
      agent: secure ? this.httpsAgent : this.httpAgent,
      qvConnectSignal: connectAbort.signal,
    };
    const req = (secure ? https : http).request(url, options as http.RequestOptions);
    this.live.add(req);

    let timer: TimerHandle | null = null;
    let settled = false;
    // Replaces the running timer, so one phase at most is being timed. A limit of 0 or less means
    // no limit.
    const arm = (ms: number, kind: 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout') => {
      if (timer !== null) this.timers.clearTimeout(timer);
      timer =
        ms > 0
          ? this.timers.setTimeout(() => fail(new AdapterFailure(kind, timeoutText(kind, ms))), ms)
          : null;
    };
    // Shared by success and failure. The request leaves `live` before the pools are checked, so
    // the last one to end after a close also shuts the pools.
    const finish = () => {
      settled = true;
      if (timer !== null) this.timers.clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
      this.live.delete(req);
      this.destroyPoolsWhenIdle();
    };
    // Settles before destroying the request, so error events set off by the destruction are
    // ignored. The closing error is passed on as it is, so callers can tell a closed adapter from
    // a failed connection.
    const fail = (e: unknown) => {
      if (settled) return;
      finish();
      connectAbort.abort();
      req.destroy();
      reject(e instanceof AdapterClosedError ? e : classify(e, url.hostname));
    };
    const onAbort = () =>
      fail(new AdapterFailure('cancel', 'The request was cancelled.', request.signal?.reason));
    if (request.signal?.aborted) {
      onAbort();
      return;
    }
    request.signal?.addEventListener('abort', onAbort, { once: true });

    arm(request.connectTimeoutMs, 'connectionTimeout');
    req.once('socket', (socket: Socket) => {
      const connected = () => {
        if (settled) return;
        arm(request.sendTimeoutMs, 'sendTimeout');
        req.end(
          request.body
            ? Buffer.from(request.body.buffer, request.body.byteOffset, request.body.byteLength)
            : undefined,
        );
      };
      // A plain http socket may be handed over while it is still connecting. One from the
      // connector or the pool is normally ready, so the connect limit also covers the TLS
      // handshake.
      if (socket.connecting) socket.once('connect', connected);
      else connected();
    });
    // The request has been handed over for sending. Progress is reported once, as complete: a
    // 7-byte body gives (7, 7).
    req.once('finish', () => {
      if (settled) return;
      if (request.body)
        request.onUploadProgress?.(request.body.byteLength, request.body.byteLength);
      arm(request.receiveTimeoutMs, 'receiveTimeout');
    });
    req.once('error', fail);
    req.once('response', (res) => {
      const chunks: Buffer[] = [];
      arm(request.receiveTimeoutMs, 'receiveTimeout');
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        // Each chunk restarts the limit, so it bounds the silence between chunks and not the whole
        // download.
        arm(request.receiveTimeoutMs, 'receiveTimeout');
      });
      res.once('error', fail);
      // An answer cut off midway never reaches 'end', so without this the caller could be left
      // waiting for the time-out.
      res.once('aborted', () =>
        fail(new Error('The connection closed before the whole answer arrived.')),
      );
      res.once('end', () => {
        if (settled) return;
        finish();
        // The result may be a view into a larger buffer that Node shares, so its offset and length
        // must go along when it is wrapped below.
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: headerLists(res.rawHeaders),
          body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
        });
      });
    });
  }

  /** Without force, exchanges in flight finish first; the pools close after the last one. */
  close(force = false): void {
    this.closed = true;
    // Loops over a copy, since `finish` takes requests out of `live`.
    if (force) for (const req of [...this.live]) req.destroy(new AdapterClosedError());
    this.destroyPoolsWhenIdle();
  }

  /**
   * Called from `close` and after each exchange. Destroying an agent also cuts sockets in use, so
   * it waits until no request is live.
   */
  private destroyPoolsWhenIdle(): void {
    if (!this.closed || this.live.size > 0) return;
    this.httpsAgent.destroy();
    this.httpAgent.destroy();
  }
}

/**
 * A kind other than the first two counts as receiving. A connect limit of 50 gives "The request
 * timed out after 50 ms while connecting."
 */
function timeoutText(kind: string, ms: number): string {
  const phase =
    kind === 'connectionTimeout' ? 'connecting' : kind === 'sendTimeout' ? 'sending' : 'receiving';
  return `The request timed out after ${ms} ms while ${phase}.`;
}

/**
 * `raw` alternates names and values, so the loop steps by two: Set-Cookie, a=1, Set-Cookie, b=2
 * becomes one 'set-cookie' entry with a=1 and b=2. Lower-casing the name is what brings
 * differently written repeats together.
 */
function headerLists(raw: readonly string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    (out[name] ??= []).push(raw[i + 1]!);
  }
  return out;
}
