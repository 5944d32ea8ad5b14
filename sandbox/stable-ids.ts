// Ids that look like the real server's (UUID texts, short order references) yet come out the same
// for every fresh copy of a seed, so tests and the README can name seeded records.
import { createHash } from 'node:crypto';
import type { SandboxState } from './state.ts';

/** The n-th UUID (version 4 layout) of a kind of record. */
export function stableUuid(kind: string, n: number): string {
  const hex = createHash('sha256').update(`${kind}:${n}`).digest('hex');
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export const UUID_PATTERN =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// No 0/O, 1/I/L: references are read aloud and typed by hand.
const REFERENCE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

/** A short order reference such as ORD-7K2M9, the n-th of the seed. */
export function stableOrderRef(n: number): string {
  const digest = createHash('sha256').update(`order-ref:${n}`).digest();
  let text = '';
  for (let i = 0; i < 5; i++) text += REFERENCE_ALPHABET[digest[i]! % REFERENCE_ALPHABET.length];
  return `ORD-${text}`;
}

/** Counts issued ids per kind within one state, so a reset starts again from the first. */
export function nextNumber(state: SandboxState, kind: string): number {
  const counters = state.area('stable-id-counters', () => new Map<string, number>());
  const n = (counters.get(kind) ?? 0) + 1;
  counters.set(kind, n);
  return n;
}

export function nextUuid(state: SandboxState, kind: string): string {
  return stableUuid(kind, nextNumber(state, kind));
}
