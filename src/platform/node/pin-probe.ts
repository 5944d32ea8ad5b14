import net from 'node:net';
import tls from 'node:tls';
import { HandshakeTimeoutError } from '../../api/http/pinning/handshake-timeout-error';
import { checkServerPin } from '../../api/http/pinning/pin-check';
import type { Timers } from '../time';

export const PIN_HANDSHAKE_TIMEOUT_MS = 10_000;
const LOOPBACK = '127.0.0.1';

export interface PinProbeTarget {
  host: string;
  port: number;
  servername: string;
  signal?: AbortSignal;
}

export interface PinProbeSettings {
  pins: readonly string[];
  timers: Timers;
  /** Trust anchors in PEM; the platform's trust store when absent. */
  trustedCertificates?: readonly string[];
  handshakeTimeoutMs?: number;
}

/**
 * One pinned connection attempt. The platform TLS client talks to the server through a loopback
 * socket pair, so the probe sees the server's raw handshake bytes; with the handshake secret from
 * the key log it reads the certificate chain the server sent and checks the issuer's key against
 * the pins. The relay stays in place for the connection's lifetime.
 */
export class CertificatePinProbe {
  private listener: net.Server | null = null;
  private localClient: net.Socket | null = null;
  private accepted: net.Socket | null = null;
  private remote: net.Socket | null = null;
  private tlsSocket: tls.TLSSocket | null = null;
  private capture: Buffer[] = [];
  private capturing = false;
  private keyLogLines: string[] = [];
  private stopCapture: () => void = () => undefined;

  constructor(private readonly settings: PinProbeSettings) {}

  async run(target: PinProbeTarget): Promise<tls.TLSSocket> {
    const { signal } = target;
    signal?.throwIfAborted();
    // Cancelling wins every wait, whatever state the sockets were left in.
    let rejectCancelled: (reason: unknown) => void = () => undefined;
    const cancelled = new Promise<never>((_resolve, reject) => (rejectCancelled = reject));
    const onAbort = () => {
      rejectCancelled(signal?.reason);
      this.destroyAll();
    };
    cancelled.catch(() => undefined);
    const step = <T>(work: Promise<T>): Promise<T> =>
      signal ? Promise.race([work, cancelled]) : work;
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      await step(this.openLoopbackPair());
      await step(this.connectRemote(target));
      this.capture = [];
      this.keyLogLines = [];
      this.capturing = true;
      this.startRelay();
      const socket = await step(this.handshake(target));
      this.stopCapture();
      checkServerPin(Buffer.concat(this.capture), this.keyLogLines, this.settings.pins);
      this.capture = [];
      this.closeListener();
      return socket;
    } catch (e) {
      this.destroyAll();
      throw e;
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }

  private async openLoopbackPair(): Promise<void> {
    const listener = net.createServer({ noDelay: true });
    this.listener = listener;
    const acceptedSocket = new Promise<net.Socket>((resolve, reject) => {
      listener.on('connection', (socket) => {
        if (this.accepted !== null) {
          socket.destroy();
          return;
        }
        this.accepted = socket;
        socket.on('error', ignoreSocketError);
        resolve(socket);
      });
      listener.once('error', reject);
    });
    await new Promise<void>((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(0, LOOPBACK, () => {
        listener.off('error', reject);
        resolve();
      });
    });
    const address = listener.address();
    if (address === null || typeof address === 'string')
      throw new Error('loopback listener has no port');
    const client = net.connect({ host: LOOPBACK, port: address.port, noDelay: true });
    this.localClient = client;
    client.on('error', ignoreSocketError);
    await Promise.all([onceConnected(client), acceptedSocket]);
    this.closeListener();
  }

  private async connectRemote(target: PinProbeTarget): Promise<void> {
    const remote = net.connect({ host: target.host, port: target.port, noDelay: true });
    this.remote = remote;
    await onceConnected(remote);
    remote.on('error', ignoreSocketError);
  }

