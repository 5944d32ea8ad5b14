/*
 * Sends each request over `fetch`, or over XMLHttpRequest when upload progress is wanted, and
 * settles with an AdapterResponse or an error. Every call has its own AbortController, which joins
 * the caller's signal, the `fetch` path's time-outs and a forced close, and which stays in `live`
 * while the call runs. The `fetch` path keeps one timer, armed for the headers and again for each
 * chunk, then joins the chunks into one body. After `close`, new calls are refused, while running
 * ones continue unless the close is forced.
 */
import {
  AdapterClosedError,
  AdapterFailure,
  type AdapterRequest,
  type AdapterResponse,
  type HttpAdapter,
} from '../http-adapter';
import type { Timers, TimerHandle } from '../time';
import { webTime } from './web-time';

/**
 * The browser adapter. A page cannot see the connect and send phases of `fetch`, so the answer's
 * headers must arrive within connect + send + receive time-outs together, and the body within the
 * receive time-out between chunks. Uploads that ask for progress go through XHR, whose upload
 * events make the send time-out real.
 *
 * Redirects are refused unless `followRedirects` is set: the API never redirects, and following one
 * would turn a POST answered 302 into a GET elsewhere whose 200 looks like the write's success.
 */
export class FetchAdapter implements HttpAdapter {
  private closed = false;
  private readonly live = new Set<AbortController>();
  private readonly timers: Timers;
  private readonly followRedirects: boolean;

  constructor(options: { timers?: Timers; fetch?: typeof fetch; followRedirects?: boolean } = {}) {
    this.timers = options.timers ?? webTime.timers;
    // The arrow calls the global as a plain function; browsers reject `fetch` when it is called as
    // a method of another object, as `this.fetchImpl(...)` would do.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.followRedirects = options.followRedirects ?? false;
  }

  private readonly fetchImpl: typeof fetch;

