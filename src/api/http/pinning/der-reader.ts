/*
 * Reads just enough DER to cut the public key out of a certificate. `readDerElement` decodes one
 * element and reports where it ends; `subjectPublicKeyInfo` goes down two sequences and then hops
 * from end to end until it reaches the key. Every announced length is checked against the bytes at
 * hand, and failures are `PinFormatError`s.
 */
import { PinFormatError } from './pin-format-error';

export const DER_SEQUENCE = 0x30;
const DER_EXPLICIT_VERSION = 0xa0;

export interface DerElement {
  readonly tag: number;
  /** Tag, length and content bytes. */
  readonly encoding: Uint8Array;
  /**
   * Like `encoding`, a view into the input bytes, so it changes if they do.
   */
  readonly content: Uint8Array;
  /** Where the next element starts. */
  readonly end: number;
}

/** One DER element at `position`: single-byte tags and definite lengths of up to 3 length bytes. */
export function readDerElement(bytes: Uint8Array, position: number): DerElement {
  if (position >= bytes.length) throw new PinFormatError('truncated der');
  const tag = bytes[position] ?? 0;
  // Low five bits all set mean the tag number continues in further bytes.
  if ((tag & 0x1f) === 0x1f) throw new PinFormatError('unsupported der tag');
  if (position + 1 >= bytes.length) throw new PinFormatError('truncated der');
  const first = bytes[position + 1] ?? 0;
  if (first === 0x80) throw new PinFormatError('indefinite der length');
  let length = first;
  let contentStart = position + 2;
  // In the long form the low seven bits count the length bytes. For 0x82 0x01 0x00 the count is 2
  // and the length becomes 1, then 1 * 256 + 0 = 256. Below 0x80 the byte is the length itself.
  if (first > 0x80) {
    const count = first & 0x7f;
    if (count > 3) throw new PinFormatError('invalid der length');
    if (contentStart + count > bytes.length) throw new PinFormatError('truncated der');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + (bytes[contentStart + i] ?? 0);
    contentStart += count;
  }
  const end = contentStart + length;
  if (end > bytes.length) throw new PinFormatError('truncated der');
  return {
    tag,
    encoding: bytes.subarray(position, end),
    content: bytes.subarray(contentStart, end),
    end,
  };
}

const FIELDS_BEFORE_SPKI = 5; // serial number, signature algorithm, issuer, validity, subject

/** The whole SubjectPublicKeyInfo element (tag, length and content) of a DER certificate. */
export function subjectPublicKeyInfo(certificate: Uint8Array): Uint8Array {
  if (certificate.length === 0) throw new PinFormatError('truncated der');
  const outer = readDerElement(certificate, 0);
  // The element must fill the input exactly, so trailing bytes are rejected.
  if (outer.tag !== DER_SEQUENCE || outer.end !== certificate.length)
    throw new PinFormatError('certificate');
  const tbs = readDerElement(outer.content, 0);
  if (tbs.tag !== DER_SEQUENCE) throw new PinFormatError('tbs');
  const fields = tbs.content;
  let position = 0;
  // The version is optional; unless it is skipped when present, the count of five would stop one
  // field before the key.
  if (fields.length > 0 && fields[0] === DER_EXPLICIT_VERSION)
    position = readDerElement(fields, position).end;
  // A missing field surfaces here as 'truncated der', because the read starts at the end of the
  // data.
  for (let i = 0; i < FIELDS_BEFORE_SPKI; i++) position = readDerElement(fields, position).end;
  const spki = readDerElement(fields, position);
  if (spki.tag !== DER_SEQUENCE || spki.encoding.length === 0) throw new PinFormatError('spki');
  return spki.encoding;
}
