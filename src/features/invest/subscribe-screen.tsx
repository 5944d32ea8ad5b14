// The subscribe form at /invest/new: an amount for the plan chosen on the plan detail, confirmed
// in a sheet and sent as a money action.
import { useCallback, useState } from 'react';
import type { MoneyAmount } from '../../api/money/money-amount';
import { UsdtAmount } from '../../api/money/money-amount';
import { QuoteUnit } from '../../api/money/typed-amount';
import { deviceRiskNoticeText } from '../../core/platform-services/device-risk-notice';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvAmountField } from '../../design/kit/qv-amount-field';
import { QvButton } from '../../design/kit/qv-button';
import { showQvSheet, useOverlayHost } from '../../design/kit/qv-overlay-host';
import typeStyles from '../../design/kit/qv-type.module.css';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { useObserved } from '../../shell/chrome/use-observed';
import { ConfirmSubscriptionSheet } from './confirm-subscription-sheet';
import { investErrorText, markInvestmentsUnavailable, UNCERTAIN_TEXT } from './invest-errors';
import { INVEST_HOME_PATH, investmentPath, MY_INVESTMENTS_PATH } from './invest-paths';
import { useInvestServices } from './invest-screen-services';
import { InvestErrorView, InvestLoadingView } from './invest-state-views';
import { SubscribeRequest, type PlanSummary } from './investment-records';
import { durationDaysText, planTermReturnText } from './plan-returns';
import shared from './invest-screens.module.css';
import styles from './plan-screens.module.css';
import { subscribeAmountIssue, subscribeAmountMessage } from './subscribe-amount';
import { useInvestLoad } from './use-invest-load';

/**
 * Handed to QvAmountField as its own message for input it cannot accept. The plan's rules on the
 * amount come separately, through errorText.
 */
export const INVALID_AMOUNT_TEXT = 'Enter a valid USDT amount.';

/**
 * Settles which of four views shows: loading, error with Retry, plan chooser or form. The form
 * mounts only once a plan has been found, so it can take plan as non-null. A typed amount lives in
 * SubscribeForm's own state and is empty again after a remount.
 */
export function SubscribeScreen() {
  const { investments, unavailable, selectedPlan } = useInvestServices();
  // The holder is read once, when the form loads.
  const loadSubscribeForm = useCallback(async (): Promise<PlanSummary | null> => {
    // Read through value and not observed, so a later change of the holder does not swap the plan
    // under a typed amount. Retry calls this function again and takes the id held at that moment.
    const planId = selectedPlan.value;
    if (planId === null) return null;
    // An id that the fetched list does not contain gives null, the same as no selection, so both
    // lead to the plan chooser and not to the error view. A failed fetch rejects instead and is
    // settled by useInvestLoad.
    return (await investments.fetchPlans()).find((p) => p.id === planId) ?? null;
  }, [investments, selectedPlan]);
  const { state, retry } = useInvestLoad(loadSubscribeForm, unavailable);
  if (state.phase === 'loading') return <InvestLoadingView testId="invest-subscribe-loading" />;
  if (state.phase === 'failed')
    return <InvestErrorView error={state.error} onRetry={retry} testId="invest-subscribe-error" />;
  if (state.data === null) return <ChoosePlan />;
  return <SubscribeForm plan={state.data} />;
}

function ChoosePlan() {
  const navigator = useNavigator();
  return (
    <div className={shared.centred}>
      <QvButton
        label="Choose a plan"
        onPressed={() => navigator.go(INVEST_HOME_PATH)}
        testId="invest-choose-plan"
      />
    </div>
  );
}

