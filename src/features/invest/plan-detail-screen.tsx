// One published plan at /invest/plans/:id in full, and the hand-over to subscribing: the form for
// a verified user, the verification sheet for anyone else.
import { mdiChevronLeft } from '@mdi/js';
import { useCallback, type ReactNode } from 'react';
import { useNavigator, type QvNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../design/kit/qv-button';
import { QvCard } from '../../design/kit/qv-card';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvMoneyText } from '../../design/kit/qv-money-text';
import { useOverlayHost, type QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { QvSection } from '../../design/kit/qv-section';
import typeStyles from '../../design/kit/qv-type.module.css';
import { showVerificationRequiredSheet } from '../verification/verification-required-sheet';
import { INVEST_HOME_PATH, SUBSCRIBE_PATH } from './invest-paths';
import { useInvestServices, type InvestScreenServices } from './invest-screen-services';
import { InvestErrorView, InvestLoadingView } from './invest-state-views';
import type { PlanSummary } from './investment-records';
import { payoutFrequencyLabel, slotsFilledText } from './plan-figures';
import { durationDaysText, planTermReturnText } from './plan-returns';
import { RiskBadgeView } from './risk-badge';
import shared from './invest-screens.module.css';
import styles from './plan-screens.module.css';
import { useInvestLoad } from './use-invest-load';
import { useWindowWidth } from './use-window-width';

/**
 * Shown when the plans loaded but none has the id. A failed load has its own view with a Retry
 * button.
 */
export const PLAN_NOT_AVAILABLE_TEXT = 'That plan is not available.';
/** From this width on the shell's navigation stands beside the page and no back control shows. */
export const PLAN_BACK_HIDDEN_FROM_WIDTH = 900;
export const VERIFY_TO_INVEST = {
  title: 'Verify your identity to invest',
  body: 'You can browse every plan. To subscribe, we first need to verify who you are.',
} as const;

/**
 * Subscribe on a plan: with an approved tier the plan is remembered for the form and the form
 * opens; without one the verification sheet opens and the user stays on the plan.
 */
export async function startPlanSubscription(
  plan: PlanSummary,
  services: Pick<InvestScreenServices, 'approvedTier' | 'selectedPlan'>,
  navigator: QvNavigator,
  overlay: QvOverlayHostApi,
): Promise<void> {
  // The tier is read at the moment of the press and not when the page was drawn, so an approval
  // that arrives while the plan is open counts. Zero leads to the sheet, 1 or more to the form.
  if (services.approvedTier.value > 0) {
    // Set before the push because the form's path carries no plan id. In the other order the form
    // could open with no plan or with the one chosen earlier.
    services.selectedPlan.set(plan.id);
    navigator.push(SUBSCRIBE_PATH);
    return;
  }
  // The remembered plan is left as it was on this path. The navigator goes along so that the sheet
  // can lead on to verification.
  await showVerificationRequiredSheet(overlay, navigator, VERIFY_TO_INVEST);
}

/**
 * Goes from loading to one of three ends: failed, loaded without such a plan, or loaded with it.
 * The hooks all stand before the first return, since React needs them called in the same order on
 * each render.
 */
export function PlanDetailScreen({ id }: { id: string }) {
  const services = useInvestServices();
  const { investments, unavailable } = services;
  const navigator = useNavigator();
  const overlay = useOverlayHost();
  // Finds the plan in the full plans list. A miss, such as an empty id, turns from undefined into
  // null, which is the value tested further down. The id is a dependency, so moving to another
  // plan gives a new loader, while other renders keep the same one.
  const loadPlanDetail = useCallback(
    async () => (await investments.fetchPlans()).find((p) => p.id === id) ?? null,
    [investments, id],
  );
  // Retry repeats the whole plans read. A module-disabled answer sets the flag and leaves the
  // phase at loading, so it never reaches the error view.
  const { state, retry } = useInvestLoad(loadPlanDetail, unavailable);
  if (state.phase === 'loading') return <InvestLoadingView testId="invest-plan-loading" />;
  if (state.phase === 'failed')
    return <InvestErrorView error={state.error} onRetry={retry} testId="invest-plan-error" />;
  // The load itself succeeded, so no Retry is offered here.
  if (state.data === null)
    return (
      <div className={shared.centred} data-testid="invest-plan-missing">
        <p className={typeStyles.body}>{PLAN_NOT_AVAILABLE_TEXT}</p>
      </div>
    );
  // Held in a constant after the null check, so the press handler below gets a plan that cannot be
  // null. That handler discards the promise because nothing on the page waits for the sheet. Back
  // pops when there is a page to return to; after opening the address directly there is none, so
  // it goes to the invest home instead.
  const plan = state.data;
  return (
    <PlanDetailView
      plan={plan}
      onSubscribe={() => void startPlanSubscription(plan, services, navigator, overlay)}
      onBack={() => (navigator.canPop() ? navigator.pop() : navigator.go(INVEST_HOME_PATH))}
    />
  );
}

/**
 * Loads nothing and decides nothing about tiers or navigation. It draws the plan it is given and
 * reports presses through the two callbacks, so it can be shown without the services.
 */
export function PlanDetailView({
  plan,
  onSubscribe,
  onBack,
}: {
  plan: PlanSummary;
  onSubscribe: () => void;
  /**
   * Called only from the narrow layout, since the wide one has no back button.
   */
  onBack: () => void;
}) {
  // Strictly less than: at 899 the back button is drawn, at 900 it is not.
  const narrow = useWindowWidth() < PLAN_BACK_HIDDEN_FROM_WIDTH;
  // Null when no return can be given for the term, as with a payout frequency that is not known.
  // The page then shows a dash in place of a figure such as 3.00%.
  const termReturn = planTermReturnText(plan);
  // The array order is the order on the page. Each label is also the React key of its row, so
  // labels must stay different from one another. The values mix plain text with money elements,
  // which is why the type is ReactNode.
  const rows: readonly [string, ReactNode][] = [
    ['Term', durationDaysText(plan.durationDays)],
    ['Payouts', payoutFrequencyLabel(plan.payoutFrequency)],
    ['Filled', slotsFilledText(plan.slotsUsed, plan.slotsTotal)],
    ['Minimum', <QvMoneyText key="min" amount={plan.minAmount} size="medium" />],
    ['Maximum', <QvMoneyText key="max" amount={plan.maxAmount} size="medium" />],
  ];
  return (
    <section
      className={styles.detail}
      tabIndex={0}
      aria-label={plan.name}
      data-testid="invest-plan-detail"
    >
      <div className={styles.titleRow}>
        {narrow && (
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={onBack}
            data-testid="invest-detail-back"
          >
            <QvIcon path={mdiChevronLeft} size={24} />
          </button>
        )}
        <h2 className={`${typeStyles.title} ${styles.planName}`}>{plan.name}</h2>
        {plan.riskLevel !== null && (
          <RiskBadgeView level={plan.riskLevel} testId="invest-detail-risk-chip" />
        )}
      </div>
      <p className={`${typeStyles.caption} ${shared.muted}`}>{plan.code}</p>
      <QvCard>
        <div className={styles.figures}>
          <span className={`${typeStyles.caption} ${shared.muted}`}>Fixed return / term</span>
          <span
            className={`${typeStyles.headline} ${styles.termReturn}`}
            data-testid="invest-detail-fixed-return"
          >
            {termReturn ?? '-'}
          </span>
          <hr className={styles.divider} />
          <dl className={styles.rows}>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.figureRow}>
                <dt className={`${typeStyles.caption} ${shared.muted}`}>{label}</dt>
                <dd className={styles.value}>{value}</dd>
              </div>
            ))}
          </dl>
        </div>
      </QvCard>
      {plan.description !== null && <p className={typeStyles.body}>{plan.description}</p>}
      <QvSection title="Risk disclosure" testId="invest-risk">
        <p className={typeStyles.body}>{plan.riskDisclosureText}</p>
      </QvSection>
      <p className={`${typeStyles.caption} ${shared.muted}`} data-testid="invest-legal-pending">
        This offering is pending legal review. The rate is not guaranteed and you may lose
        principal.
      </p>
      <div>
        <QvButton
          label="Subscribe"
          size="medium"
          onPressed={onSubscribe}
          testId="invest-subscribe"
        />
      </div>
    </section>
  );
}
