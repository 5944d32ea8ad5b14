import type { CipherSuite } from './cipher-suites';
import { hkdfExpandLabel } from './hkdf-expand-label';
import {
  CONTENT_TYPE_APPLICATION_DATA,
  CONTENT_TYPE_HANDSHAKE,
  walkTlsRecords,
} from './tls-records';

const IV_BYTES = 12;
const TAG_BYTES = 16;

/** The per-record nonce: the IV with the 64-bit big-endian sequence number XORed into its last 8 bytes. */
export function recordNonce(iv: Uint8Array, sequence: bigint): Uint8Array {
  const nonce = Uint8Array.from(iv);
  let rest = sequence;
  for (let i = nonce.length - 1; i >= nonce.length - 8; i--) {
    nonce[i] = (nonce[i] ?? 0) ^ Number(rest & 0xffn);
    rest >>= 8n;
  }
  return nonce;
}

/**
 * The handshake messages the server sent under its handshake traffic secret, joined in order.
 * The walk stops at the first record that does not authenticate: from there on the server writes
 * under its application secret.
 */
export function decryptServerHandshake(
  capture: Uint8Array,
  suite: CipherSuite,
  secret: Uint8Array,
): Uint8Array {
  const key = hkdfExpandLabel(suite.hash, secret, 'key', suite.keyLength);
  const iv = hkdfExpandLabel(suite.hash, secret, 'iv', IV_BYTES);
  const parts: Uint8Array[] = [];
  let sequence = 0n;
  for (const record of walkTlsRecords(capture)) {
    if (record.contentType !== CONTENT_TYPE_APPLICATION_DATA) continue;
    const plaintext = open(suite, key, recordNonce(iv, sequence), record.header, record.fragment);
    if (plaintext === null) break;
    let end = plaintext.length;
    while (end > 0 && plaintext[end - 1] === 0) end--;
    if (end > 0 && plaintext[end - 1] === CONTENT_TYPE_HANDSHAKE)
      parts.push(plaintext.subarray(0, end - 1));
    sequence += 1n;
  }
  return concat(parts);
}

function open(
  suite: CipherSuite,
  key: Uint8Array,
  nonce: Uint8Array,
  header: Uint8Array,
  sealed: Uint8Array,
): Uint8Array | null {
  if (sealed.length < TAG_BYTES) return null;
  try {
    return suite.aead(key, nonce, header).decrypt(sealed);
  } catch {
    // The only way the cipher fails on a well-sized input is a tag that does not match.
    return null;
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
