// WebSocket port: open a URL within a time-out, text frames both ways, close with a code, and a
// close event carrying the code (none when the connection was cut without a close frame).

export interface SocketClosed {
  /** The close frame's code; null when the connection ended without one. */
  readonly code: number | null;
  readonly reason: string;
}

export interface SocketHandlers {
  /** A text frame; a binary frame arrives as null, so the caller can count and refuse it. */
  onFrame(text: string | null): void;
  /** Called once, whoever closed. */
  onClosed(closed: SocketClosed): void;
}

export interface OpenSocket {
  send(text: string): void;
  /** Sends a close frame; `onClosed` follows when the peer answers or the link drops. */
  close(code?: number, reason?: string): void;
}

export interface SocketOpenRequest {
  readonly url: string;
  readonly timeoutMs: number;
  readonly handlers: SocketHandlers;
  readonly signal?: AbortSignal;
}

/** The handshake failed; a close code is set when the failure carried one. */
export class SocketOpenFailure extends Error {
  override readonly name = 'SocketOpenFailure';
  constructor(
    message: string,
    readonly closeCode: number | null = null,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export interface WebSocketConnector {
  /** Resolves once the socket is open; handlers are live from then on. */
  open(request: SocketOpenRequest): Promise<OpenSocket>;
}
