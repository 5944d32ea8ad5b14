// One row of the published verification tiers: what each tier may withdraw, deposit and trade.
import { asJsonObject, type JsonObject } from '../../api/contracts/json-coercion';
import { optionalText, requiredText } from '../../api/contracts/json-fields';
import { P2pTierLimitDto } from '../../api/contracts/market-records';
import { readMoneyJson } from '../../api/money/money-amount';

export type KycTierLimits = P2pTierLimitDto;

function optionalBoolean(record: JsonObject, key: string): boolean | null {
  const value = record[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${key} must be a boolean or null`);
  return value;
}

export function decodeKycTierLimits(json: unknown): KycTierLimits {
  const record = asJsonObject(json);
  return new P2pTierLimitDto({
    tier: requiredText(record, 'tier'),
    dailyWithdrawPkr: optionalText(record, 'daily_withdraw_pkr'),
    monthlyWithdrawPkr: optionalText(record, 'monthly_withdraw_pkr'),
    dailyDepositUsdt: optionalText(record, 'daily_deposit_usdt'),
    p2pDailyVolumeUsdt: readMoneyJson(record.p2p_daily_volume_usdt),
    canSellP2p: optionalBoolean(record, 'can_sell_p2p'),
    canInvest: optionalBoolean(record, 'can_invest'),
  });
}
