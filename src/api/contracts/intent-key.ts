// Idempotency keys: one per money action, kept for its whole life.

import type { SecureRandom } from '../../platform/time';

/** A UUID version 4 text from 16 random bytes, lower-case hexadecimal in 8-4-4-4-12 groups. */
export function newIdempotencyKey(random: SecureRandom): string {
  const bytes = random.bytes(16);
  if (bytes.length !== 16) throw new RangeError('An idempotency key needs 16 random bytes');
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

export const INTENT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** When the server forgets the key: a day after the action was created. */
export function intentExpiry(createdAtMs: number): number {
  return createdAtMs + INTENT_LIFETIME_MS;
}
