// Withdrawals: each one holds its amount in the reserved bucket until it is paid (the USDT leaves
// the book), or cancelled or rejected (the hold goes back to available). Every record keeps the
// PKR values of the moment it was made, and the day's limit counts those.
import { createHash } from 'node:crypto';
import { divideRounded } from '../src/api/money/minor-units.ts';
import { fiatFromUsdtAndPrice } from '../src/api/money/money-conversion.ts';
import {
  asPkrMinor,
  asUsdtMinor,
  moneyToString,
  parsePkrAmount,
  parseUsdtAmount,
  PkrAmount,
  UsdtAmount,
  type PkrPrice,
} from '../src/api/money/money-amount.ts';
import { approvedTier, TIER_LIMITS } from './kyc-tier-limits.ts';
import { marketPricing, priceText, usdtForPkr } from './p2p-pricing.ts';
import type { PayoutAccount } from './payout-account-table.ts';
import { stableUuid } from './stable-ids.ts';
import type { SandboxState } from './state.ts';
import { UserRecordsTable } from './user-records-table.ts';
import type { SandboxUser } from './users.ts';
import { walletBook } from './wallet-book.ts';

export const MIN_WITHDRAWAL_USDT = '10';
export const WITHDRAWAL_FEES_USDT: Readonly<Record<'trc20' | 'bep20', string>> = {
  trc20: '1',
  bep20: '0.3',
};
/** Tax withheld on the PKR value, in basis points, and as the records write it. */
const TAX_BPS = 50n;
const TAX_PERCENT_TEXT = '0.5';
export const WITHDRAWAL_MAKER_CHECKER_USDT = '1000';
export const WITHDRAWAL_DUAL_ADMIN_USDT = '10000';
/** Staff who review in the sandbox: the first approves, the second checks. */
export const STAFF_MAKER_ID = stableUuid('staff', 1);
export const STAFF_CHECKER_ID = stableUuid('staff', 2);

export type WithdrawalStatus =
  'pending' | 'maker_approved' | 'approved' | 'paid' | 'rejected' | 'cancelled';

/** The wire record in wire order; a null optional member is left out when sent. */
export type WithdrawalRecord = {
  id: string;
  user_id: string;
  amount_usdt: string;
  payout_account_id: string;
  rate_snapshot_pkr: string;
  tax_percent_snapshot: string;
  gross_pkr: string;
  tax_amount_pkr: string;
  net_pkr: string;
  status: WithdrawalStatus;
  maker_id: string | null;
  checker_id: string | null;
  payout_proof_file_id: string | null;
  rejection_reason: string | null;
  decided_at: string | null;
  paid_at: string | null;
  created_at: string;
  network: string;
  network_fee_usdt: string;
  receive_usdt: string;
  payout_type: string;
  payout_address: string;
  tx_hash: string | null;
};

/** Statuses whose money is still held: an address change or removal must wait for them. */
export const HELD_STATUSES: readonly WithdrawalStatus[] = ['pending', 'maker_approved', 'approved'];

export interface WithdrawalSettings {
  /** When set, a pending withdrawal is paid this long after it was made. */
  autoPayAfterMs: number | null;
}

export function withdrawals(state: SandboxState): UserRecordsTable<WithdrawalRecord> {
  return state.area('withdrawals', () => new UserRecordsTable<WithdrawalRecord>('wdr'));
}

export function withdrawalSettings(state: SandboxState): WithdrawalSettings {
  return state.area<WithdrawalSettings>('withdrawal-settings', () => ({ autoPayAfterMs: null }));
}

export function withdrawalWire(record: WithdrawalRecord): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null));
}

export interface PkrSnapshot {
  readonly rate: PkrPrice;
  readonly gross: PkrAmount;
  readonly tax: PkrAmount;
  readonly net: PkrAmount;
}

/** The PKR values of an amount at the current reference price, halves away from zero. */
export function pkrSnapshot(state: SandboxState, amount: UsdtAmount): PkrSnapshot {
  const rate = marketPricing(state).quote.price;
  const gross = fiatFromUsdtAndPrice(amount, rate);
  const tax = new PkrAmount(asPkrMinor(divideRounded(gross.minor * TAX_BPS, 10000n)));
  return { rate, gross, tax, net: new PkrAmount(asPkrMinor(gross.minor - tax.minor)) };
}

export function snapshotWire(snapshot: PkrSnapshot): Record<string, string> {
  return {
    rate_snapshot_pkr: priceText(snapshot.rate),
    tax_percent_snapshot: TAX_PERCENT_TEXT,
    gross_pkr: moneyToString(snapshot.gross),
    tax_amount_pkr: moneyToString(snapshot.tax),
    net_pkr: moneyToString(snapshot.net),
  };
}

export function feeFor(network: 'trc20' | 'bep20'): UsdtAmount {
  return parseUsdtAmount(WITHDRAWAL_FEES_USDT[network]);
}

export const usdtMinus = (a: UsdtAmount, b: UsdtAmount): UsdtAmount =>
  new UsdtAmount(asUsdtMinor(a.minor - b.minor));