function SubscribeForm({ plan }: { plan: PlanSummary }) {
  const { investments, unavailable, posture: postureHolder } = useInvestServices();
  const posture = useObserved(postureHolder);
  const navigator = useNavigator();
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  // Null until the field reports a USDT amount, and null again when it reports none; in both cases
  // Subscribe is disabled.
  const [amount, setAmount] = useState<UsdtAmount | null>(null);
  // Nothing in this form sets this back to false. Once an outcome is left open, Subscribe stays
  // disabled until the form mounts anew, because another press could create a second subscription.
  const [uncertain, setUncertain] = useState(false);
  const [writeError, setWriteError] = useState<string | null>(null);

  // Derived on each render, so the field's message and the button judge the same amount.
  const issue = subscribeAmountIssue(plan, amount);
  const termReturn = planTermReturnText(plan);
  const canSubscribe =
    amount !== null && issue === null && !uncertain && posture.moneyActionsAllowed;

  // Sends one request and turns its outcome into a navigation, a status line or an error line. The
  // promise ends after the outcome has been applied, so the sheet that gets it through onConfirm
  // can wait for that.
  const submitSubscription = async (chosen: UsdtAmount) => {
    const outcome = await investments.subscribeToPlan(
      new SubscribeRequest({ planId: plan.id, amount: chosen }),
    );
    // The user may leave while the request is under way. A late answer must then not navigate them
    // away from the screen they have moved to.
    if (!stillShown()) return;
    switch (outcome.type) {
      case 'succeeded':
        // An answer that could not be read still means the subscription exists: the list has it.
        navigator.go(
          outcome.investment === null ? MY_INVESTMENTS_PATH : investmentPath(outcome.investment.id),
        );
        return;
      case 'uncertain':
        setUncertain(true);
        return;
      case 'failed':
        // A true result means the error switched the whole feature off, so no text is set here.
        // Other errors leave the form and its amount in place, and the button stays usable for
        // another try.
        if (!markInvestmentsUnavailable(outcome.error, unavailable))
          setWriteError(investErrorText(outcome.error));
        return;
      // Changes nothing, so the same amount can be confirmed again.
      case 'notStarted':
        return;
    }
  };

  const review = async () => {
    // Repeats the amount check at the moment of the press and narrows amount to non-null for the
    // lines below.
    if (amount === null || subscribeAmountIssue(plan, amount) !== null) return;
    // The sheet shows and sends this one value, so what the user confirms is what goes into the
    // request.
    const chosen = amount;
    await showQvSheet<void>(
      overlay,
      (close) => (
        <ConfirmSubscriptionSheet
          plan={plan}
          amount={chosen}
          onConfirm={() => submitSubscription(chosen)}
          close={() => close()}
        />
      ),
      { key: 'invest-confirm-sheet' },
    );
  };

  // The callback is typed for any MoneyAmount. One in another currency is stored as null and so
  // cannot reach SubscribeRequest.
  const onAmount = (value: MoneyAmount | null) =>
    setAmount(value instanceof UsdtAmount ? value : null);

  return (
    <section
      className={styles.form}
      tabIndex={0}
      aria-label="Subscribe"
      data-testid="invest-subscribe-form"
    >
      {!posture.moneyActionsAllowed && (
        <p className={`${typeStyles.body} ${styles.posture}`} data-testid="readonly-explanation">
          {deviceRiskNoticeText(posture.posture)}
        </p>
      )}
      <h2 className={`${typeStyles.title} ${styles.planName}`}>{plan.name}</h2>
      <p className={typeStyles.body}>
        {termReturn === null ? 'Fixed return / term' : `Fixed return / term ${termReturn}`}
      </p>
      <p className={`${typeStyles.body} ${shared.muted}`}>{durationDaysText(plan.durationDays)}</p>
      <QvAmountField
        label="Amount"
        unit={QuoteUnit.usdt}
        onChanged={onAmount}
        errorText={subscribeAmountMessage(issue)}
        invalidAmountMessage={INVALID_AMOUNT_TEXT}
        testId="invest-amount"
      />
      {uncertain && (
        <p
          className={`${typeStyles.body} ${styles.uncertain}`}
          role="status"
          data-testid="invest-uncertain"
        >
          {UNCERTAIN_TEXT}
        </p>
      )}
      {writeError !== null && (
        <p
          className={`${typeStyles.body} ${styles.writeError}`}
          role="alert"
          data-testid="invest-write-error"
        >
          {writeError}
        </p>
      )}
      <div>
        <QvButton
          label="Subscribe"
          onPressed={canSubscribe ? () => void review() : undefined}
          testId="invest-review"
        />
      </div>
    </section>
  );
}
