/*
 * Checks the incoming frame validator, the two outgoing encoders and the image sniffer. The
 * builders start from a valid frame and change one detail, so a refusal can be traced to that
 * detail. Values pass through validate, which turns them into text and applies one shared set of
 * rules tied to ORDER. Tables and single cases pin the exact limits, and property tests check that
 * neither the validator nor the sniffer throws on random input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../api/contracts/instant';
import {
  outgoingMessageFrame,
  outgoingReadFrame,
  validateChatFrame,
  type ChatFrameReject,
} from './chat-frames';
import { sniffImageMime } from './image-sniff';

const ORDER = '0f0e0d0c-0b0a-4998-8776-655443322110';
const ID = 'a1b2c3d4-e5f6-4789-8abc-def012345678';
/**
 * Upper-case hex, so the accepted messages also show that the UUID check takes either case and
 * that the id is kept as written.
 */
const SENDER = 'B1B2C3D4-E5F6-4789-8ABC-DEF012345678';
const FILE = 'c1b2c3d4-e5f6-4789-8abc-def012345678';
const rules = { orderId: ORDER, parseTimestamp: (t: string) => Instant.parseIso(t) };

type Obj = Record<string, unknown>;
/**
 * Builds a fresh valid message on each call. The spread of extra comes last, so it can override a
 * default or add a key the schema does not know; drop then deletes keys to test their absence.
 */
const message = (extra: Obj = {}, drop: string[] = []): Obj => {
  const o: Obj = {
    type: 'message',
    id: ID,
    order_id: ORDER,
    sender_id: SENDER,
    body: 'hello',
    flagged: false,
    flagged_reason: null,
    sent_at: '2026-06-01T10:00:00Z',
    ...extra,
  };
  for (const key of drop) delete o[key];
  return o;
};
/**
 * Holds exactly the three allowed keys, so a fourth one passed in extra is enough to have it
 * refused.
 */
const attachment = (extra: Obj = {}): Obj => ({
  file_id: FILE,
  mime_type: 'image/png',
  size_bytes: 1234,
  ...extra,
});
/**
 * The order_id here differs from ORDER and the frame is still accepted: a long system frame must
 * have the key, but its value is not compared, unlike in a message.
 */
const longSystem = (extra: Obj = {}): Obj => ({
  type: 'system',
  id: ID,
  order_id: 'not checked',
  code: 'released',
  body: 'The seller released the USDT.',
  sent_at: '2026-06-01T10:00:00Z',
  ...extra,
});
/**
 * One code point, but two UTF-16 units and four UTF-8 bytes. 2000 of them have a string length of
 * 4000 and take 8000 bytes, so they tell code point counting from length while staying below the
 * frame's byte limit.
 */
const astral = '😀';

/**
 * Strings go in raw, which lets broken JSON be tested. Other values are serialised first, and that
 * drops keys set to undefined, as the row for a long system frame without order_id relies on.
 */
const validate = (value: unknown) =>
  validateChatFrame(typeof value === 'string' ? value : JSON.stringify(value), rules);

