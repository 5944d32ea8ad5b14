/*
 * Finds the Certificate message in the decrypted handshake bytes and splits its body into single
 * certificates. The output of `certificateMessageBody` is the input of `certificateList`. Both
 * check each announced length against the enclosing range before using it, and both return views
 * into the input, not copies.
 */
import { PinFormatError } from './pin-format-error';

const HANDSHAKE_TYPE_CERTIFICATE = 11;

/**
 * Absent bytes count as 0, so callers check the bounds first; otherwise a cut-off length would
 * pass as a smaller one.
 */
function uint24(bytes: Uint8Array, offset: number): number {
  return ((bytes[offset] ?? 0) << 16) | ((bytes[offset + 1] ?? 0) << 8) | (bytes[offset + 2] ?? 0);
}

/** The body of the first Certificate message among the handshake messages. */
export function certificateMessageBody(handshake: Uint8Array): Uint8Array {
  let offset = 0;
  while (offset < handshake.length) {
    // A message header is one type byte and three length bytes.
    if (offset + 4 > handshake.length) throw new PinFormatError('truncated handshake');
    const type = handshake[offset];
    const length = uint24(handshake, offset + 1);
    const end = offset + 4 + length;
    if (end > handshake.length) throw new PinFormatError('truncated handshake');
    if (type === HANDSHAKE_TYPE_CERTIFICATE) return handshake.subarray(offset + 4, end);
    offset = end;
  }
  throw new PinFormatError('no certificate');
}

/** The DER certificates of a TLS 1.3 Certificate message body, in the order the server sent them. */
export function certificateList(body: Uint8Array): Uint8Array[] {
  if (body.length < 1) throw new PinFormatError('certificate');
  const contextLength = body[0] ?? 0;
  // The 4 covers the context length byte and the three-byte list length around the context.
  if (4 + contextLength > body.length) throw new PinFormatError('certificate');
  const listLength = uint24(body, 1 + contextLength);
  const listEnd = 4 + contextLength + listLength;
  if (listEnd > body.length) throw new PinFormatError('certificate');
  const certificates: Uint8Array[] = [];
  let position = 4 + contextLength;
  while (position < listEnd) {
    // Too short for another length field; the check after the loop rejects the leftover bytes.
    if (listEnd - position < 3) break;
    const length = uint24(body, position);
    if (length === 0) throw new PinFormatError('certificate');
    const start = position + 3;
    const end = start + length;
    if (end > listEnd) throw new PinFormatError('certificate');
    certificates.push(body.subarray(start, end));
    if (end + 2 > listEnd) throw new PinFormatError('certificate');
    const extensionsLength = ((body[end] ?? 0) << 8) | (body[end + 1] ?? 0);
    position = end + 2 + extensionsLength;
  }
  // An extensions length that overruns the list leaves `position` beyond `listEnd`, and leftover
  // bytes leave it short, so only an exact fit passes.
  if (position !== listEnd || certificates.length === 0) throw new PinFormatError('certificate');
  return certificates;
}
