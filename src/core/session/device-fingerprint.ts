/*
 * Builds UUID text from 16 random bytes, fixing the version and variant bits.
 */
import type { SecureRandom } from '../../platform/time';

const HYPHENS_AFTER_DIGIT = new Set([8, 12, 16, 20]);

/** A random UUID version 4 in its lower-case hyphenated text form. */
export function makeUuidV4(random: SecureRandom): string {
  const bytes = random.bytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  let text = '';
  for (const byte of bytes) {
    text += byte.toString(16).padStart(2, '0');
    // Counts hex digits only, so hyphens already added do not shift the positions.
    if (HYPHENS_AFTER_DIGIT.has(text.replaceAll('-', '').length)) text += '-';
  }
  return text;
}
