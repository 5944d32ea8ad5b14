// Turns what reaches the router (the app's own locations, web links under the app-link prefix)
// into an in-app location path, or refuses it. Nothing here throws: a refusal is null.
import { appLinkPrefixOf, type DeepLinkConfig } from './deep-link-config';
import { splitUriReference, type UriReference } from './uri-reference';

const WEB_SCHEMES = new Set(['http', 'https']);
const MAX_DECODINGS = 3;
// The URL parser drops control characters and reads "\\" as "/" before the query; a link that
// holds them is not taken at all, so what is checked is what is opened.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

function hasUserInformation(uri: UriReference): boolean {
  return uri.authority !== null && uri.authority.includes('@');
}

/** The path of a web link as the URL parser reads it, or null when it is no usable web link. */
function webLinkPath(text: string, uri: UriReference): string | null {
  if (uri.scheme === null || !WEB_SCHEMES.has(uri.scheme)) return null;
  if (uri.authority === null || hasUserInformation(uri)) return null;
  if (hasControlCharacter(text) || uri.authority.includes('\\')) return null;
  // Dot segments are resolved by the parser; judge the path as written first.
  if (isUnsafeLinkPath(uri.path)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  return url.pathname;
}

function pathUnderPrefix(config: DeepLinkConfig, rawPath: string): string | null {
  const prefix = appLinkPrefixOf(config);
  const path = rawPath.length > 1 && rawPath.endsWith('/') ? rawPath.slice(0, -1) : rawPath;
  if (path === prefix) return '/';
  if (path.startsWith(`${prefix}/`)) return path.slice(prefix.length);
  return null;
}

/** The in-app path of an http or https link under the app-link prefix, or null. */
export function appLinkPath(config: DeepLinkConfig, text: string): string | null {
  const path = webLinkPath(text, splitUriReference(text));
  return path === null ? null : pathUnderPrefix(config, path);
}

/** A path with a backslash, a NUL, or "..", also behind up to three layers of escapes. */
export function isUnsafeLinkPath(path: string): boolean {
  if (path.includes('\\') || path.includes('\u0000')) return true;
  let current = path;
  for (let i = 0; i < MAX_DECODINGS; i++) {
    let decoded: string;
    try {
      // Strict UTF-8 and leaves "+" alone; a bad escape or byte sequence throws.
      decoded = decodeURIComponent(current);
    } catch {
      return true;
    }
    if (decoded.includes('..') || decoded.includes('\\') || decoded.includes('\u0000')) return true;
    if (decoded === current) return false;
    current = decoded;
  }
  return false;
}

/** The location path of an incoming URI (no query, no fragment), or null when it is refused. */
export function normaliseIncomingUri(text: string, config: DeepLinkConfig): string | null {
  const uri = splitUriReference(text);
  if (hasUserInformation(uri)) return null;
  if (uri.scheme === null && uri.authority !== null) return null;
  if (uri.scheme !== null && !WEB_SCHEMES.has(uri.scheme)) return null;
  let path: string | null;
  if (uri.scheme !== null) {
    path = appLinkPath(config, text);
    if (path === null) return null;
  } else {
    path = uri.path === '' ? '/' : uri.path;
    const prefix = appLinkPrefixOf(config);
    if (path === prefix) path = '/';
    else if (path.startsWith(`${prefix}/`)) path = path.slice(prefix.length);
  }
  if (isUnsafeLinkPath(path)) return null;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path.startsWith('/') ? path : null;
}
