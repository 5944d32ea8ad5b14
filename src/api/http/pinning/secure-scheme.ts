/**
 * Maps WebSocket schemes onto the HTTP schemes the pinned connector understands, so a "ws" URL ends
 * in a pin failure like "http" does and "wss" is pinned like "https".
 */
export function mapSecureSchemeForPinnedClient(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  if (match === null) return url;
  const scheme = (match[1] ?? '').toLowerCase();
  const mapped = scheme === 'wss' ? 'https' : scheme === 'ws' ? 'http' : null;
  return mapped === null ? url : mapped + url.slice(scheme.length);
}
