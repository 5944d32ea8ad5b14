/*
 * Exercises certificate recovery and the issuer pin check end to end on captures built in memory.
 * `capture` seals a handshake made by `fullHandshake` under a fixed secret, and the same secret
 * goes into the key-log line, so the extractor derives matching keys. Malformed input is run
 * through `formatProblem`, which turns a `PinFormatError` into its problem text and lets other
 * errors escape. That split lets the table test compare exact problems and lets the property tests
 * fail on an unexpected kind of exception. The last group checks that `checkServerPin` reports
 * such format errors as `PinFailure`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { extractServerCertificates } from './certificate-extraction';
import { checkServerPin } from './pin-check';
import { PinFailure } from './pin-failure';
import { PinFormatError } from './pin-format-error';
import { pinText } from './pin-text';
import {
  certificateMessage,
  changeCipherSpecRecord,
  concatBytes,
  handshakeMessage,
  keyLogLine,
  record,
  sealer,
  serverHelloRecord,
  syntheticCertificate,
  syntheticSpki,
  u24,
} from './synthetic-capture';

/**
 * Runs 1, 8, 15 up to 218, so the 32 bytes are all different and none wraps past 255.
 */
const SECRET = new Uint8Array(32).map((_, i) => i * 7 + 1);
const LEAF = syntheticCertificate(syntheticSpki(1));
const ISSUER = syntheticCertificate(syntheticSpki(2));
/**
 * Goes in front of the Certificate message, so the parser has to step over a message of another
 * type first.
 */
const ENCRYPTED_EXTENSIONS = handshakeMessage(8, [0, 0]);
const FINISHED = handshakeMessage(20, new Uint8Array(32));

/**
 * `split` holds offsets into the handshake where a new record starts; an empty list puts the whole
 * handshake in one record.
 */
function capture(suite: number, handshake: Uint8Array, split: number[] = []): Uint8Array {
  const seal = sealer(suite, SECRET);
  const cuts = [0, ...split, handshake.length];
  // Dropping the first cut shifts the indexes by one, so `cuts[i]` is the start that belongs to
  // `end`. With `split` [20] the pieces are 0 to 20 and 20 to the end.
  const sealed = cuts
    .slice(1)
    .map((end, i) => seal(handshake.subarray(cuts[i], end), 22, i % 2 === 0 ? 0 : 5));
  return concatBytes(serverHelloRecord(suite), changeCipherSpecRecord(), ...sealed);
}

const fullHandshake = (certificates: Uint8Array[] = [LEAF, ISSUER]) =>
  concatBytes(ENCRYPTED_EXTENSIONS, certificateMessage(certificates), FINISHED);

/**
 * Returns 'none' when nothing is thrown, so a table row that expects a problem fails if the call
 * succeeds. Rethrowing other errors is what gives the property tests their meaning.
 */
function formatProblem(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof PinFormatError) return e.problem;
    throw e;
  }
  return 'none';
}

