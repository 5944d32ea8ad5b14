// Wire records of deposits, withdrawals and payout accounts.

import type { PkrAmount, PkrPrice, UsdtAmount } from '../money/money-amount';
import type { Instant } from './instant';
import { defineValueRecord } from './value-record';

/**
 * Members that may have no value are typed `| null` rather than optional, so an object of this
 * type must state them: leaving out `label` does not compile, while `label: null` does. The
 * records below follow the same rule.
 */
export interface DepositNetworkFields {
  readonly network: string;
  readonly accountId: string | null;
  readonly label: string | null;
  readonly platformAddress: string;
  readonly fee: UsdtAmount;
  readonly minAmount: UsdtAmount;
  readonly maxAmount: UsdtAmount;
}
/**
 * The table repeats the interface's member names one for one, so a member added, renamed or
 * removed above has to change here too.
 */
export const DepositNetworkDto = defineValueRecord<DepositNetworkFields>('DepositNetworkDto', {
  network: 'plain',
  accountId: 'plain',
  label: 'plain',
  platformAddress: 'plain',
  fee: 'plain',
  minAmount: 'plain',
  maxAmount: 'plain',
});
/**
 * Shares its name with the constant, which TypeScript allows because values and types live in
 * separate namespaces. One ordinary import then gives both the class at run time and its instance
 * type for annotations; `import type` would leave only the second use.
 */
export type DepositNetworkDto = InstanceType<typeof DepositNetworkDto>;

export interface DepositBankAccountFields {
  readonly id: string;
  readonly label: string;
  readonly bankName: string;
  readonly accountTitle: string;
  /**
   * Text rather than a number, so leading zeros and long digit runs survive: `Number('00123')`
   * would give 123.
   */
  readonly accountNumber: string;
  readonly instructions: string | null;
}
export const DepositBankAccountDto = defineValueRecord<DepositBankAccountFields>(
  'DepositBankAccountDto',
  {
    id: 'plain',
    label: 'plain',
    bankName: 'plain',
    accountTitle: 'plain',
    accountNumber: 'plain',
    instructions: 'plain',
  },
);
export type DepositBankAccountDto = InstanceType<typeof DepositBankAccountDto>;

export interface DepositPreviewFields {
  readonly currency: string;
  readonly minAmount: UsdtAmount;
  readonly maxAmount: UsdtAmount;
  readonly makerCheckerThreshold: UsdtAmount;
  /**
   * `readonly` on the array stops `push` and index writes at compile time only; the type by itself
   * freezes nothing at run time.
   */
  readonly networks: readonly DepositNetworkDto[];
  /**
   * Not nullable, so having no bank accounts is expressed as an empty array, and a first element
   * has to be checked before use.
   */
  readonly bankAccounts: readonly DepositBankAccountDto[];
  readonly available: boolean;
  /**
   * The type does not tie the reason to `available`: false together with a null reason still
   * compiles, so a reader of this record has to cope with that pair.
   */
  readonly unavailableReason: string | null;
  readonly warning: string;
}
export const DepositPreviewDto = defineValueRecord<DepositPreviewFields>('DepositPreviewDto', {
  currency: 'plain',
  minAmount: 'plain',
  maxAmount: 'plain',
  makerCheckerThreshold: 'plain',
  networks: 'plain',
  bankAccounts: 'plain',
  available: 'plain',
  unavailableReason: 'plain',
  warning: 'plain',
});
export type DepositPreviewDto = InstanceType<typeof DepositPreviewDto>;

export interface DepositFields {
  readonly id: string;
  readonly userId: string;
  readonly network: string;
  readonly platformAddress: string;
  readonly amount: UsdtAmount;
  readonly txHash: string;
  readonly proofFileId: string | null;
  readonly accountId: string | null;
  /**
   * Plain text rather than a union, so a status the app does not know still fits. The compiler
   * therefore cannot tell whether a `switch` over it covers every case, and a default branch is
   * needed.
   */
  readonly status: string;
  readonly reviewStatus: string | null;
  readonly makerId: string | null;
  readonly checkerId: string | null;
  readonly rejectionReason: string | null;
  /**
   * The times of a deposit are parsed `Instant` values, while the withdrawal record below keeps
   * its times as text. Text must pass through something like `Instant.parseIso`, which throws on a
   * missing zone, before a deposit can hold it.
   */
  readonly reviewedAt: Instant | null;
  readonly creditedAt: Instant | null;
  readonly createdAt: Instant;
}
export const DepositDto = defineValueRecord<DepositFields>('DepositDto', {
  id: 'plain',
  userId: 'plain',
  network: 'plain',
  platformAddress: 'plain',
  amount: 'plain',
  txHash: 'plain',
  proofFileId: 'plain',
  accountId: 'plain',
  status: 'plain',
  reviewStatus: 'plain',
  makerId: 'plain',
  checkerId: 'plain',
  rejectionReason: 'plain',
  reviewedAt: 'plain',
  creditedAt: 'plain',
  createdAt: 'plain',
});
export type DepositDto = InstanceType<typeof DepositDto>;

