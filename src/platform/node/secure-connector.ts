import type { TLSSocket } from 'node:tls';

export interface SecureTarget {
  host: string;
  port: number;
  /** The TLS server name (SNI), normally the host. */
  servername: string;
  signal?: AbortSignal;
}

/**
 * Opens a ready TLS connection for the Node HTTP adapter. Plain TLS by default; the pinned
 * connector checks the server's certificate chain before handing the socket over.
 */
export type SecureConnector = (target: SecureTarget) => Promise<TLSSocket>;
