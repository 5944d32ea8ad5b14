// Access tokens: three base64url parts, header, claims and an HMAC-SHA256 signature. The app reads
// the session id (`sid`) from the claims to mark its own session; the sandbox still trusts only
// its own table of issued tokens.
import { createHmac } from 'node:crypto';

export const ACCESS_TOKEN_LIFETIME_S = 900;

export interface AccessClaims {
  readonly sub: string;
  /** The sign-in session the token belongs to; absent on tokens made for tests without one. */
  readonly sid?: string;
  readonly iat: number;
  readonly exp: number;
  /** Keeps two tokens of one session issued in the same second apart. */
  readonly jti: string;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

export function signAccessToken(claims: AccessClaims, secret: Uint8Array): string {
  const signed = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${signed}.${createHmac('sha256', secret).update(signed).digest('base64url')}`;
}
