// How much of the day's withdrawal limit is used, in permille of the limit, on minor units.

import type { PkrAmount } from '../../api/money/money-amount';

export function dailyUsedPermille(usedToday: PkrAmount, dailyLimit: PkrAmount): number {
  if (dailyLimit.minor <= 0n) return 0;
  const permille = (usedToday.minor * 1000n) / dailyLimit.minor;
  return Number(permille < 0n ? 0n : permille > 1000n ? 1000n : permille);
}

export function tierLabel(tier: number): string {
  return tier === 1 ? 'Tier 1' : tier === 2 ? 'Tier 2' : 'Tier 3';
}
