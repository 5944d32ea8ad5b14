// Passwords and PINs of sandbox accounts are kept as salted scrypt hashes, never as given.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost on purpose: seeds hash a handful of secrets on every reset.
const COST = { N: 1024, r: 8, p: 1 } as const;

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, 32, COST);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifySecret(secret: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}
