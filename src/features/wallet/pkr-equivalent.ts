// "≈ Rs 280,250.00": a USDT amount at a price, rounded half away from zero to paisa.
import type { PkrPrice, UsdtAmount } from '../../api/money/money-amount';
import { fiatFromUsdtAndPrice } from '../../api/money/money-conversion';
import { approxPrefix, formatPkr } from '../../api/money/money-display';
import { AmountOutOfRangeError } from '../../api/money/money-errors';

/** Null when the product is beyond what a PKR amount holds. */
export function pkrEquivalentText(usdt: UsdtAmount, price: PkrPrice): string | null {
  try {
    return approxPrefix(formatPkr(fiatFromUsdtAndPrice(usdt, price)));
  } catch (e) {
    if (e instanceof AmountOutOfRangeError) return null;
    throw e;
  }
}
