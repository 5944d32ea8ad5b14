// The server's own checks of a new payout address: TRON Base58Check for "trc20", the EIP-55
// mixed-case checksum for "bep20". The app checks the same on the phone, but a server never
// takes the client's word for it.
import { createHash } from 'node:crypto';
import { keccak_256 } from '@noble/hashes/sha3.js';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const TRC20_PATTERN = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const BEP20_PATTERN = /^0x[0-9a-fA-F]{40}$/;
const TRON_VERSION_BYTE = 0x41;
const TRON_ADDRESS_BYTES = 25;

export type PayoutNetwork = 'trc20' | 'bep20';

export function isPayoutNetwork(type: string): type is PayoutNetwork {
  return type === 'trc20' || type === 'bep20';
}

const sha256 = (bytes: Uint8Array): Buffer => createHash('sha256').update(bytes).digest();

/** Base58Check as TRON writes it: 25 bytes, version 0x41, four bytes of double SHA-256. */
export function isValidTronAddress(text: string): boolean {
  let value = 0n;
  for (const char of text) {
    const digit = BASE58.indexOf(char);
    if (digit < 0) return false;
    value = value * 58n + BigInt(digit);
  }
  const bytes = new Uint8Array(TRON_ADDRESS_BYTES);
  for (let i = TRON_ADDRESS_BYTES - 1; i >= 0; i--) {
    bytes[i] = Number(value & 0xffn);
    value >>= 8n;
  }
  if (value !== 0n || bytes[0] !== TRON_VERSION_BYTE) return false;
  const check = sha256(sha256(bytes.subarray(0, 21)));
  return [0, 1, 2, 3].every((k) => bytes[21 + k] === check[k]);
}

/** EIP-55: one-case addresses carry no checksum; mixed case must follow Keccak-256's nibbles. */
export function isValidEip55Address(text: string): boolean {
  const body = text.slice(2);
  if (body === body.toLowerCase() || body === body.toUpperCase()) return true;
  const hash = keccak_256(new TextEncoder().encode(body.toLowerCase()));
  for (let j = 0; j < body.length; j++) {
    const char = body[j]!;
    if (/[0-9]/.test(char)) continue;
    const byte = hash[j >> 1]!;
    const nibble = j % 2 === 0 ? byte >> 4 : byte & 0x0f;
    const upper = char === char.toUpperCase();
    if (upper !== nibble >= 8) return false;
  }
  return true;
}

/** True when the trimmed address is a well-formed, checksummed address of the network. */
export function isValidPayoutAddress(type: string, address: string): boolean {
  const text = address.trim();
  if (type === 'trc20') return TRC20_PATTERN.test(text) && isValidTronAddress(text);
  if (type === 'bep20') return BEP20_PATTERN.test(text) && isValidEip55Address(text);
  return false;
}
