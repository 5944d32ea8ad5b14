// The ad detail's notices, in their order, and the tone of the panel that holds them.
import { formatReferenceLine } from '../../api/contracts/error-text';
import type { PkrAmount } from '../../api/money/money-amount';
import { formatPkr } from '../../api/money/money-display';
import { deviceRiskNoticeText } from '../../core/platform-services/device-risk-notice';
import type { DevicePosture } from '../../core/platform-services/device-posture';
import { OrderFailureKind } from './order-placement';

/**
 * Used by two notices, the verification gate and the kycRequired refusal, so an ad that has both
 * shows the same sentence twice under different keys.
 */
export const KYC_GATE_TEXT = 'Buying USDT opens after your identity is approved.';
export const UNCERTAIN_TEXT =
  'We could not confirm this order. Do not submit it again. Check your orders.';

/**
 * One line of the panel. The key is null for the reference line alone; the other notices carry a
 * fixed key.
 */
export interface AdNotice {
  readonly text: string;
  readonly key: string | null;
}

export interface AdNoticeInputs {
  readonly posture: DevicePosture;
  readonly paused: boolean;
  readonly needsVerification: boolean;
  readonly failureKind: OrderFailureKind | null;
  readonly firstOrderCap: PkrAmount | null;
  readonly reference: string | null;
  readonly uncertain: boolean;
}

/**
 * Notices whose text is fixed by the failure kind. The new-buyer limit has no entry because its
 * text depends on the cap, so adNotices must branch to newBuyerNotice for it before looking here.
 */
const FAILURE_NOTICES: ReadonlyMap<OrderFailureKind, AdNotice> = new Map<
  OrderFailureKind,
  AdNotice
>([
  [
    OrderFailureKind.sellerSuspended,
    { text: 'This seller cannot take orders.', key: 'p2p-seller-suspended' },
  ],
  [
    OrderFailureKind.insufficientInventory,
    { text: 'This ad does not have enough USDT left.', key: 'p2p-insufficient' },
  ],
  [
    OrderFailureKind.outsideLimits,
    { text: 'That amount is outside the allowed limits.', key: 'p2p-limits-error' },
  ],
  [OrderFailureKind.kycRequired, { text: KYC_GATE_TEXT, key: 'p2p-kyc-error' }],
  [OrderFailureKind.generic, { text: 'The order could not be placed.', key: 'p2p-order-failed' }],
]);

/**
 * A null cap still gives a notice, with the limit mentioned but no figure. With a cap, the amount
 * is formatted with a second argument of 0 and put in the same place, and the advice follows in
 * both cases.
 */
function newBuyerNotice(cap: PkrAmount | null): AdNotice {
  const advice =
    "Lower the amount; after your first completed order, the seller's full limit applies.";
  const text =
    cap === null
      ? `Your first P2P order has a lower limit. ${advice}`
      : `Your first P2P order can be up to ${formatPkr(cap, 0)}. ${advice}`;
  return { text, key: 'p2p-new-buyer-limit' };
}

/**
 * The conditions are tested one after another and not as alternatives, so several notices can
 * stand together, in the order of the pushes. For example, a paused ad with a generic failure and
 * a reference gives three: the pause, "The order could not be placed." and the reference line.
 * With nothing to report the list is empty.
 */
export function adNotices(inputs: AdNoticeInputs): readonly AdNotice[] {
  const items: AdNotice[] = [];
  if (!inputs.posture.moneyActionsAllowed)
    items.push({ text: deviceRiskNoticeText(inputs.posture.posture), key: 'readonly-explanation' });
  if (inputs.paused)
    items.push({
      text: 'P2P is paused. You cannot place an order right now.',
      key: 'p2p-paused-banner',
    });
  if (inputs.needsVerification) items.push({ text: KYC_GATE_TEXT, key: 'p2p-kyc-gate' });
  const kind = inputs.failureKind;
  if (kind === OrderFailureKind.newBuyerLimit) items.push(newBuyerNotice(inputs.firstOrderCap));
  else if (kind !== null) {
    // A kind without an entry adds no line, yet adNoticesTone still answers 'error' for it, since
    // the tone looks at the kind and not at the list.
    const notice = FAILURE_NOTICES.get(kind);
    if (notice !== undefined) items.push(notice);
  }
  if (inputs.reference !== null)
    items.push({ text: formatReferenceLine(inputs.reference), key: null });
  if (inputs.uncertain) items.push({ text: UNCERTAIN_TEXT, key: 'p2p-uncertain' });
  return items;
}

/** Information while nothing went wrong; error once a refusal, a reference, a pause or doubt shows. */
export function adNoticesTone(inputs: AdNoticeInputs): 'info' | 'error' {
  // A posture that blocks money actions and a pending verification are not tested here. Either one
  // alone puts a notice in the list and leaves the tone at 'info'.
  return inputs.failureKind === null &&
    inputs.reference === null &&
    !inputs.paused &&
    !inputs.uncertain
    ? 'info'
    : 'error';
}
