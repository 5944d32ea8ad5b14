export const WEBSITE_ORIGIN = 'https://quillorb.app';

/** A page of the product website (legal and privacy links). */
export function buildWebsiteUri(path: string, origin: string = WEBSITE_ORIGIN): URL {
  return new URL(path.startsWith('/') ? path : `/${path}`, origin);
}
