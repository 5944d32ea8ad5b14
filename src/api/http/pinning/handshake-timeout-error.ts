/** The TLS handshake of a pinned connection did not finish in time; a time-out, not a pin failure. */
export class HandshakeTimeoutError extends Error {
  readonly code = 'ETIMEDOUT';

  constructor(readonly timeoutMs: number) {
    super(`TLS handshake did not complete within ${timeoutMs} ms`);
    this.name = 'HandshakeTimeoutError';
  }
}
