import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  AdapterFailure,
  type AdapterRequest,
  type AdapterResponse,
  type HttpAdapter,
} from '../../platform/http-adapter';

// Conditional headers change what the server answers (a 304 instead of a body), so they are part
// of the key: a caller that sent no entity tag must never receive someone else's 304.
const CONDITIONAL_HEADERS = [
  'if-none-match',
  'if-modified-since',
  'if-match',
  'if-unmodified-since',
  'if-range',
];

const encoder = new TextEncoder();

/**
 * Method, URL, conditional headers and the credential. Two users' GETs of one URL (an account
 * switch in flight) must never share an answer; the key holds a digest, so no token sits in it.
 */
export function coalescingKey(request: AdapterRequest): string {
  let key = `${request.method} ${request.url}`;
  const conditions: string[] = [];
  for (const name in request.headers) {
    const lower = name.toLowerCase();
    const value = request.headers[name]!;
    if (CONDITIONAL_HEADERS.includes(lower)) conditions.push(`${lower}: ${value}`);
    else if (lower === 'authorization') conditions.push(`${lower}: ${credentialDigest(value)}`);
  }
  if (conditions.length > 0) key += `\n${conditions.sort().join('\n')}`;
  return key;
}

function credentialDigest(value: string): string {
  return bytesToHex(sha256(encoder.encode(value)));
}

/** A fresh response over the same bytes with its own header lists. */
export function copyResponseForWaiter(response: AdapterResponse): AdapterResponse {
  const headers: Record<string, string[]> = {};
  for (const [name, values] of Object.entries(response.headers)) headers[name] = [...values];
  return {
    status: response.status,
    statusText: response.statusText,
    headers,
    body: response.body.slice(),
  };
}

/** Lets concurrent identical GETs share one exchange; the first caller's cancel governs it. */
export class CoalescingAdapter implements HttpAdapter {
  private readonly pending = new Map<string, Promise<AdapterResponse>>();

  constructor(readonly inner: HttpAdapter) {}

  /** Number of shared exchanges in flight. */
  get inFlight(): number {
    return this.pending.size;
  }

  async fetch(request: AdapterRequest): Promise<AdapterResponse> {
    if (request.method.toUpperCase() !== 'GET') return this.inner.fetch(request);
    const key = coalescingKey(request);
    const shared = this.pending.get(key);
    if (shared) return copyResponseForWaiter(await waitFor(shared, request.signal));

    const exchange = this.inner.fetch(request);
    this.pending.set(key, exchange);
    try {
      return copyResponseForWaiter(await exchange);
    } finally {
      if (this.pending.get(key) === exchange) this.pending.delete(key);
    }
  }

  close(force = false): void {
    this.inner.close(force);
  }
}

/** A waiter that cancels stops waiting; the shared exchange goes on for the others. */
function waitFor<T>(shared: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return shared;
  const cancelled = () => new AdapterFailure('cancel', 'The request was cancelled.', signal.reason);
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    shared.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** Closes an adapter with force: exchanges in flight fail, and so does every later request. */
export function closeApiAdapter(adapter: HttpAdapter): void {
  adapter.close(true);
}
