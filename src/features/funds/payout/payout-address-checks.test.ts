/*
 * Checks the TRON and EIP-55 address validators and the function that picks one by network. The
 * TRON vectors are rebuilt from their hex payloads by a small encoder kept here, so they do not
 * depend on the code under test. Property tests then feed in arbitrary text, which must give a
 * boolean and never a throw, and flip single letters of the EIP-55 examples to show when the
 * checksum notices.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isValidEip55Address,
  isValidPayoutAddress,
  isValidTronAddress,
} from './payout-address-checks';

// An independent Base58Check encoder, so anyone can derive the TRON vectors below again.
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const doubleSha = (bytes: Buffer) =>
  createHash('sha256').update(createHash('sha256').update(bytes).digest()).digest();
/**
 * Appends the first four bytes of the double SHA-256, reads the result as one big number and
 * writes that in base 58. A 21-byte payload therefore gives 25 bytes.
 */
function base58Check(payloadHex: string): string {
  const payload = Buffer.from(payloadHex, 'hex');
  const bytes = Buffer.concat([payload, doubleSha(payload).subarray(0, 4)]);
  let n = 0n;
  // The first byte is the most significant: the bytes 1 and 2 give 1 × 256 + 2 = 258.
  for (const b of bytes) n = n * 256n + BigInt(b);
  let text = '';
  while (n > 0n) {
    // Remainders come lowest digit first, so each is put in front. For 258 they are 26 and then 4,
    // which gives '5T'.
    text = BASE58[Number(n % 58n)] + text;
    n /= 58n;
  }
  // Leading zero bytes add nothing to the number and would be lost, so each one is written as a
  // '1'.
  for (const b of bytes) {
    if (b !== 0) break;
    text = '1' + text;
  }
  return text;
}

// Payload (version byte + 20-byte body) → address, derived once with base58Check above.
const TRON_ZERO_BODY = 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb'; // 41 + 00 × 20
const TRON_ELEVENS = 'TBXSw8fM4jpQkGc6zZjsVABFpVN7UvXPdV'; // 41 + 11 × 20
const TRON_MIXED = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'; // 41 + a614f803b6fd780986a42c78ec9c7f77e6ded13c
/**
 * Because the checksum is right, only a check of the version byte can refuse this one.
 */
const VERSION_42 = 'Tas3vExdmvHHZhkC1z5ByHT3Szd491AdKz'; // 42 + 11 × 20, its checksum correct
const SHORT_PAYLOAD = '6w3NHLrvV2zsEt7bSH2ZHMCqfrUURYD5v'; // 41 + 11 × 19: 24 bytes in all

// The example addresses of EIP-55 itself.
const EIP55_MIXED = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];
/**
 * An address in a single case carries no checksum, so this one and the lower-case one below are
 * valid as they stand.
 */
const EIP55_UPPER = '0x52908400098527886E0F7030069857D2E4169EE7';
const EIP55_LOWER = '0xde709f2102306220921060314715629080e2fb77';

/**
 * Has an effect only on letters. A digit equals its own upper case and comes back unchanged, so
 * callers must point at a letter.
 */
const flipCase = (text: string, at: number) => {
  const c = text[at]!;
  const flipped = c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase();
  return text.slice(0, at) + flipped + text.slice(at + 1);
};

