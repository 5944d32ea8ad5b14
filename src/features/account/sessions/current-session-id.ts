// This app's own session id: the `sid` claim of the access token the session holds. It is read
// again on every session change, so a new sign-in never keeps the previous session's mark.
import type { SessionState } from '../../../core/session/session-state';
import { ValueHolder, type Observable } from '../../../core/state/value-holder';

const BASE64URL = /^[A-Za-z0-9_-]*$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url with or without its trailing padding; null for any other character or length. */
function decodeBase64Url(text: string): Uint8Array | null {
  const padding = /=*$/.exec(text)![0].length;
  const body = text.slice(0, text.length - padding);
  if (!BASE64URL.test(body) || body.length % 4 === 1) return null;
  // Padding, when present, must make the whole text a multiple of four.
  if (padding > 0 && (padding > 2 || text.length % 4 !== 0)) return null;
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of body) {
    value = (value << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** The non-empty `sid` of a three-part token's claims, or null when anything is unreadable. */
export function sessionIdOfAccessToken(token: string | null): string | null {
  if (token === null) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64Url(parts[1]!);
  if (bytes === null) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
  const sid = (claims as Record<string, unknown>).sid;
  return typeof sid === 'string' && sid !== '' ? sid : null;
}

export interface CurrentSessionIdSources {
  readonly session: Observable<SessionState>;
  /** The access token the session manager holds at this moment. */
  readonly accessToken: () => string | null;
}

/** Follows the session: each publication reads the token again. */
export function currentSessionIdOf(sources: CurrentSessionIdSources): Observable<string | null> {
  const holder = new ValueHolder(sessionIdOfAccessToken(sources.accessToken()));
  sources.session.subscribe(() => holder.set(sessionIdOfAccessToken(sources.accessToken())));
  return holder;
}
