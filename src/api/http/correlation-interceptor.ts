import type { SecureRandom } from '../../platform/time';
import type { HttpFailure } from './http-failure';
import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';
import { passOn, type HookOutcome, type Interceptor } from './interceptor';
import type { RequestIdHolder } from './request-id-holder';

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function hex(bytes: Uint8Array): string {
  let id = '';
  for (const byte of bytes) id += HEX[byte]!;
  return id;
}

const ALL_ZERO = /^0+$/;

/** A W3C trace-context value: version 00, 16-byte trace id, 8-byte parent id, sampled. */
export function makeTraceparent(random: SecureRandom): string {
  // One draw for both ids: a call per byte costs more than the rest of the chain together.
  const bytes = random.bytes(24);
  let traceId = hex(bytes.subarray(0, 16));
  let parentId = hex(bytes.subarray(16));
  // An all-zero id is invalid in trace context; draw that one again.
  while (ALL_ZERO.test(traceId)) traceId = hex(random.bytes(16));
  while (ALL_ZERO.test(parentId)) parentId = hex(random.bytes(8));
  return `00-${traceId}-${parentId}-01`;
}

const POOL_BYTES = 24 * 64;

/**
 * Secure random bytes drawn in blocks: one platform call per 64 trace ids, because a call costs
 * far more than the bytes (on Node about as much as the rest of the chain).
 */
export function pooledRandom(source: SecureRandom): SecureRandom {
  let pool: Uint8Array = new Uint8Array(0);
  let at = 0;
  return {
    bytes(length) {
      if (length > POOL_BYTES) return source.bytes(length);
      if (at + length > pool.length) {
        pool = source.bytes(POOL_BYTES);
        at = 0;
      }
      const out = pool.slice(at, at + length);
      // Handed-out bytes are wiped from the pool so no two ids can share them.
      pool.fill(0, at, at + length);
      at += length;
      return out;
    },
  };
}

/** Gives every request a "traceparent" (kept across resends) and remembers "x-request-id". */
export class RequestCorrelationInterceptor implements Interceptor {
  readonly name = 'RequestCorrelationInterceptor';
  private readonly random: SecureRandom;

  constructor(
    random: SecureRandom,
    private readonly requestIds: RequestIdHolder,
  ) {
    this.random = pooledRandom(random);
  }

  onRequest = (request: HttpRequest): HookOutcome<HttpRequest> => {
    const given = request.header('traceparent');
    request.setHeader(
      'traceparent',
      given !== undefined && given !== '' ? given : makeTraceparent(this.random),
    );
    return passOn(request);
  };

  onResponse = (response: HttpResponse): HookOutcome<HttpResponse> => {
    this.requestIds.rememberRequestId(response.headers);
    return passOn(response);
  };

  onError = (failure: HttpFailure): HookOutcome<HttpFailure> => {
    if (failure.response) this.requestIds.rememberRequestId(failure.response.headers);
    return passOn(failure);
  };
}
