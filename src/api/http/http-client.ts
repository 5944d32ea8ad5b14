/*
 * Turns a method, path and options into one exchange with the platform adapter and hands back a
 * decoded response or throws an HttpFailure. The verb methods and request build an HttpRequest and
 * pass it to fetch, which runs the interceptors' hooks around exchange. All three hook stages go
 * through settle and walk the list in the same order, each hook receiving what the previous one
 * passed on. Only a failure from exchange enters the error hooks; a failure raised or returned by
 * any hook goes straight to the caller.
 */
import {
  AdapterFailure,
  type AdapterResponse,
  type HttpAdapter,
} from '../../platform/http-adapter';
import { HttpFailure } from './http-failure';
import { HttpRequest, type HttpRequestInit, type QueryValue } from './http-request';
import { HttpResponse } from './http-response';
import type { HookOutcome, Interceptor } from './interceptor';

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly headers: Readonly<Record<string, string>>;
}

export function checkTimeouts(
  options: Pick<HttpClientOptions, 'connectTimeoutMs' | 'sendTimeoutMs' | 'receiveTimeoutMs'>,
): void {
  // The negated comparison also catches NaN, which a plain "< 0" test would let through. Zero is
  // accepted.
  if (!(options.connectTimeoutMs >= 0)) throw new Error('connectTimeout should be positive');
  if (!(options.receiveTimeoutMs >= 0)) throw new Error('receiveTimeout should be positive');
  if (!(options.sendTimeoutMs >= 0)) throw new Error('sendTimeout should be positive');
}

type Without<T, K extends keyof T> = Omit<T, K>;
/**
 * The verb methods supply these three fields themselves, so callers cannot pass them twice; delete
 * adds body back to its own argument type.
 */
export type RequestArgs = Without<HttpRequestInit, 'method' | 'path' | 'body'>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The app's HTTP client: request hooks 1..n, the adapter, then response or error hooks 1..n.
 * A hook that resolves or rejects finishes the request at once.
 */
export class HttpClient {
  private readonly interceptors: Interceptor[];

  constructor(
    readonly options: HttpClientOptions,
    readonly adapter: HttpAdapter,
    interceptors: readonly Interceptor[] = [],
  ) {
    checkTimeouts(options);
    // Copied so that later changes to the caller's array do not alter the chain.
    this.interceptors = [...interceptors];
  }

  /** Adds interceptors at the end of the list (used while assembling a client). */
  addInterceptor(interceptor: Interceptor): void {
    // The hook loops iterate this same array, so a request already in flight can still reach an
    // interceptor added here.
    this.interceptors.push(interceptor);
  }

  get interceptorNames(): readonly string[] {
    return this.interceptors.map((i) => i.name);
  }

  /**
   * The client's options serve as the request's defaults; a header in init replaces a default of
   * the same name whatever its letter case.
   */
  newRequest(init: HttpRequestInit): HttpRequest {
    return new HttpRequest(init, this.options);
  }