describe('payout address checks', () => {
  // Guards the constants above: a mistyped vector would otherwise look like a validator that
  // rightly refuses.
  it('the TRON vectors come from their stated payloads', () => {
    expect(base58Check('41' + '00'.repeat(20))).toBe(TRON_ZERO_BODY);
    expect(base58Check('41' + '11'.repeat(20))).toBe(TRON_ELEVENS);
    expect(base58Check('41a614f803b6fd780986a42c78ec9c7f77e6ded13c')).toBe(TRON_MIXED);
    expect(base58Check('42' + '11'.repeat(20))).toBe(VERSION_42);
    expect(base58Check('41' + '11'.repeat(19))).toBe(SHORT_PAYLOAD);
  });

  it.each([
    ['trc20', TRON_ZERO_BODY, true],
    ['trc20', TRON_ELEVENS, true],
    ['trc20', ` \n${TRON_MIXED}\u00a0\u2003`, true],
    // One character changed: the checksum no longer holds.
    ['trc20', TRON_MIXED.slice(0, 10) + 'Z' + TRON_MIXED.slice(11), false],
    ['trc20', VERSION_42, false],
    ['trc20', TRON_MIXED.slice(0, 33), false],
    ['trc20', TRON_MIXED + '1', false],
    ['trc20', 'T0' + TRON_MIXED.slice(2), false],
    ['trc20', 'TO' + TRON_MIXED.slice(2), false],
    ['trc20', 'TI' + TRON_MIXED.slice(2), false],
    ['trc20', 'Tl' + TRON_MIXED.slice(2), false],
    ['trc20', '', false],
    ['trc20', EIP55_LOWER, false],
    ['bep20', TRON_MIXED, false],
    ['bep20', EIP55_LOWER, true],
    ['bep20', EIP55_UPPER, true],
    ['bep20', `\t${EIP55_MIXED[0]!}\r\n`, true],
    ['bep20', '0X' + EIP55_LOWER.slice(2), false],
    ['bep20', EIP55_LOWER.slice(0, 41), false],
    ['bep20', EIP55_LOWER + '0', false],
    ['jazzcash', TRON_MIXED, false],
    ['TRC20', TRON_MIXED, false],
    ['bank', EIP55_LOWER, false],
  ])('%s %j → %s', (type, address, valid) => {
    expect(isValidPayoutAddress(type, address)).toBe(valid);
  });

  it('refuses decodes that are short or longer than 25 bytes', () => {
    // Its checksum matches its 20-byte payload, so the length is what must refuse it.
    expect(isValidTronAddress(SHORT_PAYLOAD)).toBe(false);
    // Forty digits of the highest value decode to about 30 bytes, well over 25.
    expect(isValidTronAddress('z'.repeat(40))).toBe(false);
    expect(isValidTronAddress(TRON_MIXED)).toBe(true);
  });

  it('accepts the EIP-55 examples and refuses each one with one letter flipped', () => {
    for (const address of EIP55_MIXED) {
      expect(isValidEip55Address(address)).toBe(true);
      // The search skips the 0x prefix, and adding 2 turns its result back into a position in the
      // full address. In the first example the first letter is at 1, so position 3 is flipped.
      const letter = [...address.slice(2)].findIndex((c) => /[a-f]/i.test(c)) + 2;
      expect(isValidEip55Address(flipCase(address, letter))).toBe(false);
    }
    // A flipped letter of a single-case address leaves it mixed case without a checksum.
    expect(isValidEip55Address(flipCase(EIP55_UPPER, EIP55_UPPER.indexOf('E')))).toBe(false);
    expect(isValidEip55Address(flipCase(EIP55_LOWER, EIP55_LOWER.indexOf('e')))).toBe(false);
  });

  it('never throws, whatever the text', () => {
    // Mixes random text with fixed cases. Two of those have the length of a real address but are
    // filled with non-ASCII digits, which a loose digit test would let through.
    const hostile = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.string({ maxLength: 5000 }),
      fc.constantFrom('T' + '\u0661'.repeat(33), '0x' + '\u0966'.repeat(40), '\u0000'.repeat(50)),
    );
    fc.assert(
      fc.property(fc.constantFrom('trc20', 'bep20', 'other'), hostile, (type, text) => {
        expect(typeof isValidPayoutAddress(type, text)).toBe('boolean');
        expect(typeof isValidTronAddress(text)).toBe('boolean');
        expect(typeof isValidEip55Address(text)).toBe('boolean');
      }),
    );
  });

  it('refuses any one flipped letter of a checksummed address unless it becomes single-case', () => {
    fc.assert(
      fc.property(fc.constantFrom(...EIP55_MIXED), fc.nat(39), (address, offset) => {
        // The offset runs from 0 to 39 over the hex digits, and the 2 steps past the 0x prefix.
        const at = 2 + offset;
        // Drops the draws that land on a digit, where flipping would leave the valid address as it
        // was.
        fc.pre(/[a-f]/i.test(address[at]!));
        const flipped = flipCase(address, at);
        const body = flipped.slice(2);
        // A flip can leave all letters in one case, and such an address is accepted without a
        // checksum. The expected answer is therefore worked out for each draw and not fixed at
        // false.
        const singleCase = body === body.toLowerCase() || body === body.toUpperCase();
        expect(isValidPayoutAddress('bep20', flipped)).toBe(singleCase);
      }),
    );
  });
});
