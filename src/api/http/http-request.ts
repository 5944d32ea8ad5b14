// One request as it travels the interceptor chain. Hooks may change headers and extras in place;
// resends send this same object again, so its extras carry over.

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type ResponseType = 'json' | 'text' | 'bytes';

export interface HttpRequestInit {
  method: string;
  /** Relative to the client's base URL, or an absolute http(s) URL. */
  path: string;
  query?: Readonly<Record<string, QueryValue | null | undefined>>;
  headers?: Readonly<Record<string, string>>;
  /** Uint8Array and string are sent as they are; anything else is sent as JSON. */
  body?: unknown;
  /** Flags for the hooks; never sent. */
  extras?: Readonly<Record<string, unknown>>;
  signal?: AbortSignal;
  onUploadProgress?: (sentBytes: number, totalBytes: number) => void;
  responseType?: ResponseType;
  validateStatus?: (status: number) => boolean;
}

export const acceptSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

export class HttpRequest {
  method: string;
  headers: Record<string, string>;
  body: unknown;
  readonly extras: Record<string, unknown>;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  signal: AbortSignal | undefined;
  onUploadProgress: ((sentBytes: number, totalBytes: number) => void) | undefined;
  responseType: ResponseType;
  validateStatus: (status: number) => boolean;

  constructor(
    init: HttpRequestInit,
    defaults: {
      baseUrl: string;
      headers: Readonly<Record<string, string>>;
      connectTimeoutMs: number;
      sendTimeoutMs: number;
      receiveTimeoutMs: number;
    },
  ) {
    this.method = init.method;
    this.baseUrlText = defaults.baseUrl;
    this.pathText = init.path;
    const query: Record<string, QueryValue> = {};
    for (const [name, value] of Object.entries(init.query ?? {})) {
      if (value !== null && value !== undefined) query[name] = value;
    }
    this.queryMap = Object.freeze(query);
    this.headers = { ...defaults.headers };
    for (const [name, value] of Object.entries(init.headers ?? {}))
      setHeader(this.headers, name, value);
    this.body = init.body;
    this.extras = { ...init.extras };
    this.connectTimeoutMs = defaults.connectTimeoutMs;
    this.sendTimeoutMs = defaults.sendTimeoutMs;
    this.receiveTimeoutMs = defaults.receiveTimeoutMs;
    this.signal = init.signal;
    this.onUploadProgress = init.onUploadProgress;
    this.responseType = init.responseType ?? 'json';
    this.validateStatus = init.validateStatus ?? acceptSuccessStatus;
  }

  private baseUrlText: string;
  private pathText: string;
  private queryMap: Readonly<Record<string, QueryValue>>;
  private urlText: string | null = null;
  private hostText: string | null = null;

  get baseUrl(): string {
    return this.baseUrlText;
  }

  set baseUrl(value: string) {
    this.baseUrlText = value;
    this.urlText = null;
  }

  get path(): string {
    return this.pathText;
  }

  set path(value: string) {
    this.pathText = value;
    this.urlText = null;
  }

  /** Frozen: assign a new map to change it. */
  get query(): Readonly<Record<string, QueryValue>> {
    return this.queryMap;
  }

  set query(value: Readonly<Record<string, QueryValue>>) {
    this.queryMap = Object.freeze({ ...value });
    this.urlText = null;
  }

  /** Base URL, path and query as one absolute URL text. */
  get fullUrl(): string {
    if (this.urlText === null) {
      this.urlText = this.buildUrl();
      this.hostText = null;
    }
    return this.urlText;
  }

  /** The host name of the full URL ("" when it does not parse); kept until the URL changes. */
  get host(): string {
    const url = this.fullUrl;
    if (this.hostText === null) {
      try {
        this.hostText = new URL(url).hostname;
      } catch {
        this.hostText = '';
      }
    }
    return this.hostText;
  }

  private buildUrl(): string {
    const absolute = /^https?:\/\//i.test(this.path);
    let url = absolute
      ? this.path
      : this.baseUrl.replace(/\/$/, '') + (this.path.startsWith('/') ? this.path : `/${this.path}`);
    const pairs: string[] = [];
    for (const [name, value] of Object.entries(this.query)) {
      const values = Array.isArray(value) ? value : [value];
      for (const v of values as (string | number | boolean)[]) {
        pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`);
      }
    }
    if (pairs.length > 0) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
    return url;
  }

  header(name: string): string | undefined {
    return getHeader(this.headers, name);
  }

  setHeader(name: string, value: string): void {
    setHeader(this.headers, name, value);
  }
}

export function getHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers))
    if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** Sets a header, replacing any spelling of the same name. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) delete headers[key];
  headers[name] = value;
}
