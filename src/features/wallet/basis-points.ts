// The signed ratio of two amounts in basis points, exact in minor units, ties to the even
// neighbour, so change figures never drift with floating point.

import type { MoneyAmount } from '../../api/money/money-amount';
import { MoneyArgumentError } from '../../api/money/money-errors';

export function ratioInBasisPoints<T extends MoneyAmount>(a: T, b: T): bigint {
  if (a.typeName !== b.typeName) {
    throw new MoneyArgumentError(`Cannot compare ${a.typeName} with ${b.typeName}`);
  }
  if (b.minor === 0n) throw new RangeError('Division by zero');
  const top = (a.minor < 0n ? -a.minor : a.minor) * 10_000n;
  const bottom = b.minor < 0n ? -b.minor : b.minor;
  const q = top / bottom;
  const twiceRest = (top % bottom) * 2n;
  const rounded = twiceRest < bottom ? q : twiceRest > bottom ? q + 1n : q % 2n === 0n ? q : q + 1n;
  return a.minor < 0n !== b.minor < 0n ? -rounded : rounded;
}
