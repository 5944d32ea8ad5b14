// What the home and wallet screens hold of the wallet: balances, rate points, ledger entries and
// pages, the day's withdrawal usage, and how fresh a summary is.

import type { Instant } from '../../api/contracts/instant';
import { LedgerItemDto, type LedgerItemFields } from '../../api/contracts/wallet-records';
import { defineValueRecord, type RecordShape } from '../../api/contracts/value-record';
import type { PkrAmount, PkrPrice, UsdtAmount } from '../../api/money/money-amount';

/** The number of entries the ledger asks for per page; a full page means there may be more. */
export const LEDGER_PAGE_SIZE = 20;

export interface RatePointFields {
  readonly price: PkrPrice;
  /** The server had no live sample and answered its fallback rate. */
  readonly isFallback: boolean;
  readonly fetchedAt: Instant;
}
export const RatePoint = defineValueRecord<RatePointFields>('RatePoint', {
  price: 'plain',
  isFallback: 'plain',
  fetchedAt: 'plain',
});
export type RatePoint = InstanceType<typeof RatePoint>;

export interface WalletBalancesFields {
  readonly available: UsdtAmount;
  readonly invested: UsdtAmount;
  readonly escrow: UsdtAmount;
  readonly reserved: UsdtAmount;
  readonly bond: UsdtAmount;
}
const WalletBalancesRecord = defineValueRecord<WalletBalancesFields>('WalletBalances', {
  available: 'plain',
  invested: 'plain',
  escrow: 'plain',
  reserved: 'plain',
  bond: 'plain',
});

export class WalletBalances extends WalletBalancesRecord {
  /** The five buckets summed in minor units: nothing is rounded. */
  get total(): UsdtAmount {
    return this.available.plus(this.invested).plus(this.escrow).plus(this.reserved).plus(this.bond);
  }
}

export interface SummaryFreshnessFields {
  /** When the served body was stored; null for a fresh answer. */
  readonly storedAt: Instant | null;
  /** The cache policy asks the screens to show the "as of" note. */
  readonly showAsOf: boolean;
  /** The body is the stored copy because the request failed. */
  readonly stale: boolean;
}
export const SummaryFreshness = defineValueRecord<SummaryFreshnessFields>('SummaryFreshness', {
  storedAt: 'plain',
  showAsOf: 'plain',
  stale: 'plain',
});
export type SummaryFreshness = InstanceType<typeof SummaryFreshness>;

export const FRESH_SUMMARY = new SummaryFreshness({
  storedAt: null,
  showAsOf: false,
  stale: false,
});

export interface WalletSummarySnapshotFields {
  readonly balances: WalletBalances;
  readonly freshness: SummaryFreshness;
}
export const WalletSummarySnapshot = defineValueRecord<WalletSummarySnapshotFields>(
  'WalletSummarySnapshot',
  { balances: 'plain', freshness: 'plain' },
);
export type WalletSummarySnapshot = InstanceType<typeof WalletSummarySnapshot>;

/** The ledger item as the screens read it; the bucket defaults to "available". */
export const LedgerEntry = defineValueRecord<LedgerItemFields>(
  'LedgerEntry',
  Object.fromEntries(
    LedgerItemDto.fieldNames.map((name) => [name, 'plain']),
  ) as RecordShape<LedgerItemFields>,
);
export type LedgerEntry = InstanceType<typeof LedgerEntry>;

export interface LedgerPageFields {
  /** Newest first, as the server sends them. */
  readonly entries: readonly LedgerEntry[];
  readonly hasMore: boolean;
  /** The last entry's posting id; on an empty page the before id that was asked for. */
  readonly nextBeforeId: number | null;
  /** Counted from 1. */
  readonly page: number;
}
export const LedgerPage = defineValueRecord<LedgerPageFields>('LedgerPage', {
  entries: 'plain',
  hasMore: 'plain',
  nextBeforeId: 'plain',
  page: 'plain',
});
export type LedgerPage = InstanceType<typeof LedgerPage>;

export interface DailyWithdrawalUsageFields {
  readonly usedTodayPkr: PkrAmount;
  readonly dailyLimitPkr: PkrAmount | null;
}
export const DailyWithdrawalUsage = defineValueRecord<DailyWithdrawalUsageFields>(
  'DailyWithdrawalUsage',
  { usedTodayPkr: 'plain', dailyLimitPkr: 'plain' },
);
export type DailyWithdrawalUsage = InstanceType<typeof DailyWithdrawalUsage>;
