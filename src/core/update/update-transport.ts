import { FormatException } from '../../api/contracts/format-exception';
import { AdapterFailure, type HttpAdapter } from '../../platform/http-adapter';
import type { TimerHandle, Timers } from '../../platform/time';
import { UpdateHttpStatusError } from './update-errors';

/** An answer whose body arrives piece by piece. */
export interface StreamedResponse {
  readonly status: number;
  /** Null when the answer has no body at all. */
  readonly body: AsyncIterable<Uint8Array> | null;
}

/**
 * The plain HTTP road of the updater's APK download: normal TLS validation, no pin set, so an
 * app whose pins have expired can still update itself. Aborting `signal` ends the request with
 * an `AdapterFailure` of kind "cancel".
 */
export interface ApkByteSource {
  open(url: string, signal: AbortSignal): Promise<StreamedResponse>;
}

const PIECE_BYTES = 64 * 1024;

/**
 * An `ApkByteSource` over the adapter port, which hands over whole bodies: the bytes are checked
 * piece by piece only once they are all here. Prefer a streaming source where the platform has one.
 */
export function adapterByteSource(
  adapter: HttpAdapter,
  timeouts: { connectMs: number; receiveMs: number },
): ApkByteSource {
  return {
    async open(url, signal) {
      const response = await adapter.fetch({
        method: 'GET',
        url,
        headers: { accept: 'application/vnd.android.package-archive' },
        body: null,
        connectTimeoutMs: timeouts.connectMs,
        sendTimeoutMs: timeouts.connectMs,
        receiveTimeoutMs: timeouts.receiveMs,
        signal,
      });
      const bytes = response.body;
      async function* pieces(): AsyncGenerator<Uint8Array> {
        for (let at = 0; at < bytes.length; at += PIECE_BYTES)
          yield bytes.subarray(at, at + PIECE_BYTES);
      }
      return { status: response.status, body: pieces() };
    },
  };
}

export const MANIFEST_TIMEOUT_MS = 8_000;

/**
 * GETs the manifest as text over the plain adapter (not the API chain and not the pin set), with
 * a receive time-out and a bound on the whole request, both 8 seconds.
 */
export async function fetchManifestText(
  adapter: HttpAdapter,
  url: string,
  timers: Timers,
): Promise<string> {
  const controller = new AbortController();
  let timer: TimerHandle | null = null;
  const overall = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => {
      const failure = new AdapterFailure(
        'receiveTimeout',
        `The manifest did not arrive within ${MANIFEST_TIMEOUT_MS} ms.`,
      );
      controller.abort(failure);
      reject(failure);
    }, MANIFEST_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([
      adapter.fetch({
        method: 'GET',
        url,
        headers: { accept: 'application/json' },
        body: null,
        connectTimeoutMs: MANIFEST_TIMEOUT_MS,
        sendTimeoutMs: MANIFEST_TIMEOUT_MS,
        receiveTimeoutMs: MANIFEST_TIMEOUT_MS,
        signal: controller.signal,
      }),
      overall,
    ]);
    if (response.status < 200 || response.status > 299)
      throw new UpdateHttpStatusError(response.status);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(response.body);
    } catch {
      throw new FormatException('manifest is not UTF-8 text');
    }
  } finally {
    if (timer !== null) timers.clearTimeout(timer);
  }
}
