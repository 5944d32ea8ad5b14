// A location as it reaches the router, taken apart by hand: the app's own navigation passes
// scheme-less references, which no URL parser takes without a base.

export interface UriReference {
  /** Lower case; null for a scheme-less reference. */
  readonly scheme: string | null;
  /** What follows "//" up to the path; null when the reference names no host. */
  readonly authority: string | null;
  readonly path: string;
  /** Without the "?"; null when there is no "?". */
  readonly query: string | null;
  /** Without the "#"; null when there is no "#". */
  readonly fragment: string | null;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

export function splitUriReference(text: string): UriReference {
  let rest = text;
  let fragment: string | null = null;
  let query: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
  }
  const mark = rest.indexOf('?');
  if (mark >= 0) {
    query = rest.slice(mark + 1);
    rest = rest.slice(0, mark);
  }
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  let authority: string | null = null;
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    authority = end < 0 ? rest.slice(2) : rest.slice(2, end);
    rest = end < 0 ? '' : rest.slice(end);
  }
  return {
    scheme: scheme ? scheme[1]!.toLowerCase() : null,
    authority,
    path: rest,
    query,
    fragment,
  };
}

/** The query's parameters, one per key: the first value, in the order keys first appear. */
export function firstQueryValues(query: string | null): [string, string][] {
  if (query === null) return [];
  const seen = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(query)) {
    if (!seen.has(key)) seen.set(key, value);
  }
  return [...seen];
}
