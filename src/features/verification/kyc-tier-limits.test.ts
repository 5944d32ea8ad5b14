import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { moneyToString } from '../../api/money/money-amount';
import { decodeKycTierLimits } from './kyc-tier-limits';

const ROW = {
  tier: 'tier1',
  daily_withdraw_pkr: '100000.00',
  monthly_withdraw_pkr: null,
  daily_deposit_usdt: '2000',
  p2p_daily_volume_usdt: '1000',
  can_sell_p2p: false,
  can_invest: null,
};

describe('decodeKycTierLimits', () => {
  it('reads a row, keeping the limit texts as sent', () => {
    const limits = decodeKycTierLimits(ROW);
    expect(limits.tier).toBe('tier1');
    expect(limits.dailyWithdrawPkr).toBe('100000.00');
    expect(limits.monthlyWithdrawPkr).toBeNull();
    expect(moneyToString(limits.p2pDailyVolumeUsdt)).toBe('1000');
    expect([limits.canSellP2p, limits.canInvest]).toEqual([false, null]);
  });

  it.each([
    ['tier', 2, TypeError],
    ['p2p_daily_volume_usdt', 1000, FormatException],
    ['p2p_daily_volume_usdt', undefined, FormatException],
    ['can_invest', 'yes', TypeError],
    ['daily_deposit_usdt', 2000, TypeError],
  ])('refuses a row whose %s is %j', (key, value, error) => {
    expect(() => decodeKycTierLimits({ ...ROW, [key]: value })).toThrow(error);
  });
});
