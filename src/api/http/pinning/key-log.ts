/*
 * Picks the server handshake secret out of key-log lines and decodes its hex; a missing or
 * malformed secret gives the same 'handshake secret' problem.
 */
import { PinFormatError } from './pin-format-error';

const SERVER_HANDSHAKE_LABEL = 'SERVER_HANDSHAKE_TRAFFIC_SECRET';

/** The server handshake traffic secret from NSS key-log lines (the first well-formed line wins). */
export function serverHandshakeSecret(keyLogLines: readonly string[]): Uint8Array {
  for (const line of keyLogLines) {
    const trimmed = line.trim();
    const fields = trimmed === '' ? [] : trimmed.split(/\s+/);
    if (fields.length === 3 && fields[0] === SERVER_HANDSHAKE_LABEL) {
      // The first line with the label and three fields decides: bad hex in it throws, and later
      // lines are not tried.
      return decodeHex(fields[2] ?? '');
    }
  }
  throw new PinFormatError('handshake secret');
}

function decodeHex(text: string): Uint8Array {
  if (text.length % 2 !== 0) throw new PinFormatError('handshake secret');
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) {
    const high = hexDigit(text.charCodeAt(2 * i));
    const low = hexDigit(text.charCodeAt(2 * i + 1));
    // For "b6" this is 11 << 4 | 6 = 182.
    out[i] = (high << 4) | low;
  }
  return out;
}

function hexDigit(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  // 'a' is 0x61, and 0x61 - 0x57 = 10; the next line does the same for capitals.
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  throw new PinFormatError('handshake secret');
}
