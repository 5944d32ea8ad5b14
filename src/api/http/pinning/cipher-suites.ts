/*
 * Holds the supported TLS 1.3 suites and finds the one a server chose. `serverHelloSuite` reads
 * the two-byte code from the capture and `cipherSuiteFor` turns it into the table entry, whose
 * hash, key length and cipher then drive key derivation and decryption. A code outside the table
 * is a format error, so there is no fallback suite.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { sha256, sha384 } from '@noble/hashes/sha2.js';
import { PinFormatError } from './pin-format-error';
import { CONTENT_TYPE_HANDSHAKE, walkTlsRecords } from './tls-records';

type Aead = (
  key: Uint8Array,
  nonce: Uint8Array,
  additionalData: Uint8Array,
) => { encrypt(data: Uint8Array): Uint8Array; decrypt(data: Uint8Array): Uint8Array };
type Hash = typeof sha256 | typeof sha384;

export interface CipherSuite {
  readonly name: string;
  readonly value: number;
  /**
   * In bytes; it is the output length requested when the traffic key is derived.
   */
  readonly keyLength: number;
  readonly hash: Hash;
  readonly aead: Aead;
}

/**
 * The list and its entries are both frozen, since callers get the shared entry itself.
 */
export const TLS13_CIPHER_SUITES: readonly CipherSuite[] = Object.freeze([
  Object.freeze({
    name: 'TLS_AES_128_GCM_SHA256',
    value: 4865,
    keyLength: 16,
    hash: sha256,
    aead: gcm,
  }),
  Object.freeze({
    name: 'TLS_AES_256_GCM_SHA384',
    value: 4866,
    keyLength: 32,
    hash: sha384,
    aead: gcm,
  }),
  Object.freeze({
    name: 'TLS_CHACHA20_POLY1305_SHA256',
    value: 4867,
    keyLength: 32,
    hash: sha256,
    aead: chacha20poly1305,
  }),
]);

const HANDSHAKE_TYPE_SERVER_HELLO = 2;

/** The cipher suite the server chose, read from the ServerHello in the first non-empty handshake record. */
export function serverHelloSuite(capture: Uint8Array): number {
  for (const record of walkTlsRecords(capture)) {
    if (record.contentType !== CONTENT_TYPE_HANDSHAKE || record.fragment.length === 0) continue;
    const hello = record.fragment;
    // type(1) length(3) legacy_version(2) random(32), then the session id length at 38
    if (hello.length < 38 || hello[0] !== HANDSHAKE_TYPE_SERVER_HELLO || hello.length < 39) {
      throw new PinFormatError('server hello');
    }
    const sessionIdLength = hello[38] ?? 0;
    // The suite follows the session id, so 39 + id length + 2 bytes are needed. With a 32-byte id
    // the suite is at offsets 71 and 72, and the fragment must hold at least 73 bytes.
    if (hello.length < 41 + sessionIdLength) throw new PinFormatError('server hello');
    return ((hello[39 + sessionIdLength] ?? 0) << 8) | (hello[40 + sessionIdLength] ?? 0);
  }
  throw new PinFormatError('server hello');
}

export function cipherSuiteFor(value: number): CipherSuite {
  const suite = TLS13_CIPHER_SUITES.find((s) => s.value === value);
  if (suite === undefined) throw new PinFormatError('cipher suite');
  return suite;
}
