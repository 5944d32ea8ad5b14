/*
 * Checks the conversion of 64-byte r‖s signatures to DER in three ways: fixed bytes for the
 * padding edge cases, random bytes read back by a strict reader, and signatures of a real key
 * verified by node:crypto. The reader shares no code with the converter, so it catches an integer
 * that is padded too much or too little. Input of other lengths is tested separately, as it is
 * either passed through or refused.
 */
import { createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../api/contracts/state-error';
import { es256SignatureToDer } from './es256-der';

const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * Right-aligns each number in its 32-byte half, so short arrays gain leading zeros: an empty r
 * leaves bytes 0 to 31 at zero, and a full s starts at byte 32.
 */
function raw(r: number[], s: number[]): Uint8Array {
  const out = new Uint8Array(64);
  out.set(r.slice(0, 32), 32 - Math.min(32, r.length));
  out.set(s.slice(0, 32), 64 - Math.min(32, s.length));
  return out;
}

/** Reads SEQUENCE { INTEGER r, INTEGER s } strictly: minimal integers, exact lengths. */
function readDer(der: Uint8Array): { r: bigint; s: bigint } {
  // One length byte is enough here: two integers of at most 2 + 33 bytes make 70, below the 128 at
  // which DER needs a longer length form.
  if (der[0] !== 0x30 || der[1] !== der.length - 2) throw new Error('not a sequence');
  // Both calls of integer() move this cursor, so r has to be read before s.
  let at = 2;
  const integer = (): bigint => {
    if (der[at] !== 0x02) throw new Error('not an integer');
    const length = der[at + 1]!;
    const body = der.subarray(at + 2, at + 2 + length);
    // subarray stops at the end of the buffer, so a length that runs past it shows up as a shorter
    // body.
    if (body.length !== length || length === 0) throw new Error('short integer');
    if (body[0]! & 0x80) throw new Error('negative');
    // A leading zero is right only before a byte with its top bit set: 00 90 passes, 00 7f does
    // not.
    if (length > 1 && body[0] === 0 && !(body[1]! & 0x80)) throw new Error('not minimal');
    at += 2 + length;
    return BigInt(`0x${toHex(body)}`);
  };
  const r = integer();
  const s = integer();
  if (at !== der.length) throw new Error('trailing bytes');
  return { r, s };
}

/**
 * BigInt rejects a bare '0x', so empty input is read as 0.
 */
const big = (bytes: Uint8Array) => BigInt(`0x${toHex(bytes) || '0'}`);

describe('es256SignatureToDer', () => {
  const ones = Array.from({ length: 32 }, () => 0x11);
  // In the first row r takes 33 bytes with its sign byte, so the sequence length is 35 + 34 = 69,
  // or 0x45. In the second, two dropped zeros leave 30 bytes, and 32 + 34 = 66 is 0x42.
  it.each<[string, Uint8Array, string]>([
    [
      'a high-bit r gets a leading zero byte',
      raw([0x80, ...ones.slice(1)], ones),
      `3045 0221 00 80${'11'.repeat(31)} 0220 ${'11'.repeat(32)}`,
    ],
    [
      'leading zero bytes of r are dropped',
      raw([0x00, 0x00, 0x7f, ...ones.slice(3)], ones),
      `3042 021e 7f${'11'.repeat(29)} 0220 ${'11'.repeat(32)}`,
    ],
    [
      'a zero byte before a high-bit byte stays as the sign byte',
      raw(ones, [0x00, 0x90, ...ones.slice(2)]),
      `3044 0220 ${'11'.repeat(32)} 0220 0090${'11'.repeat(30)}`,
    ],
    ['an all-zero r keeps one byte', raw([], ones), `3025 020100 0220 ${'11'.repeat(32)}`],
  ])('%s', (_name, signature, expected) => {
    expect(toHex(es256SignatureToDer(signature))).toBe(expected.replace(/\s/g, ''));
  });

  it('passes a signature that is already DER unchanged', () => {
    const der = hex(`3046 0221 00${'ff'.repeat(32)} 0221 00${'ee'.repeat(32)}`);
    expect(der).toHaveLength(72);
    // Checks identity: the very array comes back, not a copy.
    expect(es256SignatureToDer(der)).toBe(der);
    const seventy = Uint8Array.from([0x30, ...Array.from({ length: 69 }, () => 1)]);
    expect(es256SignatureToDer(seventy)).toEqual(seventy);
  });

  // The fill bytes differ from 0x30, so neither the length nor the first byte lets these through.
  it.each([
    ['63 bytes', new Uint8Array(63).fill(0x31)],
    ['65 bytes', new Uint8Array(65).fill(0x01)],
    ['nothing', new Uint8Array(0)],
  ])('refuses %s without a DER sequence mark', (_name, signature) => {
    expect(() => es256SignatureToDer(signature)).toThrow(
      new StateError('ES256 signature has an unexpected length'),
    );
  });

  it('gives back the same r and s for any 64 bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 64, maxLength: 64 }), (signature) => {
        // Length is looked at before the first byte, so 64 bytes that happen to begin with 0x30
        // are still split into r and s.
        const { r, s } = readDer(es256SignatureToDer(signature));
        expect(r).toBe(big(signature.subarray(0, 32)));
        expect(s).toBe(big(signature.subarray(32)));
      }),
      { numRuns: 500 },
    );
  });

  it('turns a real P-256 r‖s signature into one that verifies as DER', () => {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    // The key the server holds: rebuilt from the SubjectPublicKeyInfo the proof carries.
    const key = createPublicKey({
      key: publicKey.export({ type: 'spki', format: 'der' }),
      format: 'der',
      type: 'spki',
    });
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 80 }), (text) => {
        const payload = Buffer.from(text, 'utf8');
        // Node signs ECDSA in DER by default; ieee-p1363 asks for the fixed-length r‖s that the
        // converter takes.
        const rawSignature = sign('sha256', payload, {
          key: privateKey,
          dsaEncoding: 'ieee-p1363',
        });
        expect(rawSignature).toHaveLength(64);
        const der = es256SignatureToDer(new Uint8Array(rawSignature));
        // No dsaEncoding is given, so verify expects DER.
        expect(verify('sha256', payload, key, der)).toBe(true);
        expect(verify('sha256', Buffer.from(`${text}!`), key, der)).toBe(false);
      }),
      { numRuns: 50 },
    );
  });
});
