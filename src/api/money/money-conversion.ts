// Conversions between money types round half away from zero, to the target's minor unit.
import { divideRounded, powerOfTen } from './minor-units.ts';
import { PKR_BOUND_MINOR, PkrAmount, asPkrMinor } from './money-amount.ts';
import type { PkrPrice, UsdtAmount } from './money-amount.ts';
import { AmountOutOfRangeError } from './money-errors.ts';

/**
 * USDT (scale 18) times a price (scale 4) is scale 22; divide by 10^20 to reach paisa.
 * @throws AmountOutOfRangeError when the result is beyond the PKR bound: no PKR value holds it.
 */
export function fiatFromUsdtAndPrice(usdt: UsdtAmount, price: PkrPrice): PkrAmount {
  const minor = divideRounded(usdt.minor * price.minor, powerOfTen(20));
  if ((minor < 0n ? -minor : minor) > PKR_BOUND_MINOR) {
    throw new AmountOutOfRangeError('PKR', minor);
  }
  return new PkrAmount(asPkrMinor(minor));
}
