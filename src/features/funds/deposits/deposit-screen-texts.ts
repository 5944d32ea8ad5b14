// The deposit screens' derived texts and rules: segment labels, limits, the warning, the
// confirmation rows and when the form is locked.

import { fiatFromUsdtAndPrice } from '../../../api/money/money-conversion';
import { formatPkr, formatPrice, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import type { PkrPrice, UsdtAmount } from '../../../api/money/money-amount';
import type { QvConfirmRow } from '../../../design/kit/qv-confirm-sheet';
import type { DepositNetworkOption } from './deposit-records';
import { depositNetworkDisplayName } from './deposit-status';
import type { DepositSubmitResult } from './deposit-submission';

/**
 * One label per option, decided for the whole list: display names while every network is named
 * once; when one repeats, each option's own label (else its raw network value).
 */
export function networkSegmentLabels(options: readonly DepositNetworkOption[]): string[] {
  const networks = options.map((o) => o.network);
  const repeated = new Set(networks).size < networks.length;
  return options.map((o) => {
    if (!repeated) return depositNetworkDisplayName(o.network);
    const own = o.label?.trim() ?? '';
    return own === '' ? o.network : (o.label as string);
  });
}

export const depositMinLabel = (amount: UsdtAmount): string => `Min ${formatUsdt(amount)} USDT`;
export const depositMaxLabel = (amount: UsdtAmount): string => `Max ${formatUsdt(amount)} USDT`;

export const depositSendOnlyWarning = (networkName: string): string =>
  `Send only USDT on ${networkName}. Other coins, or USDT on another network, cannot be credited and may be lost.`;

/** "Rs 28,050": the amount at the price in whole rupees. */
export const depositEstimateValue = (amount: UsdtAmount, price: PkrPrice): string =>
  formatPkr(fiatFromUsdtAndPrice(amount, price), 0);

export const depositRateText = (price: PkrPrice): string =>
  `At Rs ${formatPrice(price, MoneyContext.list)} / USDT`;

/** A long hash as its first 16 characters, "…" and its last 8. */
export function shortTxHash(hash: string): string {
  return hash.length <= 20 ? hash : `${hash.slice(0, 16)}\u2026${hash.slice(-8)}`;
}

export interface DepositConfirmation {
  readonly option: DepositNetworkOption;
  readonly amount: UsdtAmount;
  readonly price: PkrPrice | null;
  /** The normalised hash, or null. */
  readonly txHash: string | null;
}

export function depositConfirmRows(c: DepositConfirmation): QvConfirmRow[] {
  return [
    { label: 'Network', value: c.option.network },
    { label: 'Amount', value: formatUsdt(c.amount, false, MoneyContext.list) },
    ...(c.price === null
      ? []
      : [{ label: 'Estimated', value: depositEstimateValue(c.amount, c.price) }]),
    ...(c.txHash === null ? [] : [{ label: 'Transaction hash', value: shortTxHash(c.txHash) }]),
    { label: 'Payment screenshot', value: 'Screenshot added' },
  ];
}

export interface DepositLockInputs {
  readonly offline: boolean;
  readonly submitting: boolean;
  readonly uploading: boolean;
  readonly lastResult: DepositSubmitResult | null;
}

/** Uncertain and not-started results keep the form locked until the screen is left. */
export function isDepositFormLocked(s: DepositLockInputs): boolean {
  return (
    s.offline ||
    s.submitting ||
    s.uploading ||
    s.lastResult?.type === 'uncertain' ||
    s.lastResult?.type === 'notStarted'
  );
}
