// A 401 on these requests can mean a wrong secret (PIN, password, second factor) rather than an
// expired token; only the server's expiry texts send them down the refresh road.
import type { HttpRequest } from './http-request';
import { problemBodyObject } from './problem-body';

const CREDENTIAL_PATH_SUFFIXES = [
  '/auth/pin/set',
  '/auth/pin/change',
  '/auth/pin/verify',
  '/auth/step-up',
  '/auth/password/change',
  '/auth/2fa/totp/confirm',
  '/auth/2fa/totp/disable',
  '/auth/email/change-request',
  '/auth/email/change-confirm',
  '/auth/phone/change-request',
  '/auth/phone/change-confirm',
];

const AUTH_EXPIRY_DETAILS: ReadonlySet<string> = new Set([
  'Invalid or expired token',
  'Missing bearer token',
  'Access token required',
]);

/** The request's path option, without a query or fragment. */
function pathOption(request: HttpRequest): string {
  return request.path.replace(/[?#].*$/s, '');
}

export function isCredentialRequest(request: HttpRequest): boolean {
  if (request.extras.credentialCheck === true) return true;
  const path = pathOption(request);
  if (request.method.toUpperCase() === 'POST' && path.endsWith('/withdrawals')) return true;
  return CREDENTIAL_PATH_SUFFIXES.some((suffix) => path.endsWith(suffix));
}

export function isAuthExpiryDetail(body: unknown): boolean {
  const detail = problemBodyObject(body)?.detail;
  return typeof detail === 'string' && AUTH_EXPIRY_DETAILS.has(detail);
}
