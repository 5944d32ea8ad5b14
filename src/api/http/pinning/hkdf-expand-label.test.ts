/*
 * Checks the key derivation against known values and against Node's own HKDF, then with a secret
 * shorter than the hash.
 */
import { createHmac, hkdfSync } from 'node:crypto';
import { sha256, sha384 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hkdfExpand, hkdfExpandLabel } from './hkdf-expand-label';

describe('hkdfExpandLabel', () => {
  it('derives the server handshake key and IV of the published TLS 1.3 trace', () => {
    const secret = hexToBytes('b67b7d690cc16c4e75e54213cb2d37b4e9c912bcded9105d42befd59d391ad38');
    expect(hkdfExpandLabel(sha256, secret, 'key', 16)).toEqual(
      hexToBytes('3fce516009c21727d0f2e4e86ee403bc'),
    );
    expect(hkdfExpandLabel(sha256, secret, 'iv', 12)).toEqual(
      hexToBytes('5d313eb2671276ee13000b30'),
    );
  });

  // `hkdfSync` extracts and expands, while `hkdfExpand` only expands, so the extract step is done
  // here as an HMAC keyed with a zero salt of hash length. Lengths up to 200 exceed one 32- or
  // 48-byte block, which covers chaining and a cut last block.
  it.each([
    ['sha256', sha256],
    ['sha384', sha384],
  ] as const)('expands like the platform HKDF with %s for any output length', (name, hash) => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 64 }),
        fc.uint8Array({ maxLength: 40 }),
        fc.integer({ min: 1, max: 200 }),
        (ikm, info, length) => {
          const salt = new Uint8Array(hash.outputLen);
          const prk = new Uint8Array(createHmac(name, salt).update(ikm).digest());
          const expected = new Uint8Array(hkdfSync(name, ikm, salt, info, length));
          expect(hkdfExpand(hash, prk, info, length)).toEqual(expected);
        },
      ),
      { numRuns: 50 },
    );
  });

  // Three bytes against the 48 of SHA-384.
  it('accepts a secret shorter than the hash', () => {
    expect(hkdfExpandLabel(sha384, new Uint8Array(3), 'key', 32)).toHaveLength(32);
  });
});
