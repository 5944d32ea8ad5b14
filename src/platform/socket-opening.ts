// What both WebSocket adapters share: the open settles once, within its time-out or on cancel, and
// frames and the close reach the handlers only after it opened.
import type { Timers } from './time';
import { SocketOpenFailure, type OpenSocket, type SocketOpenRequest } from './web-socket';

/** The platform socket as the adapter made it. */
export interface PlatformSocket extends OpenSocket {
  /** Ends the connection at once (a time-out or a cancel). */
  drop(): void;
}

/** What the adapter reports from the platform socket's events. */
export interface SocketEvents {
  opened(): void;
  frame(text: string | null): void;
  closed(code: number | null, reason: string, cause?: unknown): void;
}

export function openPlatformSocket(
  { timeoutMs, handlers, signal }: SocketOpenRequest,
  timers: Timers,
  create: (events: SocketEvents) => PlatformSocket,
): Promise<OpenSocket> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new SocketOpenFailure('The connection was cancelled.'));
      return;
    }
    let opened = false;
    let settled = false;
    let socket: PlatformSocket | null = null;
    const settle = () => {
      settled = true;
      timers.clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    const fail = (failure: SocketOpenFailure) => {
      if (settled) return;
      settle();
      reject(failure);
      socket?.drop();
    };
    const timer = timers.setTimeout(
      () => fail(new SocketOpenFailure(`The socket did not open within ${timeoutMs} ms.`)),
      timeoutMs,
    );
    const onAbort = () => fail(new SocketOpenFailure('The connection was cancelled.'));
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      socket = create({
        opened: () => {
          if (settled) return;
          settle();
          opened = true;
          resolve({ send: (text) => socket!.send(text), close: (c, r) => socket!.close(c, r) });
        },
        frame: (text) => {
          if (opened) handlers.onFrame(text);
        },
        closed: (code, reason, cause) => {
          if (opened) handlers.onClosed({ code, reason });
          else
            fail(
              new SocketOpenFailure(
                cause instanceof Error ? cause.message : 'The socket closed before it opened.',
                code,
                cause,
              ),
            );
        },
      });
    } catch (e) {
      fail(new SocketOpenFailure('The socket URL was refused.', null, e));
    }
  });
}