  private startRelay(): void {
    const accepted = this.accepted;
    const remote = this.remote;
    if (accepted === null || remote === null)
      throw new Error('relay started before both sockets were open');
    const onServerBytes = (chunk: Buffer) => {
      if (this.capturing) this.capture.push(chunk);
    };
    this.stopCapture = () => {
      this.capturing = false;
      remote.off('data', onServerBytes);
    };
    // Registered before the pipe so every chunk is recorded before it is passed on.
    remote.on('data', onServerBytes);
    accepted.pipe(remote, { end: false });
    remote.pipe(accepted, { end: false });
    linkEnds(accepted, remote);
    linkEnds(remote, accepted);
  }

  private handshake(target: PinProbeTarget): Promise<tls.TLSSocket> {
    const client = this.localClient;
    if (client === null) throw new Error('handshake started before the loopback pair was open');
    const timeoutMs = this.settings.handshakeTimeoutMs ?? PIN_HANDSHAKE_TIMEOUT_MS;
    const { trustedCertificates } = this.settings;
    // An https client leaves the server name empty for an IP host.
    const name = target.servername || target.host;
    return new Promise<tls.TLSSocket>((resolve, reject) => {
      const socket = tls.connect({
        socket: client,
        host: name,
        // Server names are DNS names; an IP literal is checked against the certificate's IP entries.
        ...(net.isIP(name) === 0 ? { servername: name } : {}),
        ...(trustedCertificates !== undefined ? { ca: [...trustedCertificates] } : {}),
      });
      this.tlsSocket = socket;
      socket.on('keylog', (line: Buffer) => this.keyLogLines.push(line.toString('latin1')));
      const timer = this.settings.timers.setTimeout(() => {
        cleanup();
        reject(new HandshakeTimeoutError(timeoutMs));
      }, timeoutMs);
      const onError = (e: Error) => {
        cleanup();
        reject(e);
      };
      const onClose = () => {
        cleanup();
        reject(new Error('connection closed during the TLS handshake'));
      };
      const onSecure = () => {
        cleanup();
        resolve(socket);
      };
      const cleanup = () => {
        this.settings.timers.clearTimeout(timer);
        socket.off('error', onError);
        socket.off('close', onClose);
        socket.off('secureConnect', onSecure);
      };
      socket.once('error', onError);
      socket.once('close', onClose);
      socket.once('secureConnect', onSecure);
    });
  }

  private closeListener(): void {
    const listener = this.listener;
    this.listener = null;
    if (listener === null) return;
    try {
      listener.close();
    } catch {
      // already closed
    }
  }

  private destroyAll(): void {
    this.stopCapture();
    this.capture = [];
    for (const socket of [this.tlsSocket, this.localClient, this.accepted, this.remote])
      socket?.destroy();
    this.closeListener();
  }
}

// Relay sockets fail by closing; their errors reach the caller through the TLS socket.
function ignoreSocketError(): void {}

function onceConnected(socket: net.Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (failure: Error | null) => {
      socket.off('error', onError);
      socket.off('close', onClose);
      socket.off('connect', onConnect);
      if (failure === null) resolve();
      else reject(failure);
    };
    const onError = (e: Error) => settle(e);
    // A socket destroyed while connecting (a cancelled attempt) closes without an error.
    const onClose = () => settle(new Error('socket closed before it connected'));
    const onConnect = () => settle(null);
    socket.once('error', onError);
    socket.once('close', onClose);
    socket.once('connect', onConnect);
  });
}

/** When one side of a relay direction ends or fails, the other socket of that direction goes too. */
function linkEnds(from: net.Socket, to: net.Socket): void {
  from.once('end', () => to.end(() => to.destroy()));
  from.on('error', () => to.destroy());
  from.once('close', () => {
    if (!to.writableEnded) to.destroy();
  });
}
