// How long the chat waits before its next connection attempt.
import type { SecureRandom } from '../../../platform/time';

export const CHAT_BACKOFF_CAP_MS = 30_000;

/** A uniform fraction in [0, 1) from 32 secure random bits. */
export function randomFraction(random: SecureRandom): number {
  const b = random.bytes(4);
  return (((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0) / 2 ** 32;
}

/**
 * Attempt n (the count before it) waits between half and all of min(2^min(n, 5) s, 30 s): 0.5–1 s
 * first, 15–30 s from the sixth on.
 */
export function chatBackoffMs(attempt: number, r: number): number {
  const base = Math.min(2 ** Math.min(Math.max(attempt, 0), 5) * 1000, CHAT_BACKOFF_CAP_MS);
  return Math.max(1, Math.round(base * (0.5 + 0.5 * r)));
}