describe('incoming chat frames', () => {
  // Each row holds a name, an input and the expected reason. In the multi-byte row, 8200 two-byte
  // letters take 16,400 bytes although the text has only some 8,200 characters, so a check on
  // string length would let it through. The deep nesting row is 16,000 bytes, which fits the
  // limit; it parses to an array and is refused for that.
  const refusals: [string, unknown, ChatFrameReject][] = [
    ['16385 UTF-8 bytes, before parsing', 'x'.repeat(16_385), 'oversized'],
    [
      'multi-byte text over the byte limit',
      JSON.stringify({ type: 'system', body: 'é'.repeat(8200) }),
      'oversized',
    ],
    ['empty text', '', 'invalidJson'],
    ['not JSON', '{type:', 'invalidJson'],
    ['a JSON array', '[]', 'schema'],
    ['a JSON string', '"message"', 'schema'],
    ['null', 'null', 'schema'],
    ['missing type', { body: 'x' }, 'schema'],
    ['type not a string', { type: 1 }, 'schema'],
    ['unknown type', { type: 'ping' }, 'unknown'],
    ['message without flagged_reason', message({}, ['flagged_reason']), 'schema'],
    ['message with an extra key', message({ edited: true }), 'schema'],
    ['message for another order', message({ order_id: ID }), 'schema'],
    ['message id not a UUID', message({ id: 'm1' }), 'schema'],
    ['sender id not a UUID', message({ sender_id: `${SENDER}0` }), 'schema'],
    ['body not a string', message({ body: 5 }), 'schema'],
    ['empty body without attachment', message({ body: '' }), 'schema'],
    ['body of 2001 code points', message({ body: astral.repeat(2001) }), 'schema'],
    ['flagged not a boolean', message({ flagged: 'false' }), 'schema'],
    ['flagged_reason a number', message({ flagged_reason: 3 }), 'schema'],
    ['sent_at not a time', message({ sent_at: 'yesterday' }), 'schema'],
    ['sent_at not a string', message({ sent_at: 1 }), 'schema'],
    ['attachment null', message({ attachment: null }), 'schema'],
    [
      'attachment of 15728641 bytes',
      message({ attachment: attachment({ size_bytes: 15_728_641 }) }),
      'schema',
    ],
    ['attachment of 0 bytes', message({ attachment: attachment({ size_bytes: 0 }) }), 'schema'],
    [
      'attachment size not whole',
      message({ attachment: attachment({ size_bytes: 1.5 }) }),
      'schema',
    ],
    [
      'attachment with a fourth key',
      message({ attachment: attachment({ name: 'a.png' }) }),
      'schema',
    ],
    [
      'attachment type outside the three',
      message({ attachment: attachment({ mime_type: 'image/gif' }) }),
      'schema',
    ],
    [
      'attachment file id not a UUID',
      message({ attachment: attachment({ file_id: 'f1' }) }),
      'schema',
    ],
    ['read with an extra key', { type: 'read', upto: ID, reader_id: SENDER, at: 1 }, 'schema'],
    ['read upto not a UUID', { type: 'read', upto: 'm1', reader_id: SENDER }, 'schema'],
    ['read without reader', { type: 'read', upto: ID }, 'schema'],
    ['error with empty code', { type: 'error', code: '', detail: '' }, 'schema'],
    ['error without detail', { type: 'error', code: 'rate_limited' }, 'schema'],
    ['error detail not a string', { type: 'error', code: 'x', detail: null }, 'schema'],
    ['short system with an extra key', { type: 'system', body: 'x', code: 'released' }, 'schema'],
    ['short system with empty body', { type: 'system', body: '' }, 'schema'],
    ['system body of 2001 code points', { type: 'system', body: 'x'.repeat(2001) }, 'schema'],
    ['long system without order_id', longSystem({ order_id: undefined }), 'schema'],
    ['long system id not a UUID', longSystem({ id: 's1' }), 'schema'],
    ['long system code not a string', longSystem({ code: null }), 'schema'],
    ['long system sent_at not a time', longSystem({ sent_at: '2026-13-01T00:00:00Z' }), 'schema'],
    ['deep nesting', '['.repeat(8000) + ']'.repeat(8000), 'schema'],
  ];

  it.each(refusals)('refuses %s', (_name, value, reject) => {
    expect(validate(value)).toEqual({ ok: false, reject });
  });

  it('refuses a binary frame as an empty text', () => {
    // The null becomes an empty text, so the reason is the same as in the row for empty text.
    expect(validateChatFrame(null, rules)).toEqual({ ok: false, reject: 'invalidJson' });
  });

  it('keeps a message with its fields, an upper-case UUID and 2000 astral code points', () => {
    // The longest body allowed. The flagged_reason sent along is checked but not carried over, so
    // the expected frame has no such field.
    const body = astral.repeat(2000);
    expect(validate(message({ body, flagged: true, flagged_reason: 'phone_number' }))).toEqual({
      ok: true,
      frame: {
        kind: 'message',
        id: ID,
        senderId: SENDER,
        body,
        flagged: true,
        sentAt: '2026-06-01T10:00:00Z',
        attachment: null,
      },
    });
  });

  it('keeps an image message with an empty caption at the size limit', () => {
    // An empty body is accepted only because an attachment is present. 15,728,640 bytes is the
    // last size allowed; a row above refuses one byte more.
    const result = validate(
      message({
        body: '',
        attachment: attachment({ size_bytes: 15_728_640, mime_type: 'image/webp' }),
      }),
    );
    // After a refusal this expression is false, so the match fails rather than reading a frame
    // that does not exist.
    expect(result.ok && result.frame).toMatchObject({
      body: '',
      attachment: { fileId: FILE, mimeType: 'image/webp' },
    });
  });

  it('keeps the read, error and both system forms; an unknown event code is kept as none', () => {
    const results = [
      { type: 'read', upto: ID, reader_id: SENDER },
      { type: 'error', code: 'rate_limited', detail: 'slow down' },
      { type: 'system', body: 'Order opened.' },
      longSystem(),
      longSystem({ code: 'renamed' }),
    ].map((v) => {
      // A refusal would put its reason in the list in place of the frame, so the comparison below
      // would show which form failed.
      const r = validate(v);
      return r.ok ? r.frame : r.reject;
    });
    // The error's detail is validated but left out of the frame. The code "renamed" is not an
    // order event, so it becomes null while the id and time stay.
    expect(results).toEqual([
      { kind: 'read', upto: ID, readerId: SENDER },
      { kind: 'error', code: 'rate_limited' },
      { kind: 'system', body: 'Order opened.', id: null, code: null, sentAt: null },
      {
        kind: 'system',
        body: 'The seller released the USDT.',
        id: ID,
        code: 'released',
        sentAt: '2026-06-01T10:00:00Z',
      },
      {
        kind: 'system',
        body: 'The seller released the USDT.',
        id: ID,
        code: null,
        sentAt: '2026-06-01T10:00:00Z',
      },
    ]);
  });

  it('passes a text of exactly 16384 bytes to the parser', () => {
    const frame = JSON.stringify({ type: 'system', body: '' });
    // Spaces before the closing brace are legal JSON, and slicing one brace off and adding one
    // back leaves the total at 16,384. The text is ASCII, so its length equals its bytes. The
    // reason "schema", caused by the empty body, proves that the size check and the parser were
    // passed.
    const padded = frame.slice(0, -1) + ' '.repeat(16_384 - frame.length) + '}';
    expect(new TextEncoder().encode(padded).length).toBe(16_384);
    expect(validate(padded)).toEqual({ ok: false, reject: 'schema' });
  });

  it('never throws on arbitrary text or JSON values', () => {
    // Plain strings exercise the parse failure, while the two JSON sources get past the parser to
    // the checks on the value.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
        ),
        (text) => {
          const result = validateChatFrame(text, rules);
          expect(typeof result.ok).toBe('boolean');
        },
      ),
    );
  });
});

