// Which failures may be sent again and which say the host is in trouble. A pin failure, a 401 and
// every other client error except 429 are final; writes are resent only when their key makes it safe.
import { RetryPolicy } from '../contracts/endpoint-descriptor';
import { PinMismatchError } from '../contracts/errors';
import type { EndpointFinder } from './endpoint-finder';
import type { HttpFailure, HttpFailureKind } from './http-failure';
import type { HttpRequest } from './http-request';
import { PinFailure } from './pinning/pin-failure';

const TRANSPORT_TROUBLE: ReadonlySet<HttpFailureKind> = new Set<HttpFailureKind>([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

/** Time-outs and connection errors: the exchange never got an answer, and may on another try. */
export function isTransportTrouble(kind: HttpFailureKind): boolean {
  return TRANSPORT_TROUBLE.has(kind);
}

const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

export function isPinFailure(cause: unknown): boolean {
  return (
    cause instanceof PinFailure ||
    cause instanceof PinMismatchError ||
    (cause instanceof Error && cause.name === 'PinFailure')
  );
}

export function retryAllowedForMethod(request: HttpRequest, findEndpoint: EndpointFinder): boolean {
  switch (request.method.toUpperCase()) {
    case 'GET':
    case 'HEAD':
      return findEndpoint(request.method, request.fullUrl)?.retry !== RetryPolicy.never;
    case 'POST':
      return request.extras.retry === 'sameKey';
    default:
      return false;
  }
}

/** Set on a request whose failure must reach the caller as it is, without another send. */
export const NO_RESEND_EXTRA = 'noResend';

export function isRetryable(failure: HttpFailure, findEndpoint: EndpointFinder): boolean {
  if (isPinFailure(failure.cause)) return false;
  if (failure.request.extras[NO_RESEND_EXTRA] === true) return false;
  if (!retryAllowedForMethod(failure.request, findEndpoint)) return false;
  const status = failure.status;
  if (status === 401) return false;
  if (status !== null && status >= 400 && status <= 499) return status === 429;
  if (status !== null && GATEWAY_STATUSES.has(status)) return true;
  return isTransportTrouble(failure.kind);
}

/**
 * 429 and 500 say the host is up; only gateway answers and transport trouble count. A pin failure
 * says the peer is the wrong one, not that the host is down: counting it would turn it into
 * "offline" once the breaker opens.
 */
export function countsAsCircuitFailure(failure: HttpFailure): boolean {
  if (failure.request.extras.circuitOpen === true) return false;
  if (isPinFailure(failure.cause)) return false;
  const status = failure.status;
  if (status !== null && GATEWAY_STATUSES.has(status)) return true;
  return isTransportTrouble(failure.kind);
}
