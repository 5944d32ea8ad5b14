import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isValidPayoutAddress } from './payout-address-checks.ts';

// An independent Base58Check encoder (big-endian base conversion, double SHA-256 of node:crypto),
// used once to derive the TRON vectors below from their stated payloads and kept to re-derive them.
const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
function base58Check(version: number, bodyHex: string): string {
  const payload = Buffer.concat([Buffer.from([version]), Buffer.from(bodyHex, 'hex')]);
  const sha = (b: Buffer) => createHash('sha256').update(b).digest();
  const full = Buffer.concat([payload, sha(sha(payload)).subarray(0, 4)]);
  let value = BigInt(`0x${full.toString('hex')}`);
  let text = '';
  while (value > 0n) {
    text = ALPHABET[Number(value % 58n)] + text;
    value /= 58n;
  }
  return text;
}

// Derived with base58Check above: version 0x41 and 20 bytes of 0x11, 0x22, 0x00; version 0x42.
const TRON_11 = 'TBXSw8fM4jpQkGc6zZjsVABFpVN7UvXPdV';
const TRON_22 = 'TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E';
const TRON_00 = 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb';
const VERSION_42 = 'Tas3vExdmvHHZhkC1z5ByHT3Szd491AdKz';

// The example addresses of EIP-55 itself: four mixed-case, two all-caps, two all-lower.
const EIP55_EXAMPLES = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
  '0xde709f2102306220921060314715629080e2fb77',
  '0x27b1fdb04752bbc536007a920d24acb045561c26',
];

/** The same text with the case of its first letter after the prefix flipped. */
function flipFirstLetter(address: string): string {
  const i = [...address].findIndex((c, j) => j > 1 && /[a-fA-F]/.test(c));
  const c = address[i]!;
  const flipped = c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase();
  return address.slice(0, i) + flipped + address.slice(i + 1);
}

describe('payout address checks', () => {
  it('the kept encoder still derives the TRON vectors from their payloads', () => {
    expect([
      base58Check(0x41, '11'.repeat(20)),
      base58Check(0x41, '22'.repeat(20)),
      base58Check(0x41, '00'.repeat(20)),
      base58Check(0x42, '11'.repeat(20)),
    ]).toEqual([TRON_11, TRON_22, TRON_00, VERSION_42]);
  });

  it.each(EIP55_EXAMPLES)('accepts the EIP-55 example %s', (address) => {
    expect(isValidPayoutAddress('bep20', address)).toBe(true);
  });

  it.each(EIP55_EXAMPLES.slice(0, 4))('refuses %s with one letter in the other case', (address) => {
    expect(isValidPayoutAddress('bep20', flipFirstLetter(address))).toBe(false);
  });

  it.each([
    ['trc20', TRON_11, true],
    ['trc20', TRON_22, true],
    ['trc20', ` \n${TRON_00}\t `, true],
    // One character changed: the checksum no longer holds.
    [
      'trc20',
      `${TRON_11.slice(0, 10)}${TRON_11[10] === 'a' ? 'b' : 'a'}${TRON_11.slice(11)}`,
      false,
    ],
    // A correct checksum under version byte 0x42.
    ['trc20', VERSION_42, false],
    ['trc20', TRON_11.slice(0, 33), false],
    ['trc20', `${TRON_11}1`, false],
    ['trc20', `${TRON_11.slice(0, 5)}0${TRON_11.slice(6)}`, false],
    ['trc20', `${TRON_11.slice(0, 5)}l${TRON_11.slice(6)}`, false],
    ['trc20', '', false],
    ['bep20', '0X5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', false],
    ['bep20', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe', false],
    ['bep20', TRON_11, false],
    ['trc20', EIP55_EXAMPLES[0]!, false],
    ['jazzcash', TRON_11, false],
    ['TRC20', TRON_11, false],
  ])('%s %j → %s', (type, address, valid) => {
    expect(isValidPayoutAddress(type, address)).toBe(valid);
  });
});
