/*
 * Checks the basis-point ratio in three ways: a table of hand-worked values with signs and ties,
 * amounts far too large for a float, and random pairs compared with a second implementation. That
 * reference rounds by measuring the distance to both neighbours, while the tested code compares a
 * doubled remainder, so a slip in one is unlikely to be repeated in the other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asPkrPriceMinor, asUsdtMinor, PkrPrice, UsdtAmount } from '../../api/money/money-amount';
import { ratioInBasisPoints } from './basis-points';

const usdt = (minor: bigint) => new UsdtAmount(asUsdtMinor(minor));

/** Rounds a/b × 10000 by comparing doubled distances: an independent way to ties-to-even. */
function reference(a: bigint, b: bigint): bigint {
  // The sign is set aside and the rounding done on magnitudes, since bigint division truncates
  // towards zero.
  const negative = a < 0n !== b < 0n;
  const n = (a < 0n ? -a : a) * 10_000n;
  const d = b < 0n ? -b : b;
  // For 3 over 20,000 this is 30,000 / 20,000 = 1 with 10,000 left on either side, a tie, and the
  // odd 1 moves up to 2. For 1 over 20,000 the tie stays at the even 0.
  let best = n / d;
  // The two neighbours: pick the nearer one; on a tie the even one.
  const below = n - best * d;
  const above = (best + 1n) * d - n;
  if (above < below || (above === below && best % 2n !== 0n)) best += 1n;
  return negative ? -best : best;
}

describe('ratioInBasisPoints', () => {
  it.each([
    [1n, 3n, 3333n],
    [1n, 8n, 1250n],
    [1n, 16_000n, 1n],
    [1n, 20_000n, 0n],
    [3n, 20_000n, 2n],
    [-1n, 3n, -3333n],
    [1n, -3n, -3333n],
    [-1n, -3n, 3333n],
    [0n, 7n, 0n],
    [2n, 3n, 6667n],
  ])('%i over %i is %i basis points', (a, b, expected) => {
    expect(ratioInBasisPoints(usdt(a), usdt(b))).toBe(expected);
  });

  it('is exact far beyond the range of a float', () => {
    const big = 10n ** 35n;
    expect(ratioInBasisPoints(usdt(big + 1n), usdt(big))).toBe(10_000n);
    // 10³⁹ / 3 leaves a remainder of 1, under half the divisor, so the truncated quotient is also
    // the rounded one.
    expect(ratioInBasisPoints(usdt(big), usdt(3n))).toBe((big * 10_000n) / 3n);
  });

  it('refuses a zero divisor and two money types', () => {
    expect(() => ratioInBasisPoints(usdt(1n), usdt(0n))).toThrow(RangeError);
    const price = new PkrPrice(asPkrPriceMinor(1n));
    // The cast gets past the compiler, so the check on type names at run time is what has to
    // throw.
    expect(() => ratioInBasisPoints(usdt(1n), price as unknown as UsdtAmount)).toThrow(
      'Cannot compare UsdtAmount with PkrPrice',
    );
  });

  it('agrees with the reference on any amounts', () => {
    // Small values hit the exact halves; large ones the exactness.
    const minor = fc.oneof(
      fc.bigInt({ min: -40_000n, max: 40_000n }),
      fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }),
    );
    fc.assert(
      fc.property(
        minor,
        minor.filter((b) => b !== 0n),
        (a, b) => {
          expect(ratioInBasisPoints(usdt(a), usdt(b))).toBe(reference(a, b));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
