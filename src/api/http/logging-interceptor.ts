/*
 * Writes a text line to a sink as a request passes through the hooks, masking listed query
 * parameters and headers first. The hooks pass their value on unchanged, so logging does not alter
 * the exchange. A failure that carries a response is logged in the same form as a successful
 * response.
 */
import type { HttpFailure } from './http-failure';
import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';
import { passOn, type HookOutcome, type Interceptor } from './interceptor';

export type LogSink = (line: string) => void;

/**
 * Names are lower-cased before lookup, so entries in both sets must be lower case to match.
 */
const REDACTED_QUERY_NAMES = new Set([
  'token',
  'ticket',
  'x-amz-signature',
  'x-amz-credential',
  'x-amz-security-token',
  'signature',
]);
const REDACTED_HEADER_NAMES = new Set(['authorization', 'cookie', 'x-csrf-token', 'set-cookie']);

/** The URL with the values of secret query parameters written "***". */
export function redactUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0 || queryAt === url.length - 1) return url;
  // The fragment is cut off before splitting and put back at the end, so it is not taken for part
  // of the last value.
  const hashAt = url.indexOf('#', queryAt);
  const query = url.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt);
  const rebuilt = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      let name = rawName;
      try {
        // Decoding is for the comparison only: "%74oken=abc" matches "token" and is written as
        // "%74oken=***".
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // A malformed escape is compared as written.
      }
      // A listed name without "=" also gains "=***"; other pairs keep their exact text.
      return REDACTED_QUERY_NAMES.has(name.toLowerCase()) ? `${rawName}=***` : pair;
    })
    .join('&');
  return url.slice(0, queryAt + 1) + rebuilt + (hashAt < 0 ? '' : url.slice(hashAt));
}

export function redactHeaders(
  headers: Readonly<Record<string, string | readonly string[]>>,
): string {
  let text = '';
  for (const name in headers) {
    const key = name.toLowerCase();
    const value = headers[name]!;
    // A masked header hides its whole value, including the number of values in a list.
    const shown = REDACTED_HEADER_NAMES.has(key)
      ? '***'
      : typeof value === 'string'
        ? value
        : `[${value.join(', ')}]`;
    text += `${text === '' ? '' : ', '}${key}: ${shown}`;
  }
  return `{${text}}`;
}

function responseLine(response: HttpResponse): string {
  return `res ${response.status} ${redactUrl(response.request.fullUrl)} headers=${redactHeaders(response.headers)}`;
}

/** One "req", "res" or "err" line per exchange, secrets in URLs and headers masked. */
export class LoggingInterceptor implements Interceptor {
  readonly name = 'LoggingInterceptor';

  constructor(private readonly sink: LogSink) {}

  private write(line: string): void {
    try {
      this.sink(line);
    } catch {
      // The log never fails a request.
    }
  }

  onRequest = (request: HttpRequest): HookOutcome<HttpRequest> => {
    this.write(
      `req ${request.method} ${redactUrl(request.fullUrl)} headers=${redactHeaders(request.headers)}`,
    );
    return passOn(request);
  };

  onResponse = (response: HttpResponse): HookOutcome<HttpResponse> => {
    this.write(responseLine(response));
    return passOn(response);
  };

  onError = (failure: HttpFailure): HookOutcome<HttpFailure> => {
    // Without a response there is no status to show, so only the method and masked URL are
    // written; the failure's message and cause stay out of the log.
    this.write(
      failure.response
        ? responseLine(failure.response)
        : `err ${failure.request.method} ${redactUrl(failure.request.fullUrl)}`,
    );
    return passOn(failure);
  };
}
