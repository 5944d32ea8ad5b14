// The confirmation of a subscription: what is about to be locked, and one button that acts once.
import type { UsdtAmount } from '../../api/money/money-amount';
import { useOnceConfirm } from './use-once-confirm';
import { QvConfirmSheet, type QvConfirmRow } from '../../design/kit/qv-confirm-sheet';
import type { PlanSummary } from './investment-records';
import { durationDaysText, planTermReturnText } from './plan-returns';
import { confirmationAmountText } from './subscribe-amount';

/**
 * Builds the rows in the order they are read. A plan whose term return cannot be computed gives
 * null, and its row is then left out, so the sheet has three rows instead of four and shows no
 * blank or zero return.
 */
export function subscriptionRows(plan: PlanSummary, amount: UsdtAmount): QvConfirmRow[] {
  const termReturn = planTermReturnText(plan);
  return [
    { label: 'Plan', value: plan.name },
    ...(termReturn === null ? [] : [{ label: 'Fixed return / term', value: termReturn }]),
    { label: 'Term', value: durationDaysText(plan.durationDays) },
    { label: 'Amount', value: confirmationAmountText(amount) },
  ];
}

export function ConfirmSubscriptionSheet({
  plan,
  amount,
  onConfirm,
  close,
}: {
  plan: PlanSummary;
  amount: UsdtAmount;
  onConfirm: () => Promise<void>;
  close: () => void;
}) {
  // The sheet gets the hook's `confirm` and not `onConfirm` itself; passing the prop straight
  // through would lose the guard against a second press and the busy state.
  const { confirm, busy } = useOnceConfirm(onConfirm, close);
  return (
    <QvConfirmSheet
      title="Confirm subscription"
      rows={subscriptionRows(plan, amount)}
      confirmLabel="Confirm"
      onConfirm={confirm}
      busy={busy}
      testId="invest-confirm"
    />
  );
}
