export const RECORD_HEADER_BYTES = 5;
export const CONTENT_TYPE_CHANGE_CIPHER_SPEC = 20;
export const CONTENT_TYPE_HANDSHAKE = 22;
export const CONTENT_TYPE_APPLICATION_DATA = 23;

export interface TlsRecord {
  readonly contentType: number;
  /** The 5-byte header, which is the additional data of an encrypted record. */
  readonly header: Uint8Array;
  readonly fragment: Uint8Array;
}

/** The whole records at the start of `bytes`; a record cut off by the end of the capture ends the walk. */
export function* walkTlsRecords(bytes: Uint8Array): Generator<TlsRecord> {
  let offset = 0;
  while (offset + RECORD_HEADER_BYTES <= bytes.length) {
    const length = ((bytes[offset + 3] ?? 0) << 8) | (bytes[offset + 4] ?? 0);
    const end = offset + RECORD_HEADER_BYTES + length;
    if (end > bytes.length) return;
    yield {
      contentType: bytes[offset] ?? 0,
      header: bytes.subarray(offset, offset + RECORD_HEADER_BYTES),
      fragment: bytes.subarray(offset + RECORD_HEADER_BYTES, end),
    };
    offset = end;
  }
}
