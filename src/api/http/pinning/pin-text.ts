import { sha256 } from '@noble/hashes/sha2.js';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Padded standard Base64. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET[(triple >> 18) & 63];
    out += BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** The pin of a public key: Base64 of the SHA-256 of its SubjectPublicKeyInfo encoding. */
export function pinText(subjectPublicKeyInfo: Uint8Array): string {
  return base64(sha256(subjectPublicKeyInfo));
}

/** Equality of two texts whose running time depends only on their lengths. */
export function constantTimeEquals(a: string, b: string): boolean {
  let acc = a.length ^ b.length;
  const longer = Math.max(a.length, b.length);
  for (let i = 0; i < longer; i++) {
    const x = i < a.length ? a.charCodeAt(i) : 0;
    const y = i < b.length ? b.charCodeAt(i) : 0;
    acc |= x ^ y;
  }
  return acc === 0;
}

/** Compares with every pin, even after a match, so the time taken does not tell which pin matched. */
export function matchesAnyPin(pin: string, pins: readonly string[]): boolean {
  let matched = false;
  for (const candidate of pins) {
    if (constantTimeEquals(pin, candidate)) matched = true;
  }
  return matched;
}
