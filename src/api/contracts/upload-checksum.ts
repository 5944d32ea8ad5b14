// The SHA-256 that finalize sends, fed in chunks so a large file is never copied as a whole.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export const CHECKSUM_CHUNK_BYTES = 65_536;

/** Lower-case hexadecimal SHA-256 of the bytes. */
export function uploadChecksum(bytes: Uint8Array): string {
  const hash = sha256.create();
  for (let offset = 0; offset < bytes.byteLength; offset += CHECKSUM_CHUNK_BYTES) {
    hash.update(bytes.subarray(offset, Math.min(offset + CHECKSUM_CHUNK_BYTES, bytes.byteLength)));
  }
  return bytesToHex(hash.digest());
}
