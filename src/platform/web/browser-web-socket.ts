// The WebSocket port over the browser's own WebSocket. A browser cannot pin a socket's
// certificate, and never shows the code of a refused handshake: the server accepts, then closes.
import { openPlatformSocket } from '../socket-opening';
import type { Timers } from '../time';
import type { OpenSocket, SocketOpenRequest, WebSocketConnector } from '../web-socket';

/** What this adapter uses of the WebSocket class (the browser's, or a compatible one in tests). */
export type WebSocketClass = new (url: string) => WebSocket;

// 1006 is the browser's stand-in for "no close frame arrived".
const NO_CLOSE_FRAME = 1006;

export class BrowserWebSocketConnector implements WebSocketConnector {
  constructor(
    private readonly timers: Timers,
    private readonly socketClass: WebSocketClass = globalThis.WebSocket,
  ) {}

  open(request: SocketOpenRequest): Promise<OpenSocket> {
    return openPlatformSocket(request, this.timers, (events) => {
      const socket = new this.socketClass(request.url);
      socket.binaryType = 'arraybuffer';
      socket.addEventListener('open', () => events.opened());
      socket.addEventListener('message', (event: MessageEvent) =>
        events.frame(typeof event.data === 'string' ? event.data : null),
      );
      // The close event that follows says what happened; an error event carries nothing more.
      socket.addEventListener('error', () => undefined);
      socket.addEventListener('close', (event: CloseEvent) =>
        events.closed(
          event.code === NO_CLOSE_FRAME || event.code === 0 ? null : event.code,
          event.reason,
        ),
      );
      return {
        send: (text) => socket.send(text),
        close: (code, reason) => socket.close(code, reason),
        drop: () => socket.close(),
      };
    });
  }
}
