import type { HttpRequest } from './http-request';

export class HttpResponse<T = unknown> {
  /** Flags of this response for the hooks; never sent. */
  readonly extras: Record<string, unknown> = {};

  constructor(
    readonly request: HttpRequest,
    readonly status: number,
    readonly statusText: string,
    /** Lower-cased names, every value in order. */
    readonly headers: Record<string, string[]>,
    readonly data: T,
  ) {}

  /** First value of a header, or undefined. */
  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()]?.[0];
  }
}
