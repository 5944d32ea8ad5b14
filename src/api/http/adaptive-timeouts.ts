// Time-outs per request, from the measured latency: a slow network gets twice the time, and an
// upload gets at least the time its bytes need at a modest rate.
import type { HttpRequest } from './http-request';

export const SLOW_LATENCY_US = 800_000;
export const BASE_CONNECT_TIMEOUT_MS = 10_000;
export const BASE_SEND_TIMEOUT_MS = 30_000;
export const BASE_RECEIVE_TIMEOUT_MS = 30_000;
export const UPLOAD_BYTES_PER_SECOND = 20_000;
export const UPLOAD_EXTRA_SECONDS = 15;

export interface Timeouts {
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export function adaptiveTimeouts(latencyAverageUs: number | null, uploadBytes: unknown): Timeouts {
  const factor = latencyAverageUs !== null && latencyAverageUs > SLOW_LATENCY_US ? 2 : 1;
  let sendTimeoutMs = BASE_SEND_TIMEOUT_MS * factor;
  if (typeof uploadBytes === 'number' && Number.isSafeInteger(uploadBytes) && uploadBytes >= 0) {
    const uploadSeconds = Math.floor(uploadBytes / UPLOAD_BYTES_PER_SECOND) + UPLOAD_EXTRA_SECONDS;
    sendTimeoutMs = Math.max(sendTimeoutMs, uploadSeconds * 1000);
  }
  return {
    connectTimeoutMs: BASE_CONNECT_TIMEOUT_MS * factor,
    sendTimeoutMs,
    receiveTimeoutMs: BASE_RECEIVE_TIMEOUT_MS * factor,
  };
}

/** Replaces whatever time-outs the request carried. */
export function applyAdaptiveTimeouts(request: HttpRequest, latencyAverageUs: number | null): void {
  const timeouts = adaptiveTimeouts(latencyAverageUs, request.extras.uploadBytes);
  request.connectTimeoutMs = timeouts.connectTimeoutMs;
  request.sendTimeoutMs = timeouts.sendTimeoutMs;
  request.receiveTimeoutMs = timeouts.receiveTimeoutMs;
}
