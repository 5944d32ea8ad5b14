// The WebSocket port in Node over `ws`. With a pinned connector every connection is made through
// it (wss mapped to https, ws to http, so a plain socket is refused as a pin failure); never a proxy.
import type { ClientRequestArgs } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, type ClientOptions } from 'ws';
import type { Timers } from '../time';
import { openPlatformSocket } from '../socket-opening';
import type { OpenSocket, SocketOpenRequest, WebSocketConnector } from '../web-socket';
import { pinnedTargetFromUrl, type ConnectPinned } from './pinned-connector';

const NO_CLOSE_FRAME = 1006;
const NO_STATUS = 1005;

/** The URL the pinned connector is asked about: the socket's scheme mapped to its HTTP twin. */
export function pinnedUrlOf(socketUrl: string): string {
  return socketUrl.replace(/^wss:/i, 'https:').replace(/^ws:/i, 'http:');
}

export class NodeWebSocketConnector implements WebSocketConnector {
  constructor(
    private readonly timers: Timers,
    private readonly connectPinned?: ConnectPinned,
  ) {}

  /** The proxy rule of the socket's client. */
  proxyFor(_url: string): 'DIRECT' {
    return 'DIRECT';
  }

  open(request: SocketOpenRequest): Promise<OpenSocket> {
    return openPlatformSocket(request, this.timers, (events) => {
      const socket = new WebSocket(request.url, {
        perMessageDeflate: false,
        ...(this.connectPinned ? { createConnection: this.pinnedConnection(request.url) } : {}),
      });
      let lastError: unknown = null;
      socket.on('open', () => events.opened());
      socket.on('message', (data, isBinary) => events.frame(isBinary ? null : rawText(data)));
      socket.on('error', (e) => {
        lastError = e;
      });
      socket.on('close', (code, reason) =>
        events.closed(
          code === NO_CLOSE_FRAME || code === NO_STATUS ? null : code,
          reason.toString('utf8'),
          lastError ?? undefined,
        ),
      );
      return {
        send: (text) => socket.send(text),
        close: (code, reason) => socket.close(code, reason),
        drop: () => socket.terminate(),
      };
    });
  }

  // The request waits for the pinned handshake through the callback form of createConnection.
  private pinnedConnection(url: string): ClientOptions['createConnection'] {
    const connect = this.connectPinned!;
    const target = pinnedTargetFromUrl(pinnedUrlOf(url));
    const create = (
      _args: ClientRequestArgs,
      done: (error: Error | null, socket?: Duplex) => void,
    ): undefined => {
      connect(target).then(
        (socket) => done(null, socket),
        (e: unknown) => done(e instanceof Error ? e : new Error(String(e))),
      );
      return undefined;
    };
    return create as unknown as ClientOptions['createConnection'];
  }
}

function rawText(data: WebSocket.RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}