describe('extractServerCertificates', () => {
  // The three suites cover 16- and 32-byte keys, both hashes and both ciphers.
  it.each([4865, 4866, 4867])('reads the chain sent under suite %i', (suite) => {
    expect(
      extractServerCertificates(capture(suite, fullHandshake()), [keyLogLine(SECRET)]),
    ).toEqual([LEAF, ISSUER]);
  });

  // The cut at 3 falls inside the first message's four-byte header, so messages can be parsed only
  // after the pieces are joined. The type 21 record must be dropped from the result yet still
  // counted in the sequence, while change-cipher-spec records must not be counted.
  it('joins a handshake split across records, around change-cipher-spec records and non-handshake records', () => {
    const handshake = fullHandshake();
    // The decryptor numbers application-data records from 0 in capture order, so one sealer serves
    // them all and its calls must stay in that order.
    const seal = sealer(4865, SECRET);
    const bytes = concatBytes(
      serverHelloRecord(4865, 0),
      changeCipherSpecRecord(),
      seal(handshake.subarray(0, 3)),
      changeCipherSpecRecord(),
      seal(new Uint8Array([1, 2, 3]), 21),
      seal(handshake.subarray(3, 40), 22, 17),
      seal(new Uint8Array(0), 22),
      seal(handshake.subarray(40)),
      // written under the application secret: does not open with the handshake key and ends the walk
      sealer(4865, new Uint8Array(32))(handshakeMessage(11, [0xff])),
    );
    // The first line has another label and the second only two fields; both must be passed over to
    // reach the usable third line.
    const lines = [
      'CLIENT_HANDSHAKE_TRAFFIC_SECRET aa bb',
      'SERVER_HANDSHAKE_TRAFFIC_SECRET aa',
      keyLogLine(SECRET),
    ];
    expect(extractServerCertificates(bytes, lines)).toEqual([LEAF, ISSUER]);
  });

  it('ignores a record cut off by the end of the capture', () => {
    // The bytes appended below are a record header announcing 200 bytes, with only two of them
    // present.
    const whole = capture(4866, fullHandshake(), [20]);
    expect(
      extractServerCertificates(concatBytes(whole, [23, 3, 3, 0, 200, 1, 2]), [keyLogLine(SECRET)]),
    ).toHaveLength(2);
  });

  // The secret is read before the capture, so rows with an empty capture still report 'handshake
  // secret'. In the last two rows, [11, 0, 0] is shorter than a four-byte message header, and the
  // other message announces ten body bytes but has one.
  it.each<[string, () => unknown]>([
    ['handshake secret', () => extractServerCertificates(capture(4865, fullHandshake()), [])],
    [
      'handshake secret',
      () =>
        extractServerCertificates(capture(4865, fullHandshake()), [
          'SERVER_HANDSHAKE_TRAFFIC_SECRET abc',
        ]),
    ],
    [
      'handshake secret',
      () => extractServerCertificates(new Uint8Array(), ['SERVER_HANDSHAKE_TRAFFIC_SECRET r abc']),
    ],
    [
      'handshake secret',
      () => extractServerCertificates(new Uint8Array(), ['SERVER_HANDSHAKE_TRAFFIC_SECRET r zz']),
    ],
    [
      'server hello',
      () => extractServerCertificates(changeCipherSpecRecord(), [keyLogLine(SECRET)]),
    ],
    [
      'server hello',
      () =>
        extractServerCertificates(record(22, handshakeMessage(1, new Uint8Array(40))), [
          keyLogLine(SECRET),
        ]),
    ],
    [
      'server hello',
      () =>
        extractServerCertificates(serverHelloRecord(4865).subarray(0, 5 + 44), [
          keyLogLine(SECRET),
        ]),
    ],
    [
      'cipher suite',
      // TLS_AES_128_CCM_SHA256
      () => extractServerCertificates(serverHelloRecord(0x1304), [keyLogLine(SECRET)]),
    ],
    [
      'cipher suite',
      () => extractServerCertificates(serverHelloRecord(0xc02f), [keyLogLine(SECRET)]),
    ],
    [
      'no certificate',
      () =>
        extractServerCertificates(capture(4865, concatBytes(ENCRYPTED_EXTENSIONS, FINISHED)), [
          keyLogLine(SECRET),
        ]),
    ],
    [
      'no certificate',
      () => extractServerCertificates(serverHelloRecord(4867), [keyLogLine(SECRET)]),
    ],
    [
      'truncated handshake',
      () =>
        extractServerCertificates(capture(4865, concatBytes(ENCRYPTED_EXTENSIONS, [11, 0, 0])), [
          keyLogLine(SECRET),
        ]),
    ],
    [
      'truncated handshake',
      () =>
        extractServerCertificates(capture(4865, concatBytes([8], u24(10), [0])), [
          keyLogLine(SECRET),
        ]),
    ],
  ])('fails with the format error "%s"', (problem, run) => {
    expect(formatProblem(run)).toBe(problem);
  });

  // The result is ignored because either outcome is fine. The generated well-formed secret lines
  // let some runs get past the key log to the capture bytes.
  it('fails only with a format error on arbitrary bytes and key-log lines', () => {
    const hex = fc
      .uint8Array({ minLength: 32, maxLength: 48 })
      .map((b) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(''));
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 600 }),
        fc.array(
          fc.oneof(
            fc.string(),
            hex.map((h) => `SERVER_HANDSHAKE_TRAFFIC_SECRET r ${h}`),
          ),
        ),
        (bytes, lines) => {
          formatProblem(() => extractServerCertificates(bytes, lines));
        },
      ),
    );
  });

  // 4868 is not in the suite table, so it ends at the suite lookup. Secrets of 0 to 64 bytes
  // include ones shorter than the hash, which key derivation has to accept.
  it('fails only with a format error behind a well-formed server hello', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(4865, 4866, 4867, 4868),
        fc.uint8Array({ maxLength: 64 }),
        fc.array(fc.uint8Array({ maxLength: 80 }).map((b) => record(23, b))),
        (suite, secret, records) => {
          formatProblem(() =>
            extractServerCertificates(concatBytes(serverHelloRecord(suite), ...records), [
              keyLogLine(secret),
            ]),
          );
        },
      ),
    );
  });

  // `flip` is at least 1, so the XOR really changes the byte. `cut` ranges from 0 to the full
  // length, so the damaged byte may also be cut away.
  it('fails only with a format error on damaged real-shaped captures', () => {
    const good = capture(4867, fullHandshake(), [10, 90]);
    fc.assert(
      fc.property(
        fc.nat(good.length - 1),
        fc.integer({ min: 1, max: 255 }),
        fc.nat(good.length),
        (at, flip, cut) => {
          const damaged = Uint8Array.from(good);
          damaged[at] = (damaged[at] ?? 0) ^ flip;
          formatProblem(() =>
            extractServerCertificates(damaged.subarray(0, cut), [keyLogLine(SECRET)]),
          );
        },
      ),
    );
  });
});

