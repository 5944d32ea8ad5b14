// A scriptable WebSocket for tests: it records what the app sends and lets the test push frames,
// refuse the handshake (with or without a close code) and close from the server's side.
import {
  SocketOpenFailure,
  type OpenSocket,
  type SocketClosed,
  type SocketHandlers,
  type SocketOpenRequest,
  type WebSocketConnector,
} from '../web-socket';

export class ScriptedSocket implements OpenSocket {
  readonly sent: string[] = [];
  closed: SocketClosed | null = null;
  /** What the app asked for when it closed. */
  closedByApp: SocketClosed | null = null;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(text: string): void {
    if (this.closed) throw new Error('send on a closed socket');
    this.sent.push(text);
  }

  close(code = 1000, reason = ''): void {
    if (this.closed) return;
    this.closedByApp = { code, reason };
    this.serverClose(code, reason);
  }

  /** A frame from the server; null stands for a binary frame. */
  push(text: string | null): void {
    if (!this.closed) this.handlers.onFrame(text);
  }

  /** The server closes with a code, or cuts the link (code null). */
  serverClose(code: number | null, reason = ''): void {
    if (this.closed) return;
    this.closed = { code, reason };
    this.handlers.onClosed(this.closed);
  }
}

type Refusal = { readonly message: string; readonly closeCode: number | null };

export class ScriptedWebSocketConnector implements WebSocketConnector {
  readonly sockets: ScriptedSocket[] = [];
  readonly urls: string[] = [];
  private readonly refusals: Refusal[] = [];

  /** The next open fails, with the close code when one is given. */
  refuseNext(message = 'handshake failed', closeCode: number | null = null): void {
    this.refusals.push({ message, closeCode });
  }

  get last(): ScriptedSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  open({ url, handlers, signal }: SocketOpenRequest): Promise<OpenSocket> {
    this.urls.push(url);
    if (signal?.aborted) return Promise.reject(new SocketOpenFailure('cancelled'));
    const refusal = this.refusals.shift();
    if (refusal) return Promise.reject(new SocketOpenFailure(refusal.message, refusal.closeCode));
    const socket = new ScriptedSocket(url, handlers);
    this.sockets.push(socket);
    return Promise.resolve(socket);
  }
}
