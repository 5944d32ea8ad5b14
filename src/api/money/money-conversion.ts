// Conversions between money types round half away from zero, to the target's minor unit.
import { divideRounded, powerOfTen } from './minor-units.ts';
import { PkrAmount, asPkrMinor } from './money-amount.ts';
import type { PkrPrice, UsdtAmount } from './money-amount.ts';

/** USDT (scale 18) times a price (scale 4) is scale 22; divide by 10^20 to reach paisa. */
export function fiatFromUsdtAndPrice(usdt: UsdtAmount, price: PkrPrice): PkrAmount {
  return new PkrAmount(asPkrMinor(divideRounded(usdt.minor * price.minor, powerOfTen(20))));
}
