/*
 * Pins the bigint arithmetic under the money types: rounding division, the table of powers of ten
 * and the decimal text of minor units. Failing calls go through a helper that hands back the
 * thrown value, so its fields can be checked as well as its class.
 */
import { describe, expect, it } from 'vitest';
import { decimalFromMinor, divideRounded, powerOfTen } from './minor-units.ts';
import { ArgumentError } from '../contracts/state-error.ts';

describe('divideRounded', () => {
  // Ties decide the rule: -15 / 10 has remainder 5, twice that reaches 10, so the magnitude 1
  // becomes 2 and the sign is put back, giving -2.
  it.each([
    [25n, 10n, 3n],
    [-25n, 10n, -3n],
    [24n, 10n, 2n],
    [-15n, 10n, -2n],
    [-14n, 10n, -1n],
    [5n, 10n, 1n],
    [4n, 10n, 0n],
    [0n, 7n, 0n],
    [7n, 1n, 7n],
  ])('%s / %s rounds half away from zero to %s', (n, d, expected) => {
    expect(divideRounded(n, d)).toBe(expected);
  });

  it.each([0n, -1n])('refuses the denominator %s', (d) => {
    const error = captureError(() => divideRounded(1n, d));
    // The shared ArgumentError, so one catch serves money and the rest of the API layer.
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({
      name: 'ArgumentError',
      argumentName: 'denominator',
      invalidValue: d,
    });
  });
});

describe('powerOfTen', () => {
  it('gives exact powers up to 10^40', () => {
    expect(powerOfTen(0)).toBe(1n);
    expect(powerOfTen(18)).toBe(1_000_000_000_000_000_000n);
    expect(powerOfTen(40)).toBe(BigInt('1' + '0'.repeat(40)));
  });

  it.each([-1, 41, 1.5])('refuses the exponent %s', (n) => {
    expect(captureError(() => powerOfTen(n))).toMatchObject({
      argumentName: 'exponent',
      invalidValue: n,
    });
  });
});

// Digits are left-padded to scale + 1, so 5 at scale 4 becomes 00005 and splits into 0 and 0005.
describe('decimalFromMinor', () => {
  it.each([
    [2_795_000n, 4, '279.5'],
    [10_000n, 4, '1'],
    [5n, 4, '0.0005'],
    [-150n, 4, '-0.015'],
    [0n, 4, '0'],
    [1n, 18, '0.000000000000000001'],
    [10n ** 18n, 18, '1'],
    [120n, 0, '120'],
    [-100n, 2, '-1'],
  ])('%s at scale %s is %s', (minor, scale, expected) => {
    expect(decimalFromMinor(minor, scale)).toBe(expected);
  });
});

function captureError(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands outside the try, so a run that does not throw fails the test instead of being returned
  // as the captured error.
  throw new Error('expected a failure');
}
