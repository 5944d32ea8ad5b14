// The texts of a ledger entry: its title (kind, bucket, readable reference), its signed amount
// and its short local time. Every list that shows an entry uses these, so it reads the same.

import { formatSignedAmount } from '../../api/money/money-display';
import { UsdtAmount, asUsdtMinor } from '../../api/money/money-amount';
import type { Instant } from '../../api/contracts/instant';
import type { LedgerEntry } from './wallet-data';

/** The label set of ledger titles and times. */
export interface LedgerStrings {
  readonly deposit: string;
  readonly withdrawal: string;
  readonly p2p: string;
  readonly bond: string;
  readonly investmentReturn: string;
  readonly investment: string;
  readonly adjustment: string;
  readonly activity: string;
  readonly orderReferenceLabel: (reference: string) => string;
  readonly today: string;
  readonly escrowBucket: string;
  readonly investedBucket: string;
  readonly reservedBucket: string;
  readonly bondBucket: string;
}

export function orderReferenceLabel(reference: string): string {
  return `Order #${reference}`;
}

export const englishLedgerStrings: LedgerStrings = Object.freeze({
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  p2p: 'P2P',
  bond: 'Bond',
  investmentReturn: 'Investment return',
  investment: 'Investment',
  adjustment: 'Adjustment',
  activity: 'Activity',
  orderReferenceLabel,
  today: 'Today',
  escrowBucket: 'Escrow',
  investedBucket: 'Invested',
  reservedBucket: 'Reserved',
  bondBucket: 'Bond',
});

type KindLabel = Exclude<keyof LedgerStrings, 'orderReferenceLabel' | 'today' | `${string}Bucket`>;

const KIND_LABELS: Readonly<Record<string, KindLabel>> = Object.freeze({
  deposit_credit: 'deposit',
  withdrawal_reserve: 'withdrawal',
  withdrawal_payout: 'withdrawal',
  withdrawal_release: 'withdrawal',
  p2p_escrow_lock: 'p2p',
  p2p_escrow_release: 'p2p',
  p2p_escrow_refund: 'p2p',
  p2p_bond_lock: 'bond',
  p2p_bond_release: 'bond',
  p2p_bond_slash: 'bond',
  investment_payout: 'investmentReturn',
  investment_lock: 'investment',
  investment_release: 'investment',
  manual_adjustment: 'adjustment',
});

const BUCKET_SUFFIXES: Readonly<Record<string, keyof LedgerStrings>> = Object.freeze({
  escrow: 'escrowBucket',
  invested: 'investedBucket',
  reserved: 'reservedBucket',
  bond: 'bondBucket',
});

export function ledgerKindLabel(strings: LedgerStrings, type: string): string {
  const key = Object.hasOwn(KIND_LABELS, type) ? KIND_LABELS[type] : undefined;
  return strings[key ?? 'activity'];
}

/** None for "available" and any bucket not named here. */
export function ledgerBucketSuffix(strings: LedgerStrings, account: string): string | null {
  const key = Object.hasOwn(BUCKET_SUFFIXES, account) ? BUCKET_SUFFIXES[account] : undefined;
  return key === undefined ? null : (strings[key] as string);
}

// Machine texts (snake case, bare numbers, UUIDs, lower-case words) are never shown.
const MACHINE_ID = /^[a-z0-9_]+$/;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const LOWER_WORDS = /^[a-z0-9 ]+$/;
const ORDER_CODE = /^[A-Z][A-Z0-9]*-[A-Z0-9]+$/;
const UPPER_OR_SPACE = /[A-Z\s]/;
const OTHER_CHARACTER = /[^A-Za-z0-9_-]/;

/** The first of memo, reference id and reference type that a person can read, or null. */
export function ledgerReferenceText(
  memo: string | null,
  referenceId: string,
  referenceType: string,
  label: (reference: string) => string = orderReferenceLabel,
): string | null {
  for (const raw of [memo ?? '', referenceId, referenceType]) {
    const candidate = raw.trim();
    if (candidate === '') continue;
    if (MACHINE_ID.test(candidate) || UUID.test(candidate) || LOWER_WORDS.test(candidate)) continue;
    if (ORDER_CODE.test(candidate)) return label(candidate);
    if (UPPER_OR_SPACE.test(candidate) || OTHER_CHARACTER.test(candidate)) return candidate;
  }
  return null;
}

export function ledgerEntryTitle(strings: LedgerStrings, entry: LedgerEntry): string {
  let title = ledgerKindLabel(strings, entry.type);
  const suffix = ledgerBucketSuffix(strings, entry.account);
  if (suffix !== null) title = `${title} · ${suffix}`;
  const reference = ledgerReferenceText(
    entry.memo,
    entry.referenceId,
    entry.referenceType,
    strings.orderReferenceLabel,
  );
  return reference === null ? title : `${title} · ${reference}`;
}

/** A debit counts against the balance; anything else (credits, unknown directions) for it. */
export function signedLedgerAmount(entry: LedgerEntry): UsdtAmount {
  return entry.direction === 'debit'
    ? new UsdtAmount(asUsdtMinor(-entry.amount.minor))
    : entry.amount;
}

export function ledgerAmountText(signed: UsdtAmount): string {
  return `${formatSignedAmount(signed)} USDT`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov'];

/** Month 1 to 12; anything outside 1 to 11 reads "Dec". */
export function monthShortName(month: number): string {
  return MONTHS[month - 1] ?? 'Dec';
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** An instant's wall-clock fields in some zone; month counts from 1. */
export interface LocalFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}
export type LocalCalendar = (instant: Instant) => LocalFields;

/** The device's own zone. */
export const deviceCalendar: LocalCalendar = (instant) => {
  const at = instant.toDate();
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
  };
};

/** "09:05": the local 24-hour clock of an instant. */
export function localClockText(instant: Instant, calendar: LocalCalendar = deviceCalendar): string {
  const at = calendar(instant);
  return `${twoDigits(at.hour)}:${twoDigits(at.minute)}`;
}

/** "Today 09:05" on the same local day as now, else "7 Mar 14:30"; no year is shown. */
export function ledgerDateLabel(
  strings: LedgerStrings,
  createdAt: Instant,
  now: Instant,
  calendar: LocalCalendar = deviceCalendar,
): string {
  const at = calendar(createdAt);
  const today = calendar(now);
  const time = localClockText(createdAt, calendar);
  const sameDay = at.year === today.year && at.month === today.month && at.day === today.day;
  if (sameDay) return `${strings.today} ${time}`;
  return `${at.day} ${monthShortName(at.month)} ${time}`;
}