  async fetch(request: AdapterRequest): Promise<AdapterResponse> {
    if (this.closed) throw new AdapterClosedError();
    const controller = new AbortController();
    this.live.add(controller);
    // Why this call was aborted, if it was. The catch below prefers it to whatever error the abort
    // produces in `fetch`.
    let failure: AdapterFailure | null = null;
    let timer: TimerHandle | null = null;
    // Replaces the running timer, so at most one is pending. A limit of 0 or less leaves the phase
    // without a time-out.
    const arm = (ms: number, make: () => AdapterFailure) => {
      if (timer !== null) this.timers.clearTimeout(timer);
      timer =
        ms > 0
          ? this.timers.setTimeout(() => {
              failure = make();
              controller.abort(failure);
            }, ms)
          : null;
    };
    const onAbort = () => {
      failure = new AdapterFailure('cancel', 'The request was cancelled.', request.signal?.reason);
      controller.abort(failure);
    };
    // A signal that is already aborted fires no further event, so the handler is run by hand.
    if (request.signal?.aborted) onAbort();
    request.signal?.addEventListener('abort', onAbort, { once: true });
    try {
      // The await matters: without it the finally block would drop the controller and the abort
      // listener while the upload is still running.
      if (request.onUploadProgress && request.body)
        return await this.sendWithXhr(request, controller.signal);
      const headersWithin =
        request.connectTimeoutMs + request.sendTimeoutMs + request.receiveTimeoutMs;
      // Most often the server is slow to answer, so a missing answer counts as a receive time-out.
      arm(
        headersWithin,
        () => new AdapterFailure('receiveTimeout', `No answer within ${headersWithin} ms.`),
      );
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body ? (request.body as Uint8Array<ArrayBuffer>) : undefined,
        signal: controller.signal,
        credentials: 'same-origin',
        redirect: this.followRedirects ? 'follow' : 'manual',
        cache: 'no-store',
      });
      if (!this.followRedirects && isRedirect(response)) {
        // The body is not wanted; a failure to cancel it must not hide the redirect error.
        void response.body?.cancel().catch(() => undefined);
        throw redirectRefused();
      }
      const receiveFailure = () =>
        new AdapterFailure(
          'receiveTimeout',
          `The answer stalled for ${request.receiveTimeoutMs} ms.`,
        );
      // Takes over from the headers timer, which would otherwise keep running into the body.
      arm(request.receiveTimeoutMs, receiveFailure);
      const chunks: Uint8Array[] = [];
      let length = 0;
      const reader = response.body?.getReader();
      for (;;) {
        // An answer without a body, such as a 304, gives an empty array.
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.byteLength;
        // Each chunk restarts the wait, so the limit bounds a stall and not the whole download: at
        // 100 ms, chunks 80 ms apart never time out.
        arm(request.receiveTimeoutMs, receiveFailure);
      }
      // Lays the chunks end to end: lengths 5 and 2 go to offsets 0 and 5 of a 7-byte array.
      const body = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.byteLength;
      }
      const headers: Record<string, string[]> = {};
      // Fetch joins repeated headers with ", "; set-cookie never reaches a page.
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = [value]));
      return { status: response.status, statusText: response.statusText, headers, body };
    } catch (e) {
      // Order matters: a recorded time-out or cancel comes first, then a failure thrown above such
      // as the refused redirect, then a forced close. What remains is a connection error.
      if (failure) throw failure;
      if (e instanceof AdapterFailure) throw e;
      if (this.closed) throw new AdapterClosedError();
      throw new AdapterFailure(
        'connectionError',
        `Connection error: ${e instanceof Error ? e.message : String(e)}`,
        e,
      );
    } finally {
      if (timer !== null) this.timers.clearTimeout(timer);
      // The caller's signal may outlive this request, so the listener must not stay on it.
      request.signal?.removeEventListener('abort', onAbort);
      this.live.delete(controller);
    }
  }

  private sendWithXhr(request: AdapterRequest, signal: AbortSignal): Promise<AdapterResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(request.headers)) {
        // The browser sets Content-Length from the body and does not let a page set it.
        if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
      }
      let timer: TimerHandle | null = null;
      const arm = (ms: number, kind: 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout') => {
        if (timer !== null) this.timers.clearTimeout(timer);
        timer =
          ms > 0
            ? this.timers.setTimeout(() => {
                // Aborting fires neither `onload` nor `onerror`, so the promise is rejected
                // explicitly.
                xhr.abort();
                reject(new AdapterFailure(kind, `The request timed out after ${ms} ms (${kind}).`));
              }, ms)
            : null;
      };
      const done = () => {
        if (timer !== null) this.timers.clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        xhr.abort();
        done();
        reject(
          signal.reason instanceof AdapterFailure
            ? signal.reason
            : new AdapterFailure('cancel', 'The request was cancelled.'),
        );
      };
      signal.addEventListener('abort', onAbort, { once: true });
      // Until the first progress event, connecting and sending share one limit: 100 + 100 gives
      // 200 ms. Each progress event then allows `sendTimeoutMs` more.
      arm(request.connectTimeoutMs + request.sendTimeoutMs, 'connectionTimeout');
      xhr.upload.onprogress = (event) => {
        request.onUploadProgress?.(event.loaded, event.total);
        arm(request.sendTimeoutMs, 'sendTimeout');
      };
      // The whole body is sent, so the wait for the server starts here.
      xhr.upload.onload = () => arm(request.receiveTimeoutMs, 'receiveTimeout');
      xhr.onprogress = () => arm(request.receiveTimeoutMs, 'receiveTimeout');
      xhr.onerror = () => {
        done();
        reject(new AdapterFailure('connectionError', 'Connection error: the upload failed.'));
      };
      xhr.onload = () => {
        done();
        // XHR always follows; a refused redirect can only be noticed once it has been followed.
        if (
          !this.followRedirects &&
          xhr.responseURL !== '' &&
          !sameUrl(xhr.responseURL, request.url)
        ) {
          reject(redirectRefused());
          return;
        }
        const headers: Record<string, string[]> = {};
        for (const line of xhr
          .getAllResponseHeaders()
          .trim()
          .split(/[\r\n]+/)) {
          // Splits at the first colon only, so `etag: a:b` keeps the value `a:b`. Repeated names
          // collect in one list, and the blank line left by an empty header block is skipped.
          const colon = line.indexOf(':');
          if (colon > 0)
            (headers[line.slice(0, colon).trim().toLowerCase()] ??= []).push(
              line.slice(colon + 1).trim(),
            );
        }
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers,
          body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        });
      };
      xhr.send(request.body as Uint8Array<ArrayBuffer>);
    });
  }

  close(force = false): void {
    // Set before the aborts, because the catch in `fetch` reads it to report an
    // AdapterClosedError.
    this.closed = true;
    if (force) for (const controller of [...this.live]) controller.abort(new AdapterClosedError());
  }
}

/**
 * 304 is left out, so it passes as an ordinary answer.
 */
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** A page sees a refused redirect as an opaque answer; other fetch hosts show its status. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);
}

function redirectRefused(): AdapterFailure {
  return new AdapterFailure(
    'unknown',
    'The server answered with a redirect, which is not followed.',
  );
}

function sameUrl(answered: string, asked: string): boolean {
  try {
    const url = new URL(asked);
    // `responseURL` carries no fragment, so one in the asked URL would look like a redirect.
    // Parsing both also evens out spelling, such as an explicit default port.
    url.hash = '';
    return new URL(answered).href === url.href;
  } catch {
    // A relative URL cannot be parsed without a base, so the texts are compared as they stand.
    return answered === asked;
  }
}
