// Wire records of the wallet, the ledger and the reference rate.

import type { PkrPrice, UsdtAmount } from '../money/money-amount';
import type { Instant } from './instant';
import { defineValueRecord } from './value-record';

export interface WalletSummaryFields {
  readonly currency: string;
  readonly available: UsdtAmount;
  readonly invested: UsdtAmount;
  readonly escrow: UsdtAmount;
  readonly reserved: UsdtAmount;
  readonly bond: UsdtAmount;
}
export const WalletSummaryDto = defineValueRecord<WalletSummaryFields>('WalletSummaryDto', {
  currency: 'plain',
  available: 'plain',
  invested: 'plain',
  escrow: 'plain',
  reserved: 'plain',
  bond: 'plain',
});
export type WalletSummaryDto = InstanceType<typeof WalletSummaryDto>;

export interface LedgerItemFields {
  readonly postingId: number;
  readonly transactionId: string;
  readonly type: string;
  /** "credit" or "debit". */
  readonly direction: string;
  readonly amount: UsdtAmount;
  readonly balanceAfter: UsdtAmount;
  readonly account: string;
  readonly referenceType: string;
  readonly referenceId: string;
  readonly memo: string | null;
  readonly createdAt: Instant | null;
}
export const LedgerItemDto = defineValueRecord<LedgerItemFields>('LedgerItemDto', {
  postingId: 'plain',
  transactionId: 'plain',
  type: 'plain',
  direction: 'plain',
  amount: 'plain',
  balanceAfter: 'plain',
  account: 'plain',
  referenceType: 'plain',
  referenceId: 'plain',
  memo: 'plain',
  createdAt: 'plain',
});
export type LedgerItemDto = InstanceType<typeof LedgerItemDto>;

export interface PriceQuoteFields {
  readonly id: number;
  readonly pair: string;
  readonly price: PkrPrice;
  readonly source: string;
  readonly sampleSize: number | null;
  readonly isFallback: boolean;
  readonly fetchedAt: Instant;
}
export const PriceQuoteDto = defineValueRecord<PriceQuoteFields>('PriceQuoteDto', {
  id: 'plain',
  pair: 'plain',
  price: 'plain',
  source: 'plain',
  sampleSize: 'plain',
  isFallback: 'plain',
  fetchedAt: 'plain',
});
export type PriceQuoteDto = InstanceType<typeof PriceQuoteDto>;
