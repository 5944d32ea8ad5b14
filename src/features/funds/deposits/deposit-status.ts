// How the deposit screens present a deposit: its status as tone, pill and label, its network's
// name, which receiving networks may be offered, and its rupee value.

import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { fiatFromUsdtAndPrice } from '../../../api/money/money-conversion';
import { formatPkr } from '../../../api/money/money-display';
import type { PkrPrice, UsdtAmount } from '../../../api/money/money-amount';
import { DepositPillKind } from '../../../design/kit/qv-deposit-pill';
import type { DepositNetworkOption, DepositOptions } from './deposit-records';

export const DepositChipTone = defineEnumeration('DepositChipTone', [
  'info',
  'negative',
  'positive',
  'warning',
] as const);
export type DepositChipTone = MemberOf<typeof DepositChipTone>;

export interface DepositStatusInfo {
  readonly labelKey: string;
  readonly tone: DepositChipTone;
}

export const depositStatusTable: ReadonlyMap<string, DepositStatusInfo> = new Map([
  ['submitted', { labelKey: 'depositStatusSubmitted', tone: DepositChipTone.warning }],
  ['maker_approved', { labelKey: 'depositStatusMakerApproved', tone: DepositChipTone.warning }],
  ['approved', { labelKey: 'depositStatusApproved', tone: DepositChipTone.positive }],
  ['rejected', { labelKey: 'depositStatusRejected', tone: DepositChipTone.negative }],
  ['credited', { labelKey: 'depositStatusCredited', tone: DepositChipTone.positive }],
]);

export const UNKNOWN_DEPOSIT_STATUS_KEY = 'depositStatusUnknown';

/** Statuses after which a deposit no longer changes. */
export const FINAL_DEPOSIT_STATUSES: ReadonlySet<string> = new Set(['credited', 'rejected']);

export function depositPillKindOf(tone: DepositChipTone | null): DepositPillKind {
  if (tone === DepositChipTone.positive) return DepositPillKind.positive;
  if (tone === DepositChipTone.negative) return DepositPillKind.rejected;
  if (tone === null) return DepositPillKind.neutral;
  return DepositPillKind.pending;
}

const LABELS: ReadonlyMap<string, string> = new Map([
  ['depositStatusSubmitted', 'Pending review'],
  ['depositStatusMakerApproved', 'Pending review'],
  ['depositStatusApproved', 'Approved'],
  ['depositStatusCredited', 'Approved'],
  ['depositStatusRejected', 'Rejected'],
]);

export function depositStatusLabel(labelKey: string): string {
  return LABELS.get(labelKey) ?? 'Status unavailable';
}

/** The status's pill kind and English label; an unknown status reads neutrally. */
export function depositStatusLook(status: string): {
  readonly kind: DepositPillKind;
  readonly label: string;
} {
  const info = depositStatusTable.get(status);
  return {
    kind: depositPillKindOf(info?.tone ?? null),
    label: depositStatusLabel(info?.labelKey ?? UNKNOWN_DEPOSIT_STATUS_KEY),
  };
}

const NETWORK_NAMES: ReadonlyMap<string, string> = new Map([
  ['TRC20', 'TRON (TRC20)'],
  ['BEP20', 'BNB Smart Chain (BEP20)'],
]);

/** Exact match only: any other value, "trc20" included, is shown as the server sent it. */
export function depositNetworkDisplayName(network: string): string {
  return NETWORK_NAMES.get(network) ?? network;
}

const PLACEHOLDER_WORDS = ['quillorb', 'placeholder', 'example'] as const;

/** An address the platform has not really set up yet must never be offered to send funds to. */
export function isUsableDepositAddress(address: string): boolean {
  const text = address.trim().toLowerCase();
  return text !== '' && !PLACEHOLDER_WORDS.some((word) => text.includes(word));
}

export function usableDepositNetworks(options: DepositOptions): DepositNetworkOption[] {
  if (!options.available) return [];
  return options.networks.filter((option) => isUsableDepositAddress(option.platformAddress));
}

/** "Rs 28,050" in whole rupees, or null without a rate. */
export function depositPkrValue(amount: UsdtAmount, rate: PkrPrice | null): string | null {
  if (rate === null) return null;
  return formatPkr(fiatFromUsdtAndPrice(amount, rate), 0);
}
