// Test-only: builds the bytes a TLS 1.3 server writes during its handshake, from known secrets.
import { cipherSuiteFor } from './cipher-suites';
import { recordNonce } from './handshake-decryption';
import { hkdfExpandLabel } from './hkdf-expand-label';

/**
 * Sums the lengths first so the result is allocated once and filled by a running offset; an empty
 * part adds nothing, which callers use for optional fields.
 */
export function concatBytes(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * Big-endian; bits above the width are dropped, so 0x12345 gives 0x23, 0x45.
 */
export const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
export const u24 = (n: number) => [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/** One DER element with a definite length in the shortest form. */
export function der(tag: number, ...content: ArrayLike<number>[]): Uint8Array {
  const body = concatBytes(...content);
  const n = body.length;
  // A 5-byte body gets the single length byte 5, 200 bytes get 0x81 0xc8, and 300 bytes get 0x82
  // 0x01 0x2c.
  const length =
    n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : n < 0x10000 ? [0x82, ...u16(n)] : [0x83, ...u24(n)];
  return concatBytes([tag], length, body);
}

/**
 * The seed goes into the key bits, so the same seed gives the same bytes and another seed below
 * 256 gives another key. The leading 0 of the bit string says that no bits are unused.
 */
export function syntheticSpki(seed: number): Uint8Array {
  return der(
    0x30,
    der(0x30, der(0x06, [0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01])),
    der(0x03, [0, seed, seed ^ 0x55, 7]),
  );
}

/** A certificate shaped like X.509 (tbs, algorithm, signature) around the given key. */
export function syntheticCertificate(spki: Uint8Array, withVersion = true): Uint8Array {
  const name = (cn: string) =>
    der(
      0x30,
      der(0x31, der(0x30, der(0x06, [0x55, 0x04, 0x03]), der(0x0c, new TextEncoder().encode(cn)))),
    );
  // Without a version the empty array adds no bytes, so the serial number becomes the first
  // element and the key moves one element forward.
  const tbs = der(
    0x30,
    withVersion ? der(0xa0, der(0x02, [2])) : [],
    der(0x02, [1, 2, 3]),
    der(0x30, der(0x06, [0x2a, 0x86, 0x48, 0xce, 0x3d, 0x04, 0x03, 0x02])),
    name('issuer'),
    der(
      0x30,
      der(0x17, new TextEncoder().encode('260101000000Z')),
      der(0x17, new TextEncoder().encode('270101000000Z')),
    ),
    name('subject'),
    spki,
  );
  return der(
    0x30,
    tbs,
    der(0x30, der(0x06, [0x2a, 0x86, 0x48, 0xce, 0x3d, 0x04, 0x03, 0x02])),
    der(0x03, [0, 1, 2]),
  );
}

export function handshakeMessage(type: number, body: ArrayLike<number>): Uint8Array {
  return concatBytes([type], u24(body.length), body);
}

export function certificateMessage(certificates: readonly Uint8Array[]): Uint8Array {
  // An entry is a 3-byte length, the certificate and an empty 2-byte extension list; the 0 in
  // front of the list below is an empty request context.
  const entries = concatBytes(...certificates.map((c) => concatBytes(u24(c.length), c, u16(0))));
  return handshakeMessage(11, concatBytes([0], u24(entries.length), entries));
}

export function record(contentType: number, fragment: ArrayLike<number>): Uint8Array {
  return concatBytes([contentType, 3, 3], u16(fragment.length), fragment);
}

export function serverHelloRecord(suite: number, sessionIdLength = 32): Uint8Array {
  // The session id shifts what follows it: the suite starts at byte 35 + sessionIdLength of the
  // body, which is 67 by default.
  const body = concatBytes(
    [3, 3],
    new Uint8Array(32).fill(9),
    [sessionIdLength],
    new Uint8Array(sessionIdLength),
    u16(suite),
    [0],
    u16(0),
  );
  return record(22, handshakeMessage(2, body));
}

export const changeCipherSpecRecord = (): Uint8Array => record(20, [1]);

/** Seals handshake chunks as the server would, one encrypted record per chunk. */
export function sealer(suiteValue: number, secret: Uint8Array) {
  const suite = cipherSuiteFor(suiteValue);
  const key = hkdfExpandLabel(suite.hash, secret, 'key', suite.keyLength);
  const iv = hkdfExpandLabel(suite.hash, secret, 'iv', 12);
  // Counts the records of this sealer and goes into the nonce, so records must be sealed in the
  // order they are sent.
  let sequence = 0n;
  return (inner: ArrayLike<number>, innerType = 22, padding = 0): Uint8Array => {
    const plaintext = concatBytes(inner, [innerType], new Uint8Array(padding));
    // The header is authenticated with the record, so its length must already include the 16-byte
    // tag: 10 inner bytes without padding give 10 + 1 + 16 = 27.
    const header = new Uint8Array([23, 3, 3, ...u16(plaintext.length + 16)]);
    const sealed = suite.aead(key, recordNonce(iv, sequence), header).encrypt(plaintext);
    sequence += 1n;
    return concatBytes(header, sealed);
  };
}

export function keyLogLine(secret: Uint8Array): string {
  const hex = Array.from(secret, (b) => b.toString(16).padStart(2, '0')).join('');
  return `SERVER_HANDSHAKE_TRAFFIC_SECRET ${'ab'.repeat(32)} ${hex}\n`;
}
