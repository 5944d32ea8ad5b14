/*
 * Opens a streaming GET and hands back its status with an async generator over the body. One
 * AbortController per call ends the fetch, whether the caller's signal or a timer trips it, and
 * the first failure recorded is the one the caller sees. A single timer slot covers the wait for
 * the headers first and then the wait for each piece. Reading starts only when the caller iterates
 * the body.
 */
import { AdapterFailure } from '../../http-adapter';
import type { TimerHandle, Timers } from '../../time';
import type { ApkByteSource, StreamedResponse } from '../../../core/update/update-transport';

export interface FetchByteSourceOptions {
  readonly timers: Timers;
  /** The answer's headers must arrive within this. */
  readonly connectTimeoutMs: number;
  /** The longest pause between two pieces of the body. */
  readonly receiveTimeoutMs: number;
  readonly fetch?: typeof globalThis.fetch;
}

/**
 * The updater's streaming APK road over `fetch`: the browser's (and Node's) normal certificate
 * checks, no pin set. Pieces reach the caller as they arrive, so an oversized body is stopped at
 * the first byte too many.
 */
export function fetchByteSource(options: FetchByteSourceOptions): ApkByteSource {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async open(url, signal): Promise<StreamedResponse> {
      const controller = new AbortController();
      let failure: AdapterFailure | null = null;
      let timer: TimerHandle | null = null;
      const stop = (reason: AdapterFailure) => {
        // The first reason wins: if a timeout fires and the caller then cancels, the timeout is
        // still what gets reported.
        failure ??= reason;
        controller.abort(reason);
      };
      // Arming clears the previous timer, so one deadline runs at a time; a limit of 0 or less
      // leaves none.
      const arm = (ms: number, make: () => AdapterFailure) => {
        if (timer !== null) options.timers.clearTimeout(timer);
        timer = ms > 0 ? options.timers.setTimeout(() => stop(make()), ms) : null;
      };
      const disarm = () => {
        if (timer !== null) options.timers.clearTimeout(timer);
        timer = null;
        signal.removeEventListener('abort', onAbort);
      };
      const onAbort = () =>
        stop(new AdapterFailure('cancel', 'The request was cancelled.', signal.reason));
      // An already aborted signal fires no further event, so it has to be handled here; the fetch
      // below then rejects at once.
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
      const translate = (e: unknown): unknown => {
        // An abort surfaces as a rejected fetch or read, so the recorded failure must be checked
        // before the raw error is wrapped.
        if (failure) return failure;
        if (e instanceof AdapterFailure) return e;
        return new AdapterFailure(
          'connectionError',
          `Connection error: ${e instanceof Error ? e.message : String(e)}`,
          e,
        );
      };

      let response: Response;
      try {
        arm(
          options.connectTimeoutMs,
          () =>
            new AdapterFailure(
              'connectionTimeout',
              `No answer within ${options.connectTimeoutMs} ms.`,
            ),
        );
        // A redirect rejects the fetch and ends up as a connectionError; an HTTP error status does
        // not throw and is returned to the caller.
        response = await fetchImpl(url, {
          method: 'GET',
          signal: controller.signal,
          cache: 'no-store',
          redirect: 'error',
        });
      } catch (e) {
        disarm();
        throw translate(e);
      }
      const stream = response.body;
      if (stream === null) {
        disarm();
        return { status: response.status, body: null };
      }
      const receiveFailure = () =>
        new AdapterFailure(
          'receiveTimeout',
          `The download stalled for ${options.receiveTimeoutMs} ms.`,
        );
      async function* pieces(): AsyncGenerator<Uint8Array> {
        const reader = stream!.getReader();
        try {
          for (;;) {
            // The first pass also replaces the connect timer, which is still armed after the
            // headers.
            arm(options.receiveTimeoutMs, receiveFailure);
            let next: ReadableStreamReadResult<Uint8Array>;
            try {
              next = await reader.read();
            } catch (e) {
              throw translate(e);
            }
            if (failure) throw failure;
            if (next.done) return;
            yield next.value;
          }
        } finally {
          disarm();
          // Leaving early (a failed check, a cancel) ends the request.
          await reader.cancel().catch(() => undefined);
        }
      }
      return { status: response.status, body: pieces() };
    },
  };
}
