/*
 * Checks the authenticator code from the secret up: base32 decoding, then code generation against
 * published vectors, then acceptance by TotpChecker. The acceptance tests build their codes with
 * totpCode, so they rest on the vector tests passing. Times are in milliseconds throughout.
 */
import { describe, expect, it } from 'vitest';
import { base32Bytes, TotpChecker, totpCode, totpStep } from './totp.ts';

// RFC 6238 appendix B, SHA-1 rows: the ASCII secret "12345678901234567890", eight digits.
const RFC_SECRET_BASE32 = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('authenticator codes', () => {
  it('decodes the base32 secret to its bytes', () => {
    expect(base32Bytes(RFC_SECRET_BASE32).toString('ascii')).toBe('12345678901234567890');
    // Lower case, spaces and padding are ignored: 16 characters of 5 bits make 80 bits, which is
    // 10 bytes.
    expect(base32Bytes('gezd gnbv gy3t qojq====').toString('ascii')).toBe('1234567890');
  });

  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('matches the RFC vector at %i s', (seconds, expected) => {
    const key = base32Bytes(RFC_SECRET_BASE32);
    // With 30-second steps, 59 s falls in step 1.
    const step = totpStep(seconds * 1000);
    expect(totpCode(key, step, 8)).toBe(expected);
    // Six digits are the last six of the same value.
    expect(totpCode(key, step)).toBe(expected.slice(2));
  });

  it.each([
    [-2, false],
    [-1, true],
    [0, true],
    [1, true],
    [2, false],
  ])('accepts a code %i steps off only within one step', (offset, accepted) => {
    // One second into step 37037037, so offset -1 stands for the code of step 37037036.
    const now = 1111111111_000;
    const code = totpCode(base32Bytes(RFC_SECRET_BASE32), totpStep(now) + offset);
    expect(new TotpChecker().accept('u1', RFC_SECRET_BASE32, code, now)).toBe(accepted);
  });

  it('takes each code once, and no older code after a newer one', () => {
    const now = 1234567890_000;
    const key = base32Bytes(RFC_SECRET_BASE32);
    // One checker serves the whole test, because the record of used codes lives in it.
    const checker = new TotpChecker();
    const current = totpCode(key, totpStep(now));
    const previous = totpCode(key, totpStep(now) - 1);
    expect(checker.accept('u1', RFC_SECRET_BASE32, current, now)).toBe(true);
    expect(checker.accept('u1', RFC_SECRET_BASE32, current, now)).toBe(false);
    // This code is within the one-step window and was never used; it is refused only because a
    // newer one was accepted first.
    expect(checker.accept('u1', RFC_SECRET_BASE32, previous, now)).toBe(false);
    // Another user's codes are their own.
    expect(checker.accept('u2', RFC_SECRET_BASE32, current, now)).toBe(true);
    // The next step's code still works.
    expect(checker.accept('u1', RFC_SECRET_BASE32, totpCode(key, totpStep(now) + 1), now)).toBe(
      true,
    );
  });

  // Too short, too long, not digits, and empty.
  it.each(['12345', '1234567', 'abcdef', ''])('refuses the malformed code %j', (code) => {
    expect(new TotpChecker().accept('u1', RFC_SECRET_BASE32, code, 59_000)).toBe(false);
  });
});
