// Query keys that may carry secrets never stay in a location, whatever their letter case.
import { firstQueryValues, splitUriReference } from '../links/uri-reference';

export const SENSITIVE_QUERY_KEYS: ReadonlySet<string> = new Set([
  'otp',
  'code',
  'password',
  'pin',
  'totp',
  'amount',
  'token',
  'access_token',
  'refresh_token',
  'cnic',
  'secret',
  'authorization',
  'id_token',
  'reset_token',
]);

/** The path with the URI's other query parameters encoded anew; never the fragment. */
export function stripSensitiveQuery(uri: string, path: string): string {
  const kept = firstQueryValues(splitUriReference(uri).query).filter(
    ([key]) => !SENSITIVE_QUERY_KEYS.has(key.toLowerCase()),
  );
  return kept.length === 0 ? path : `${path}?${new URLSearchParams(kept).toString()}`;
}

/** The path followed by the URI's raw query and fragment, as they were written. */
export function locationWithQuery(uri: string, path: string): string {
  const { query, fragment } = splitUriReference(uri);
  return `${path}${query === null ? '' : `?${query}`}${fragment === null ? '' : `#${fragment}`}`;
}