describe('checkServerPin', () => {
  const lines = [keyLogLine(SECRET)];
  const issuerPin = pinText(syntheticSpki(2));
  const leafPin = pinText(syntheticSpki(1));

  // The leaf pin and the meaningless 'x' neither match nor get in the way; the issuer pin comes
  // last to show that the whole list counts.
  it('passes when the issuer key is any one of the pins', () => {
    expect(() =>
      checkServerPin(capture(4865, fullHandshake()), lines, [leafPin, 'x', issuerPin]),
    ).not.toThrow();
  });

  // A chain of one has no second certificate to check. The non-DER issuer starts with tag 0x31
  // where a sequence, 0x30, is required, so its format error has to come out as `PinFailure`.
  it.each<[string, Uint8Array, string[]]>([
    ['only the leaf is pinned', capture(4865, fullHandshake()), [leafPin]],
    [
      'a chain of one, even when its key is pinned',
      capture(4865, fullHandshake([LEAF])),
      [leafPin, issuerPin],
    ],
    [
      'an issuer certificate that is not DER',
      capture(4865, fullHandshake([LEAF, new Uint8Array([0x31, 0])])),
      [issuerPin],
    ],
    ['no pins at all', capture(4865, fullHandshake()), []],
  ])('fails with PinFailure for %s', (_case, bytes, pins) => {
    expect(() => checkServerPin(bytes, lines, pins)).toThrow(PinFailure);
  });

  it('turns a capture without a handshake secret into PinFailure', () => {
    expect(() =>
      checkServerPin(capture(4865, fullHandshake()), ['CLIENT_RANDOM a b'], [issuerPin]),
    ).toThrow(PinFailure);
  });
});