describe('outgoing chat frames', () => {
  it('sends the attachment id only for an uploaded image, and read receipts with upto', () => {
    // Without a file id the key must be absent; a null value would make this comparison fail.
    expect(JSON.parse(outgoingMessageFrame('hi'))).toEqual({ type: 'message', body: 'hi' });
    expect(JSON.parse(outgoingMessageFrame('', FILE))).toEqual({
      type: 'message',
      body: '',
      attachment_file_id: FILE,
    });
    expect(JSON.parse(outgoingReadFrame(ID))).toEqual({ type: 'read', upto: ID });
  });
});

describe('sniffImageMime', () => {
  // Takes byte numbers and text mixed, spreading each string into its character codes: 'RIFF',
  // four zeros and 'WEBP' give twelve bytes.
  const bytes = (...b: (number | string)[]) =>
    Uint8Array.from(
      b.flatMap((x) => (typeof x === 'string' ? [...x].map((c) => c.charCodeAt(0)) : [x])),
    );
  // Signatures stand next to near misses: two JPEG bytes, seven PNG bytes and eleven WebP bytes
  // are each one short and must give null.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff), 'image/jpeg'],
    ['two JPEG bytes', bytes(0xff, 0xd8), null],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['PNG signature in 7 bytes', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a), null],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
    ['RIFF that is not WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), null],
    ['WebP cut at 11 bytes', bytes('RIFF', 0, 0, 0, 0, 'WEB'), null],
    ['GIF', bytes('GIF89a'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, input, mime) => {
    expect(sniffImageMime(input)).toBe(mime);
  });

  it('never throws on arbitrary bytes', () => {
    // Lengths run from 0 to 40, so inputs shorter than a signature are covered too.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (input) => {
        expect([null, 'image/jpeg', 'image/png', 'image/webp']).toContain(sniffImageMime(input));
      }),
    );
  });
});