  request<T = unknown>(init: HttpRequestInit): Promise<HttpResponse<T>> {
    // T is only the caller's claim about the decoded body; nothing checks it at run time.
    return this.fetch(this.newRequest(init)) as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(path: string, args: RequestArgs = {}): Promise<HttpResponse<T>> {
    // The spread comes first so that the method and path set here win over stray fields in args.
    return this.request<T>({ ...args, method: 'GET', path });
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    args: RequestArgs = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...args, method: 'POST', path, body });
  }

  put<T = unknown>(path: string, body?: unknown, args: RequestArgs = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...args, method: 'PUT', path, body });
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    args: RequestArgs = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...args, method: 'PATCH', path, body });
  }

  delete<T = unknown>(
    path: string,
    args: RequestArgs & { body?: unknown } = {},
  ): Promise<HttpResponse<T>> {
    // A body given in args travels with the spread.
    return this.request<T>({ ...args, method: 'DELETE', path });
  }

  /** Sends a request object through the whole chain; resends from hooks come here. */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    let current = request;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      // The hook gets the latest value, since an earlier hook may have passed on a different
      // request object.
      let outcome = settle(interceptor, interceptor.onRequest, current, current);
      if (outcome instanceof Promise) outcome = await outcome;
      // Returning here skips the adapter and the response hooks, so a response supplied by a
      // request hook reaches the caller as it is.
      if (outcome.type === 'resolve') return outcome.response;
      if (outcome.type === 'reject') throw outcome.failure;
      current = outcome.value;
    }

    let response: HttpResponse;
    try {
      response = await this.exchange(current);
    } catch (e) {
      // Returning the error hooks' promise lets one of them recover: its resolve outcome becomes
      // the normal result of fetch, without passing through the response hooks.
      return this.runErrorHooks(e instanceof HttpFailure ? e : toFailure(current, e));
    }
    // Kept outside the try block, so a failure from a response hook does not start the error
    // hooks.
    return this.runResponseHooks(response);
  }

  close(force = false): void {
    this.adapter.close(force);
  }

  private async runResponseHooks(response: HttpResponse): Promise<HttpResponse> {
    let current = response;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      // The request is read from the current response, because an earlier hook may have
      // substituted a response that belongs to another request.
      let outcome = settle(interceptor, interceptor.onResponse, current, current.request);
      if (outcome instanceof Promise) outcome = await outcome;
      if (outcome.type === 'resolve') return outcome.response;
      if (outcome.type === 'reject') throw outcome.failure;
      current = outcome.value;
    }
    return current;
  }

  private async runErrorHooks(failure: HttpFailure): Promise<HttpResponse> {
    let current = failure;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      let outcome = settle(interceptor, interceptor.onError, current, current.request);
      if (outcome instanceof Promise) outcome = await outcome;
      if (outcome.type === 'resolve') return outcome.response;
      if (outcome.type === 'reject') throw outcome.failure;
      current = outcome.value;
    }
    // Passing on is not recovery: when no hook resolves or rejects, the last failure passed on is
    // thrown.
    throw current;
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    // Checked again because the time-outs on a request are mutable and hooks may have changed
    // them. An error here is caught in fetch and becomes an "unknown" failure for the error hooks.
    checkTimeouts(request);
    // The adapter gets a copy of the headers, so changes it makes to that object do not show up in
    // the request, which may be sent again.
    const raw: AdapterResponse = await this.adapter.fetch({
      method: request.method.toUpperCase(),
      url: request.fullUrl,
      headers: { ...request.headers },
      body: encodeBody(request.body),
      connectTimeoutMs: request.connectTimeoutMs,
      sendTimeoutMs: request.sendTimeoutMs,
      receiveTimeoutMs: request.receiveTimeoutMs,
      signal: request.signal,
      onUploadProgress: request.onUploadProgress,
    });
    const response = new HttpResponse(
      request,
      raw.status,
      raw.statusText,
      raw.headers,
      decodeBody(raw.body, request.responseType),
    );
    // With the default check a 404 ends here as "badResponse". The body is decoded beforehand, so
    // error hooks can read it from the failure's response.
    if (!request.validateStatus(raw.status)) {
      throw new HttpFailure(
        'badResponse',
        request,
        `The request returned an invalid status code of ${raw.status}.`,
        null,
        response,
      );
    }
    return response;
  }
}

/**
 * Runs one hook; a hook's own failure finishes the request with that failure. A hook that answers
 * at once is not awaited, so pass-through hooks cost no extra turns.
 */
function settle<T>(
  interceptor: Interceptor,
  hook: (value: T) => HookOutcome<T> | Promise<HookOutcome<T>>,
  value: T,
  request: HttpRequest,
): HookOutcome<T> | Promise<HookOutcome<T>> {
  try {
    // Called with the interceptor as "this", so hooks written as ordinary methods can reach their
    // own fields.
    const outcome = hook.call(interceptor, value);
    return outcome instanceof Promise
      ? outcome.catch((e: unknown) => hookFailed(e, request))
      : outcome;
  } catch (e) {
    return hookFailed(e, request);
  }
}

function hookFailed(e: unknown, request: HttpRequest): never {
  // An HttpFailure keeps its identity, kind and cause; any other thrown value is wrapped as
  // "unknown" with the original as cause.
  throw e instanceof HttpFailure ? e : new HttpFailure('unknown', request, String(e), e);
}

function toFailure(request: HttpRequest, e: unknown): HttpFailure {
  // Keeps the adapter's kind, so error hooks can tell a time-out from a lost connection. The cause
  // is the adapter's inner error, or the AdapterFailure itself when it has none.
  if (e instanceof AdapterFailure) return new HttpFailure(e.kind, request, e.message, e.cause ?? e);
  return new HttpFailure('unknown', request, e instanceof Error ? e.message : String(e), e);
}

function encodeBody(body: unknown): Uint8Array | null {
  if (body === undefined || body === null) return null;
  if (body instanceof Uint8Array) return body;
  // A string goes out without JSON quotes, so callers may pass text they have already serialized.
  // Values such as 0 and false are not treated as empty and fall through to JSON.
  if (typeof body === 'string') return encoder.encode(body);
  return encoder.encode(JSON.stringify(body));
}

/** JSON bodies are parsed; an empty body is null and a body that is not JSON stays text. */
function decodeBody(bytes: Uint8Array, type: HttpRequest['responseType']): unknown {
  if (type === 'bytes') return bytes;
  // The shared decoder is used without streaming, so no state carries over between bodies;
  // malformed UTF-8 becomes replacement characters instead of throwing.
  const text = decoder.decode(bytes);
  if (type === 'text') return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export type { QueryValue };
