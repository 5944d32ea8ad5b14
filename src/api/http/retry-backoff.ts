// Jittered exponential backoff: attempt n waits a uniform whole number of ms in 0..min(500·2^n, 8000).
import type { SecureRandom } from '../../platform/time';

export const BACKOFF_BASE_MS = 500;
export const BACKOFF_CAP_MS = 8_000;

export function backoffCapMs(attempt: number): number {
  return Math.min(BACKOFF_BASE_MS * 2 ** attempt, BACKOFF_CAP_MS);
}

/** A uniform integer in 0..maxInclusive (rejection sampling, so no value is favoured). */
export function uniformInt(random: SecureRandom, maxInclusive: number): number {
  const range = maxInclusive + 1;
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  for (;;) {
    const b = random.bytes(4);
    const value = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
    if (value < limit) return value % range;
  }
}

export function drawBackoffMs(random: SecureRandom, attempt: number): number {
  return uniformInt(random, backoffCapMs(attempt));
}