export interface PayoutAccountFields {
  readonly id: string;
  readonly type: string;
  readonly accountTitle: string;
  readonly accountNumber: string;
  readonly bankName: string | null;
  readonly status: string;
  /** ISO-8601 text as sent; parsed when the record becomes a screen value. */
  readonly activeAfter: string;
}
export const PayoutAccountDto = defineValueRecord<PayoutAccountFields>('PayoutAccountDto', {
  id: 'plain',
  type: 'plain',
  accountTitle: 'plain',
  accountNumber: 'plain',
  bankName: 'plain',
  status: 'plain',
  activeAfter: 'plain',
});
export type PayoutAccountDto = InstanceType<typeof PayoutAccountDto>;

/**
 * Carries four of the payout account's members, without title, number or bank name, so it cannot
 * stand in for a full account where those are needed.
 */
export interface PayoutCreatedFields {
  readonly id: string;
  readonly status: string;
  /**
   * Parse before comparing, since text order is not time order across offsets:
   * `2026-01-31T15:00:00+05:00` sorts after `2026-01-31T12:00:00Z`, yet it is 10:00 UTC and so two
   * hours earlier.
   */
  readonly activeAfter: string;
  readonly type: string;
}
export const PayoutCreatedDto = defineValueRecord<PayoutCreatedFields>('PayoutCreatedDto', {
  id: 'plain',
  status: 'plain',
  activeAfter: 'plain',
  type: 'plain',
});
export type PayoutCreatedDto = InstanceType<typeof PayoutCreatedDto>;

export interface WithdrawalPreviewFields {
  readonly currency: string;
  readonly amount: UsdtAmount;
  readonly rate: PkrPrice;
  /** Kept as the server's text. */
  readonly taxPercent: string;
  readonly gross: PkrAmount;
  /**
   * Gross, tax and net are separate members that the type does not link, so a copy with one of
   * them changed keeps the other two as they were.
   */
  readonly tax: PkrAmount;
  readonly net: PkrAmount;
  readonly minAmount: UsdtAmount;
  readonly maxPerDay: UsdtAmount;
  readonly makerCheckerThreshold: UsdtAmount;
  readonly largeDualAdminThreshold: UsdtAmount;
  readonly network: string | null;
  /** Decimal texts as sent, or absent. */
  readonly networkFee: string | null;
  /**
   * Being text, this needs parsing before any arithmetic: `'10' + '1.5'` joins to `'101.5'`
   * instead of adding up to 11.5.
   */
  readonly receive: string | null;
  readonly feeTrc20: string | null;
  readonly feeBep20: string | null;
}
export const WithdrawalPreviewDto = defineValueRecord<WithdrawalPreviewFields>(
  'WithdrawalPreviewDto',
  {
    currency: 'plain',
    amount: 'plain',
    rate: 'plain',
    taxPercent: 'plain',
    gross: 'plain',
    tax: 'plain',
    net: 'plain',
    minAmount: 'plain',
    maxPerDay: 'plain',
    makerCheckerThreshold: 'plain',
    largeDualAdminThreshold: 'plain',
    network: 'plain',
    networkFee: 'plain',
    receive: 'plain',
    feeTrc20: 'plain',
    feeBep20: 'plain',
  },
);
export type WithdrawalPreviewDto = InstanceType<typeof WithdrawalPreviewDto>;

export interface WithdrawalFields {
  readonly id: string;
  readonly userId: string;
  readonly amount: UsdtAmount;
  readonly payoutAccountId: string;
  readonly rate: PkrPrice;
  readonly taxPercent: string;
  readonly gross: PkrAmount;
  readonly tax: PkrAmount;
  readonly net: PkrAmount;
  readonly status: string;
  readonly makerId: string | null;
  readonly checkerId: string | null;
  readonly payoutProofFileId: string | null;
  readonly rejectionReason: string | null;
  /** ISO-8601 texts as sent. */
  readonly decidedAt: string | null;
  readonly paidAt: string | null;
  /**
   * Unlike the two times above, this one is never null by type, so it is the one to rely on when
   * every withdrawal needs a time.
   */
  readonly createdAt: string;
  readonly network: string | null;
  readonly networkFee: string | null;
  readonly receive: string | null;
  readonly payoutType: string | null;
  readonly payoutAddress: string | null;
  /**
   * Nullable here although a deposit requires it, so code serving both records has to handle null.
   */
  readonly txHash: string | null;
}
export const WithdrawalDto = defineValueRecord<WithdrawalFields>('WithdrawalDto', {
  id: 'plain',
  userId: 'plain',
  amount: 'plain',
  payoutAccountId: 'plain',
  rate: 'plain',
  taxPercent: 'plain',
  gross: 'plain',
  tax: 'plain',
  net: 'plain',
  status: 'plain',
  makerId: 'plain',
  checkerId: 'plain',
  payoutProofFileId: 'plain',
  rejectionReason: 'plain',
  decidedAt: 'plain',
  paidAt: 'plain',
  createdAt: 'plain',
  network: 'plain',
  networkFee: 'plain',
  receive: 'plain',
  payoutType: 'plain',
  payoutAddress: 'plain',
  txHash: 'plain',
});
export type WithdrawalDto = InstanceType<typeof WithdrawalDto>;
