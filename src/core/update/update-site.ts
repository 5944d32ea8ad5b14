import { ArgumentError } from '../../api/contracts/state-error';
import { Flavor } from '../../api/contracts/core-enumerations';
import type { UpdateApk } from './update-manifest';

/** Where the download page sits on the download site. */
export const DOWNLOAD_PAGE_PATH = '/download';

/**
 * The download site: the only origin the updater talks to. A release build's site is https on the
 * default port; only a staging build, whose API origin may be plain http, may name an http site.
 */
export class UpdateSite {
  private readonly origin: URL;

  private constructor(origin: URL) {
    this.origin = origin;
    Object.freeze(this);
  }

  static fromOrigin(text: string, options: { allowPlainHttp?: boolean } = {}): UpdateSite {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new ArgumentError(`Not a download site origin: ${text}`);
    }
    const plainAllowed = options.allowPlainHttp === true && url.protocol === 'http:';
    if (url.protocol !== 'https:' && !plainAllowed)
      throw new ArgumentError('The download site must be https.');
    if (url.protocol === 'https:' && url.port !== '')
      throw new ArgumentError('The download site must use port 443.');
    if (url.hostname === '' || url.username !== '' || url.password !== '') {
      throw new ArgumentError(`Not a download site origin: ${text}`);
    }
    return new UpdateSite(new URL(url.origin));
  }

  get host(): string {
    return this.origin.hostname;
  }

  /** The site's origin, without a trailing slash. */
  get originText(): string {
    return this.origin.origin;
  }

  get downloadsBase(): string {
    return `${this.origin.origin}/downloads`;
  }

  get manifestUrl(): string {
    return `${this.downloadsBase}/latest.json`;
  }

  apkUrl(apk: UpdateApk): string {
    return `${this.downloadsBase}/${apk.file}`;
  }

  /** The download page, joined to the origin with exactly one slash. */
  downloadPageUrl(path: string = DOWNLOAD_PAGE_PATH): string {
    return `${this.origin.origin}/${path.replace(/^\/+/, '')}`;
  }

  /**
   * Only the site itself: the same scheme and host, the site's port (none or 443 for https), no
   * user information and no fragment.
   */
  isAllowedUpdateUrl(uri: string): boolean {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return false;
    }
    // The URL parser forgets an empty user part ("https://@host") and an empty fragment ("...#").
    if (authorityOf(uri).includes('@') || uri.includes('#')) return false;
    return (
      url.protocol === this.origin.protocol &&
      url.hostname === this.origin.hostname &&
      url.port === this.origin.port &&
      url.username === '' &&
      url.password === ''
    );
  }
}

function authorityOf(uri: string): string {
  const start = uri.indexOf('//');
  if (start < 0) return '';
  const rest = uri.slice(start + 2);
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The download site of this build: the API origin's host, which also serves `/downloads`, on the
 * default https port whatever port the API uses. Only a staging build, whose API may be plain http,
 * gets a plain http site (on the API's own port, the local sandbox's).
 */
export function updateSiteForApiOrigin(apiOrigin: string, flavor: Flavor): UpdateSite {
  let origin = apiOrigin;
  try {
    const url = new URL(apiOrigin);
    if (url.protocol === 'https:') {
      url.port = '';
      origin = url.origin;
    }
  } catch {
    // fromOrigin names the bad origin.
  }
  return UpdateSite.fromOrigin(origin, { allowPlainHttp: flavor === Flavor.staging });
}
