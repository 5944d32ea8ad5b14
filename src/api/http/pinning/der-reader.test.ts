/*
 * Checks the DER reader at two levels: single elements with their length forms, and the walk
 * through a certificate to its public key. Failing cases go through `problemOf`, which returns the
 * problem text of a `PinFormatError` and rethrows other errors. Certificates are assembled from
 * small elements, because the reader looks only at the structure it needs.
 */
import { generateKeyPairSync } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readDerElement, subjectPublicKeyInfo } from './der-reader';
import { PinFormatError } from './pin-format-error';
import { concatBytes, der, syntheticCertificate, syntheticSpki } from './synthetic-capture';

function problemOf(run: () => unknown): string {
  try {
    run();
    return 'none';
  } catch (e) {
    if (e instanceof PinFormatError) return e.problem;
    throw e;
  }
}

describe('readDerElement', () => {
  // 0x81 0x80 is one length byte with value 128. 0x83 0x00 0x01 0x00 is three bytes giving 256,
  // which shows that a leading zero is accepted.
  it.each<[string, number[], number]>([
    ['short form', [0x04, 0x02, 9, 9], 2],
    ['one length byte', [0x04, 0x81, 0x80, ...new Array<number>(0x80).fill(1)], 0x80],
    [
      'three length bytes',
      [0x04, 0x83, 0x00, 0x01, 0x00, ...new Array<number>(0x100).fill(1)],
      0x100,
    ],
  ])('reads a %s length', (_case, bytes, length) => {
    const element = readDerElement(new Uint8Array(bytes), 0);
    expect(element.content).toHaveLength(length);
    expect(element.end).toBe(bytes.length);
  });

  // 0x1f and 0xbf both have their low five bits set, the mark of a multi-byte tag. 0x84 announces
  // four length bytes, one more than the reader takes.
  it.each<[string, number[]]>([
    ['truncated der', []],
    ['truncated der', [0x30]],
    ['truncated der', [0x30, 0x03, 1, 2]],
    ['truncated der', [0x30, 0x82, 0x01]],
    ['unsupported der tag', [0x1f, 0x01, 0x00]],
    ['unsupported der tag', [0xbf, 0x01, 0x00]],
    ['indefinite der length', [0x30, 0x80, 0, 0]],
    ['invalid der length', [0x30, 0x84, 0, 0, 0, 1, 0]],
  ])('fails with "%s" on %j', (problem, bytes) => {
    expect(problemOf(() => readDerElement(new Uint8Array(bytes), 0))).toBe(problem);
  });
});

describe('subjectPublicKeyInfo', () => {
  it.each([true, false])(
    'takes the key after the five fields that follow the optional version (version present: %s)',
    (withVersion) => {
      const spki = syntheticSpki(3);
      expect(subjectPublicKeyInfo(syntheticCertificate(spki, withVersion))).toEqual(spki);
    },
  );

  // A 2048-bit modulus alone fills 256 bytes, so the lengths around it need the long form.
  it('finds the same key as the platform in a real certificate-sized key', () => {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const spki = new Uint8Array(publicKey.export({ type: 'spki', format: 'der' }));
    expect(subjectPublicKeyInfo(syntheticCertificate(spki))).toEqual(spki);
  });

  const version = der(0xa0, der(0x02, [2]));
  // Stand for the five fields before the key; they are skipped without a look at their tags, so
  // empty sequences will do.
  const fields = [der(0x02, [1]), der(0x30), der(0x30), der(0x30), der(0x30)];
  // The third row has a valid certificate followed by one extra byte. The last row ends after the
  // five fields, so reading the key starts at the end of the data.
  it.each<[string, Uint8Array]>([
    ['truncated der', new Uint8Array()],
    ['certificate', der(0x31, der(0x30))],
    ['certificate', concatBytes(der(0x30, der(0x30, version, ...fields, der(0x30, [5, 0]))), [0])],
    ['tbs', der(0x30, der(0x02, [1]))],
    ['spki', der(0x30, der(0x30, version, ...fields, der(0x04, [1])))],
    ['truncated der', der(0x30, der(0x30, version, ...fields))],
  ])('fails with "%s"', (problem, certificate) => {
    expect(problemOf(() => subjectPublicKeyInfo(certificate))).toBe(problem);
  });

  it('fails only with a format error on arbitrary bytes', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 200 }),
        (bytes) => void problemOf(() => subjectPublicKeyInfo(bytes)),
      ),
    );
  });
});
