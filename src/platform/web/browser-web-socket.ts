// The WebSocket port over the browser's own WebSocket. A browser cannot pin a socket's
// certificate, and never shows the code of a refused handshake: the server accepts, then closes.
import type { Timers } from '../time';
import {
  SocketOpenFailure,
  type OpenSocket,
  type SocketOpenRequest,
  type WebSocketConnector,
} from '../web-socket';

/** What this adapter uses of the WebSocket class (the browser's, or a compatible one in tests). */
export type WebSocketClass = new (url: string) => WebSocket;

// 1006 is the browser's stand-in for "no close frame arrived".
const NO_CLOSE_FRAME = 1006;

export class BrowserWebSocketConnector implements WebSocketConnector {
  constructor(
    private readonly timers: Timers,
    private readonly socketClass: WebSocketClass = globalThis.WebSocket,
  ) {}

  open({ url, timeoutMs, handlers, signal }: SocketOpenRequest): Promise<OpenSocket> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new SocketOpenFailure('The connection was cancelled.'));
        return;
      }
      let socket: WebSocket;
      try {
        socket = new this.socketClass(url);
      } catch (e) {
        reject(new SocketOpenFailure('The socket URL was refused.', null, e));
        return;
      }
      socket.binaryType = 'arraybuffer';
      let opened = false;
      let settled = false;
      const fail = (failure: SocketOpenFailure) => {
        if (settled) return;
        settled = true;
        this.timers.clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        reject(failure);
      };
      const timer = this.timers.setTimeout(() => {
        fail(new SocketOpenFailure(`The socket did not open within ${timeoutMs} ms.`));
        socket.close();
      }, timeoutMs);
      const onAbort = () => {
        fail(new SocketOpenFailure('The connection was cancelled.'));
        socket.close();
      };
      signal?.addEventListener('abort', onAbort, { once: true });

      socket.addEventListener('open', () => {
        if (settled) return;
        settled = true;
        opened = true;
        this.timers.clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        resolve({
          send: (text) => socket.send(text),
          close: (code, reason) => socket.close(code, reason),
        });
      });
      socket.addEventListener('message', (event: MessageEvent) => {
        if (opened) handlers.onFrame(typeof event.data === 'string' ? event.data : null);
      });
      // The close event that follows says what happened; an error event carries nothing more.
      socket.addEventListener('error', () => undefined);
      socket.addEventListener('close', (event: CloseEvent) => {
        const code = event.code === NO_CLOSE_FRAME || event.code === 0 ? null : event.code;
        if (opened) handlers.onClosed({ code, reason: event.reason });
        else fail(new SocketOpenFailure('The socket closed before it opened.', code));
      });
    });
  }
}