/** The tier's daily limit in PKR; null when the tier has none. */
export function dailyWithdrawLimitPkr(user: SandboxUser): PkrAmount | null {
  const text = TIER_LIMITS[approvedTier(user)]!.daily_withdraw_pkr;
  return text === null ? null : parsePkrAmount(text);
}

/** The same limit in USDT at the current reference price. */
export function dailyWithdrawLimitUsdt(state: SandboxState, user: SandboxUser): UsdtAmount | null {
  const limit = dailyWithdrawLimitPkr(user);
  return limit === null ? null : usdtForPkr(limit, marketPricing(state).quote.price);
}

/**
 * The PKR value, at each one's snapshot, of the user's withdrawals made today (UTC) that have
 * not been cancelled or rejected. The daily-usage read and the withdrawal check both use it.
 */
export function withdrawnTodayPkr(state: SandboxState, userId: string): PkrAmount {
  settleWithdrawals(state);
  const today = state.nowIso().slice(0, 10);
  let minor = 0n;
  for (const w of withdrawals(state).of(userId)) {
    if (w.status === 'cancelled' || w.status === 'rejected') continue;
    if (w.created_at.slice(0, 10) === today) minor += parsePkrAmount(w.gross_pkr).minor;
  }
  return new PkrAmount(asPkrMinor(minor));
}

const amountOf = (record: WithdrawalRecord): bigint => parseUsdtAmount(record.amount_usdt).minor;

/** Returns the hold to available (a cancel or a rejection). */
export function releaseHold(state: SandboxState, record: WithdrawalRecord): void {
  walletBook(state).move(record.user_id, 'reserved', 'available', amountOf(record), {
    type: 'withdrawal_release',
    referenceType: 'withdrawal',
    referenceId: record.id,
    memo: null,
  });
}

/** The USDT leaves the book: the hold is spent. */
export function payOut(
  state: SandboxState,
  record: WithdrawalRecord,
  txHash: string,
  atIso: string,
): WithdrawalRecord {
  walletBook(state).post({
    type: 'withdrawal_payout',
    referenceType: 'withdrawal',
    referenceId: record.id,
    memo: null,
    legs: [{ userId: record.user_id, bucket: 'reserved', delta: -amountOf(record) }],
  });
  return update(state, record, {
    status: 'paid',
    maker_id: record.maker_id ?? STAFF_MAKER_ID,
    checker_id: record.checker_id ?? STAFF_CHECKER_ID,
    decided_at: record.decided_at ?? atIso,
    paid_at: atIso,
    tx_hash: txHash,
  });
}

export function update(
  state: SandboxState,
  record: WithdrawalRecord,
  change: Partial<WithdrawalRecord>,
): WithdrawalRecord {
  const next = { ...record, ...change };
  withdrawals(state).replace(record.id, next);
  return next;
}

/** A transaction hash for an automatic payout, the same for the same withdrawal. */
export function standInTxHash(id: string): string {
  return `0x${createHash('sha256').update(`payout:${id}`).digest('hex')}`;
}

/** Applies the automatic payout to every pending withdrawal whose time has come. */
export function settleWithdrawals(state: SandboxState): void {
  const after = withdrawalSettings(state).autoPayAfterMs;
  if (after === null) return;
  const now = state.clock.nowMs();
  for (const record of withdrawals(state).all()) {
    const due = Date.parse(record.created_at) + after;
    if (record.status === 'pending' && due <= now) {
      payOut(state, record, standInTxHash(record.id), new Date(due).toISOString());
    }
  }
}

/** A new pending withdrawal to the account, its amount held from available into reserved. */
export function openWithdrawal(
  state: SandboxState,
  userId: string,
  account: PayoutAccount,
  amount: UsdtAmount,
  snapshot: PkrSnapshot = pkrSnapshot(state, amount),
  createdAt: string = state.nowIso(),
): WithdrawalRecord {
  const table = withdrawals(state);
  const id = table.newId();
  walletBook(state).move(userId, 'available', 'reserved', amount.minor, {
    type: 'withdrawal_reserve',
    referenceType: 'withdrawal',
    referenceId: id,
    memo: null,
  });
  const network = account.type as 'trc20' | 'bep20';
  return table.add(userId, {
    id,
    user_id: userId,
    amount_usdt: moneyToString(amount),
    payout_account_id: account.id,
    ...(snapshotWire(snapshot) as Pick<
      WithdrawalRecord,
      'rate_snapshot_pkr' | 'tax_percent_snapshot' | 'gross_pkr' | 'tax_amount_pkr' | 'net_pkr'
    >),
    status: 'pending',
    maker_id: null,
    checker_id: null,
    payout_proof_file_id: null,
    rejection_reason: null,
    decided_at: null,
    paid_at: null,
    created_at: createdAt,
    network,
    network_fee_usdt: WITHDRAWAL_FEES_USDT[network],
    receive_usdt: moneyToString(usdtMinus(amount, feeFor(network))),
    payout_type: account.type,
    payout_address: account.accountNumber,
    tx_hash: null,
  });
}
