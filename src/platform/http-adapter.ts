// HTTP adapter port: one request out, status, headers and body back, with real time-outs and cancel.

export interface AdapterRequest {
  readonly method: string;
  /** Absolute URL (origin, path and query). */
  readonly url: string;
  /** Header names as the caller wrote them; each is sent once. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | null;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly signal?: AbortSignal;
  /** Asks for upload progress; the web adapter switches to XHR for it. */
  readonly onUploadProgress?: (sentBytes: number, totalBytes: number) => void;
}

export interface AdapterResponse {
  readonly status: number;
  readonly statusText: string;
  /** Lower-cased names, every value the server sent, in order. */
  readonly headers: Record<string, string[]>;
  readonly body: Uint8Array;
}

export type AdapterFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

/** Why an exchange produced no response. `cause` is the platform's own error. */
export class AdapterFailure extends Error {
  override readonly name = 'AdapterFailure';
  constructor(
    readonly kind: AdapterFailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** Raised for every request made after `close`. */
export class AdapterClosedError extends Error {
  override readonly name = 'AdapterClosedError';
  constructor() {
    super("Can't make a request on a closed adapter.");
  }
}

export interface HttpAdapter {
  fetch(request: AdapterRequest): Promise<AdapterResponse>;
  /** With `force`, exchanges in flight are aborted as well. */
  close(force?: boolean): void;
}
