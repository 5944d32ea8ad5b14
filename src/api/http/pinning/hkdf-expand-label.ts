import { hmac } from '@noble/hashes/hmac.js';
import type { CipherSuite } from './cipher-suites';

const encoder = new TextEncoder();

/**
 * HKDF-Expand (RFC 5869). Written out rather than taken from the library because the library
 * refuses secrets shorter than the hash, and a key log may hold any length.
 */
export function hkdfExpand(
  hash: CipherSuite['hash'],
  secret: Uint8Array,
  info: Uint8Array,
  length: number,
): Uint8Array {
  const out = new Uint8Array(length);
  let previous = new Uint8Array(0);
  for (let i = 1, filled = 0; filled < length; i++) {
    const input = new Uint8Array(previous.length + info.length + 1);
    input.set(previous, 0);
    input.set(info, previous.length);
    input[input.length - 1] = i;
    previous = hmac(hash, secret, input);
    out.set(previous.subarray(0, length - filled), filled);
    filled += previous.length;
  }
  return out;
}

/** HKDF-Expand-Label of TLS 1.3 with an empty context. */
export function hkdfExpandLabel(
  hash: CipherSuite['hash'],
  secret: Uint8Array,
  label: string,
  length: number,
): Uint8Array {
  const fullLabel = encoder.encode(`tls13 ${label}`);
  const info = new Uint8Array(2 + 1 + fullLabel.length + 1);
  info[0] = (length >> 8) & 0xff;
  info[1] = length & 0xff;
  info[2] = fullLabel.length;
  info.set(fullLabel, 3);
  info[3 + fullLabel.length] = 0;
  return hkdfExpand(hash, secret, info, length);
}
