// The deposit detail's derived values: the reference shown to support, the explorer link and the
// timeline's steps.

import { recordSerial } from '../../../api/contracts/record-serial';
import type { QvStep } from '../../../design/kit/qv-stepper';
import { formatPakistanTime } from '../pakistan-time';
import type { DepositView } from './deposit-records';

/** The block explorers' hosts; the path shapes are theirs. */
export const DEPOSIT_EXPLORER_HOSTS = Object.freeze({
  TRC20: 'tronscan.org',
  BEP20: 'bscscan.com',
});

/**
 * "QLB-" and the id's first eight characters without dashes, in upper case, padded with "0"; for
 * a prefixed serial, its last eight padded in front, so that references of one prefix read apart.
 */
export function depositReference(depositId: string): string {
  const serial = recordSerial(depositId);
  if (serial !== null) return `QLB-${serial.toUpperCase().slice(-8).padStart(8, '0')}`;
  const compact = depositId.replaceAll('-', '').toUpperCase().padEnd(8, '0').slice(0, 8);
  return `QLB-${compact}`;
}

export function depositExplorerUrl(network: string, txHash: string): string | null {
  const hash = txHash.trim();
  if (hash === '') return null;
  if (network === 'TRC20') return `https://${DEPOSIT_EXPLORER_HOSTS.TRC20}/#/transaction/${hash}`;
  if (network === 'BEP20') return `https://${DEPOSIT_EXPLORER_HOSTS.BEP20}/tx/${hash}`;
  return null;
}

const APPROVED = new Set(['approved', 'credited']);

export const isApprovedDeposit = (status: string): boolean => APPROVED.has(status);

export function depositTimeline(deposit: DepositView): QvStep[] {
  const at = (time: DepositView['createdAt'] | null) =>
    time === null ? {} : { detail: formatPakistanTime(time) };
  const submitted: QvStep = {
    title: 'Submitted',
    done: true,
    color: 'success',
    ...at(deposit.createdAt),
  };
  if (deposit.status === 'rejected')
    return [
      submitted,
      { title: 'Rejected', done: true, color: 'danger', ...at(deposit.reviewedAt) },
    ];
  return [
    submitted,
    {
      title: 'Reviewed',
      done: isApprovedDeposit(deposit.status) || deposit.reviewedAt !== null,
      color: 'success',
      ...at(deposit.reviewedAt),
    },
    {
      title: 'Credited',
      done: deposit.creditedAt !== null,
      color: 'success',
      ...at(deposit.creditedAt),
    },
  ];
}
