// The limits of each verification tier: the parsed rows the verification screens show over a
// built-in table, and the raw row form the P2P ad detail reads.
import { asJsonObject, type JsonObject } from '../../api/contracts/json-coercion';
import { FormatException } from '../../api/contracts/format-exception';
import { optionalText, requiredText } from '../../api/contracts/json-fields';
import { P2pTierLimitDto } from '../../api/contracts/market-records';
import { defineValueRecord } from '../../api/contracts/value-record';
import {
  moneyToString,
  parsePkrAmount,
  parseUsdtAmount,
  readMoneyJson,
  type PkrAmount,
  type UsdtAmount,
} from '../../api/money/money-amount';
import { normaliseKycTier } from './approved-kyc-tier';
import { KycError, KycProblem, requireJsonList, requireJsonObject } from './flow/kyc-error';

export interface KycTierLimitsFields {
  /** As received, not normalised. */
  readonly tier: string;
  readonly dailyWithdrawPkr: PkrAmount;
  readonly monthlyWithdrawPkr: PkrAmount;
  readonly dailyDepositUsdt: UsdtAmount;
  readonly p2pDailyVolumeUsdt: UsdtAmount;
  readonly canSellP2p: boolean;
  readonly canInvest: boolean;
}
export const KycTierLimits = defineValueRecord<KycTierLimitsFields>('KycTierLimits', {
  tier: 'plain',
  dailyWithdrawPkr: 'plain',
  monthlyWithdrawPkr: 'plain',
  dailyDepositUsdt: 'plain',
  p2pDailyVolumeUsdt: 'plain',
  canSellP2p: 'plain',
  canInvest: 'plain',
});
export type KycTierLimits = InstanceType<typeof KycTierLimits>;

/** The raw server row: amounts kept as texts but the daily P2P volume. */
export type TierLimitsDto = P2pTierLimitDto;

type BuiltInRow = readonly [string, string, string, string, string, boolean, boolean];
const BUILT_IN: readonly BuiltInRow[] = [
  ['none', '0', '0', '0', '0', false, false],
  ['tier1', '50000', '200000', '500', '0', false, false],
  ['tier2', '250000', '1000000', '5000', '2000', true, true],
  ['tier3', '1000000', '5000000', '50000', '20000', true, true],
];

let builtIn: readonly KycTierLimits[] | null = null;

/** The four built-in rows, none to tier3, parsed once from their decimal texts. */
export function defaultTierLimits(): readonly KycTierLimits[] {
  builtIn ??= Object.freeze(
    BUILT_IN.map(
      ([tier, daily, monthly, deposit, p2p, sell, invest]) =>
        new KycTierLimits({
          tier,
          dailyWithdrawPkr: parsePkrAmount(daily),
          monthlyWithdrawPkr: parsePkrAmount(monthly),
          dailyDepositUsdt: parseUsdtAmount(deposit),
          p2pDailyVolumeUsdt: parseUsdtAmount(p2p),
          canSellP2p: sell,
          canInvest: invest,
        }),
    ),
  );
  return builtIn;
}

// A JSON number counts like its text; a missing key gives "null", which no parser takes.
function amountText(record: JsonObject, key: string): string {
  const value = record[key];
  return value === undefined ? 'null' : String(value);
}

function parseAmount<T>(record: JsonObject, key: string, parse: (text: string) => T): T {
  try {
    return parse(amountText(record, key));
  } catch (e) {
    if (e instanceof FormatException) throw new KycError(KycProblem.validation);
    throw e;
  }
}

/** One server row, leniently: numbers as amounts, anything but `true` as no. */
export function parseTierLimits(json: unknown): KycTierLimits {
  const record = requireJsonObject(json);
  const tier = requiredText(record, 'tier');
  return new KycTierLimits({
    tier,
    dailyWithdrawPkr: parseAmount(record, 'daily_withdraw_pkr', parsePkrAmount),
    monthlyWithdrawPkr: parseAmount(record, 'monthly_withdraw_pkr', parsePkrAmount),
    dailyDepositUsdt: parseAmount(record, 'daily_deposit_usdt', parseUsdtAmount),
    p2pDailyVolumeUsdt: parseAmount(record, 'p2p_daily_volume_usdt', parseUsdtAmount),
    canSellP2p: record.can_sell_p2p === true,
    canInvest: record.can_invest === true,
  });
}

/** The body of the tier-limits answer in server order; the first bad row fails the list. */
export function parseTierLimitsList(json: unknown): KycTierLimits[] {
  return requireJsonList(json).map(parseTierLimits);
}

const MERGED_TIERS = ['none', 'tier1', 'tier2', 'tier3'] as const;

/** Exactly the four tiers: each server row replaces its built-in row whole; later rows win. */
export function mergeTierLimitsWithDefaults(rows: readonly KycTierLimits[]): KycTierLimits[] {
  const byTier = new Map<string, KycTierLimits>();
  for (const row of defaultTierLimits()) byTier.set(normaliseKycTier(row.tier), row);
  for (const row of rows) byTier.set(normaliseKycTier(row.tier), row);
  return MERGED_TIERS.map((tier) => byTier.get(tier)!);
}

function optionalBoolean(record: JsonObject, key: string): boolean | null {
  const value = record[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${key} must be a boolean or null`);
  return value;
}

export function decodeKycTierLimits(json: unknown): TierLimitsDto {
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

/** The row back as JSON: absent optional members stay absent. */
export function tierLimitsDtoToJson(dto: TierLimitsDto): JsonObject {
  const json: JsonObject = { tier: dto.tier };
  if (dto.dailyWithdrawPkr !== null) json.daily_withdraw_pkr = dto.dailyWithdrawPkr;
  if (dto.monthlyWithdrawPkr !== null) json.monthly_withdraw_pkr = dto.monthlyWithdrawPkr;
  if (dto.dailyDepositUsdt !== null) json.daily_deposit_usdt = dto.dailyDepositUsdt;
  json.p2p_daily_volume_usdt = moneyToString(dto.p2pDailyVolumeUsdt);
  if (dto.canSellP2p !== null) json.can_sell_p2p = dto.canSellP2p;
  if (dto.canInvest !== null) json.can_invest = dto.canInvest;
  return json;
}
