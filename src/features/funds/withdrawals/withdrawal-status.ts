// How each withdrawal status is named and shown, and what the detail says about it.
import {
  mdiCheckCircleOutline,
  mdiClockOutline,
  mdiCloseCircleOutline,
  mdiDotsHorizontalCircleOutline,
  mdiHelpCircleOutline,
} from '@mdi/js';

/**
 * Lists the known statuses only. Functions here accept any string, because the server may send one
 * that is not in this union.
 */
export type WithdrawalStatus =
  'pending' | 'maker_approved' | 'approved' | 'paid' | 'rejected' | 'cancelled';

/** Each tone is the kit's feedback tone of the same name; none is neutral. */
export type WithdrawalChipTone = 'warning' | 'info' | 'positive' | 'negative';

export interface WithdrawalStatusLook {
  readonly styleKey: string;
  readonly label: string;
  /**
   * Null is kept for the unknown look; the chip shows it as neutral.
   */
  readonly tone: WithdrawalChipTone | null;
  /** An `@mdi/js` path. */
  readonly icon: string;
}

/**
 * Frozen because the same object is handed to every caller, so a change by one would reach them
 * all.
 */
const look = (
  styleKey: string,
  label: string,
  tone: WithdrawalChipTone | null,
  icon: string,
): WithdrawalStatusLook => Object.freeze({ styleKey, label, tone, icon });

/**
 * The mapped type makes the compiler demand an entry for each member of the union, so a new status
 * cannot be added without a look.
 */
const LOOKS: { readonly [S in WithdrawalStatus]: WithdrawalStatusLook } = Object.freeze({
  pending: look('withdrawalStatusPending', 'Pending', 'warning', mdiDotsHorizontalCircleOutline),
  maker_approved: look('withdrawalStatusMakerApproved', 'In review', 'info', mdiClockOutline),
  approved: look('withdrawalStatusApproved', 'Approved', 'positive', mdiCheckCircleOutline),
  paid: look('withdrawalStatusPaid', 'Paid', 'positive', mdiCheckCircleOutline),
  rejected: look('withdrawalStatusRejected', 'Rejected', 'negative', mdiCloseCircleOutline),
  cancelled: look('withdrawalStatusCancelled', 'Cancelled', 'negative', mdiCloseCircleOutline),
});
const UNKNOWN = look('withdrawalStatusUnknown', 'Status unavailable', null, mdiHelpCircleOutline);

export function withdrawalStatusLook(status: string): WithdrawalStatusLook {
  // Tests own keys only; 'toString' would otherwise find an inherited function. That test also
  // justifies the cast.
  return Object.hasOwn(LOOKS, status) ? LOOKS[status as WithdrawalStatus] : UNKNOWN;
}

export const withdrawalStatusLabel = (status: string): string => withdrawalStatusLook(status).label;

const IN_REVIEW = 'Submitted. Our team reviews it; you will be notified when it is approved.';
/**
 * Typed by plain string, so the compiler does not ask for missing entries. Rejected and cancelled
 * have none and therefore get no stage text.
 */
const STAGES: Readonly<Record<string, string>> = Object.freeze({
  pending: IN_REVIEW,
  maker_approved: IN_REVIEW,
  approved:
    'Approved. The USDT is being sent to your wallet; you will be notified when it is sent.',
  paid: 'Sent. It can take a few minutes to show in your wallet. Use the transaction hash to check it on the blockchain.',
});

export function withdrawalStageText(status: string): string | null {
  // Null tells the caller to leave the stage line out, both for statuses without an entry and for
  // unknown ones.
  return Object.hasOwn(STAGES, status) ? STAGES[status]! : null;
}

/** Only a pending withdrawal can be cancelled; one in review cannot. */
export const isWithdrawalCancellable = (withdrawal: { readonly status: string }): boolean =>
  withdrawal.status === 'pending';
