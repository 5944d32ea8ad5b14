// Checks a new payout address on the device before it is saved: TRON Base58Check for "trc20",
// the EIP-55 mixed-case checksum for "bep20". Pure functions; every answer is true or false.
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';

export const PAYOUT_NETWORKS = ['trc20', 'bep20'] as const;
export type PayoutNetwork = (typeof PAYOUT_NETWORKS)[number];

const BASE58_ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const TRC20_PATTERN = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const BEP20_PATTERN = /^0x[0-9a-fA-F]{40}$/;
const TRON_ADDRESS_BYTES = 25;
const TRON_VERSION_BYTE = 0x41;
const TRON_CHECKSUM_START = 21;

/** The address is trimmed first; other types than the two networks are never valid. */
export function isValidPayoutAddress(type: string, address: string): boolean {
  const text = address.trim();
  if (type === 'trc20') return TRC20_PATTERN.test(text) && isValidTronAddress(text);
  if (type === 'bep20') return BEP20_PATTERN.test(text) && isValidEip55Address(text);
  return false;
}

export function isValidTronAddress(text: string): boolean {
  let value = 0n;
  for (const char of text) {
    const digit = BASE58_ALPHABET.indexOf(char);
    // indexOf of a multi-unit text never matches one character, so surrogates land here too.
    if (digit < 0 || char.length !== 1) return false;
    value = value * 58n + BigInt(digit);
  }
  const bytes = new Uint8Array(TRON_ADDRESS_BYTES);
  for (let i = TRON_ADDRESS_BYTES - 1; i >= 0; i--) {
    bytes[i] = Number(value & 0xffn);
    value >>= 8n;
  }
  if (value !== 0n) return false;
  // A short decode leaves byte 0 at zero, so it fails here as well.
  if (bytes[0] !== TRON_VERSION_BYTE) return false;
  const digest = sha256(sha256(bytes.subarray(0, TRON_CHECKSUM_START)));
  for (let k = 0; k < 4; k++) {
    if (bytes[TRON_CHECKSUM_START + k] !== digest[k]) return false;
  }
  return true;
}

/** Expects the BEP20 pattern already matched; the first two characters are not looked at. */
export function isValidEip55Address(text: string): boolean {
  const body = text.slice(2);
  const lower = body.toLowerCase();
  // A single-case address carries no checksum.
  if (body === lower || body === body.toUpperCase()) return true;
  // Keccak-256 as the chain uses it, not the standardised SHA3-256.
  const hash = keccak_256(new TextEncoder().encode(lower));
  for (let j = 0; j < body.length; j++) {
    const char = body[j]!;
    const isUpper = char >= 'A' && char <= 'F';
    const isLower = char >= 'a' && char <= 'f';
    if (!isUpper && !isLower) continue;
    const byte = hash[j >> 1] ?? 0;
    const nibble = j % 2 === 0 ? byte >> 4 : byte & 0x0f;
    if (nibble >= 8 ? !isUpper : !isLower) return false;
  }
  return true;
}
