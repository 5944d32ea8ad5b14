/*
 * Checks that an enrolment hides its values when turned into text, that decoding demands both of
 * them, and how the setup key is grouped. A last case covers the QR matrix option the setup view
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import { qrMatrixOf } from '../../../design/kit/qr-matrix';
import { decodeTotpEnrollment, groupSetupKey, TotpEnrollment } from './totp-enrollment';

describe('TotpEnrollment', () => {
  const enrollment = new TotpEnrollment(
    'JBSWY3DPEHPK3PXP',
    'otpauth://totp/Q:a?secret=JBSWY3DPEHPK3PXP',
  );

  it('shows neither value in its text forms', () => {
    // These take three routes: toString, toJSON for a nested value, and an array's join.
    for (const text of [String(enrollment), JSON.stringify({ enrollment }), `${[enrollment]}`]) {
      expect(text).toContain('TotpEnrollment(redacted)');
      expect(text).not.toContain('JBSW');
    }
    // Private # fields are not own properties, so enumeration finds nothing.
    expect(Object.keys(enrollment)).toEqual([]);
  });

  it('decodes a complete answer and refuses an incomplete one', () => {
    expect(
      decodeTotpEnrollment({ secret: 'S', otpauth_uri: 'otpauth://x', totp: 1 }).equals(
        new TotpEnrollment('S', 'otpauth://x'),
      ),
    ).toBe(true);
    // Covers a missing URI, a missing secret and a null secret.
    for (const body of [{ secret: 'S' }, { otpauth_uri: 'u' }, { secret: null, otpauth_uri: 'u' }])
      expect(() => decodeTotpEnrollment(body)).toThrow('totp enrolment was incomplete');
    expect(() => decodeTotpEnrollment('S')).toThrow('Expected a JSON object');
  });

  it.each([
    ['JBSWY3DPEHPK3PXP', 'JBSW Y3DP EHPK 3PXP'],
    ['A'.repeat(32), Array(8).fill('AAAA').join(' ')],
    ['ABCDE', 'ABCD E'],
    ['', ''],
  ])('groups %s by four', (key, shown) => {
    expect(groupSetupKey(key)).toBe(shown);
  });
});

describe('the setup QR code', () => {
  it('is one byte segment: even an all-digit text takes the byte mode version', () => {
    // At level M, 30 digits fit version 1 (21 modules) as digits, but 30 bytes need version 3.
    const digits = '1'.repeat(30);
    // Size is 17 plus 4 per version: 21 for version 1, 29 for version 3.
    expect(qrMatrixOf(digits)?.moduleCount).toBe(21);
    expect(qrMatrixOf(digits, { byteMode: true })?.moduleCount).toBe(29);
  });
});
