// The token answer of sign-in, second factor, sign-up verification and refresh.
import { TokenDto } from '../../api/contracts/auth-records';
import { FormatException } from '../../api/contracts/format-exception';
import type { JsonObject } from '../../api/contracts/json-coercion';

export type TokenResponse = TokenDto;

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null counts as absent, while any other non-text value throws. The message names the key but not
 * the value, so a token cannot end up in an error text.
 */
function optionalText(json: JsonObject, name: string): string | null {
  const value = json[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`${name} must be a text`);
  return value;
}

/** A 403 that asks for the second factor: its body is the answer, not a failure. */
export function isSecondFactorAnswer(status: number | null, body: unknown): boolean {
  // Both the status and the body must match: a 403 with another title stays a failure, and
  // mfa_pending counts only as a real true, not as the text "true".
  return (
    status === 403 &&
    isJsonObject(body) &&
    (body.title === 'mfa_required' || body.mfa_pending === true)
  );
}

/**
 * Lenient on missing keys, strict on mistyped ones: an empty object parses to null tokens and a
 * lifetime of 0, while expires_in as text throws. Only token_type falls back to its default when
 * mistyped.
 */
export function parseTokenResponse(body: unknown): TokenResponse {
  if (!isJsonObject(body)) throw new FormatException('expected a JSON object');
  const expires = body.expires_in;
  if (
    expires !== undefined &&
    expires !== null &&
    (typeof expires !== 'number' || !Number.isFinite(expires))
  )
    throw new FormatException('expires_in must be a number');
  const tokenType = body.token_type;
  // The lifetime is cut to whole seconds and never negative: 899.9 becomes 899 and -5 becomes 0.
  // Either second-factor flag is enough to set mfaRequired.
  return new TokenDto({
    accessToken: optionalText(body, 'access_token'),
    tokenType: typeof tokenType === 'string' ? tokenType : 'bearer',
    expiresIn: typeof expires === 'number' ? Math.max(0, Math.trunc(expires)) : 0,
    csrfToken: optionalText(body, 'csrf_token'),
    mfaRequired: body.mfa_required === true || body.mfa_pending === true,
    preAuthToken: optionalText(body, 'pre_auth_token'),
    refreshToken: optionalText(body, 'refresh_token'),
  });
}

/** The map form (wire names), without absent keys. */
export function tokenResponseToMap(tokens: TokenResponse): Record<string, unknown> {
  // Holds the tokens in plain form. Type, lifetime and the second-factor flag are written every
  // time, as the parser gives them defaults.
  const map: Record<string, unknown> = {};
  if (tokens.accessToken !== null) map.access_token = tokens.accessToken;
  map.token_type = tokens.tokenType;
  map.expires_in = tokens.expiresIn;
  if (tokens.csrfToken !== null) map.csrf_token = tokens.csrfToken;
  map.mfa_required = tokens.mfaRequired;
  if (tokens.preAuthToken !== null) map.pre_auth_token = tokens.preAuthToken;
  if (tokens.refreshToken !== null) map.refresh_token = tokens.refreshToken;
  return map;
}
