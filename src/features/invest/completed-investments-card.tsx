// The matured investments on the investments home: plan, amount and what each returned.
import { formatAmountPlain, formatSignedAmount } from '../../api/money/money-display';
import { QvCard } from '../../design/kit/qv-card';
import typeStyles from '../../design/kit/qv-type.module.css';
import { FittedValueText, type FittedTextStyle } from './fitted-value-text';
import { formatMaturityDate } from './investment-dates';
import type { InvestmentSummary, PlanSummary } from './investment-records';
import styles from './invest-screens.module.css';
import { sumMaturedPayouts } from './payout-totals';

/**
 * FittedValueText makes its box one line high from these two numbers: 14 times 1.4 gives 19.6
 * pixels.
 */
const VALUE_STYLE: FittedTextStyle = { fontSize: 14, lineHeight: 1.4 };
/**
 * Applied to all returns, a zero one included, so the colour does not depend on the amount.
 */
const RETURN_STYLE: FittedTextStyle = { ...VALUE_STYLE, color: 'var(--qv-color-success)' };

/** The first listed plan's name, or "#" and the investment id when its plan is gone. */
export function completedPlanName(
  investment: InvestmentSummary,
  plans: readonly PlanSummary[],
): string {
  // The fallback shows the investment's id, not the plan's: investment inv_7 on the unlisted plan
  // pln_gone reads '#inv_7'. It applies when no plan matches; a listed plan with an empty name
  // would keep that empty name.
  return plans.find((p) => p.id === investment.planId)?.name ?? `#${investment.id}`;
}

/** The posted payouts of one investment, signed; zero has no sign. */
export function completedReturnText(investment: InvestmentSummary): string {
  // The helper sums over a list, so the single investment is wrapped in one. Posted payouts of 1.5
  // and 2.25 beside a scheduled 9 give '+3.75', and no payouts at all give '0.00'.
  return formatSignedAmount(sumMaturedPayouts([investment]));
}

/**
 * Shows what it is given without looking at the status, so the caller has to pass matured
 * investments alone. Their ids must be unique, since they serve as React keys and as part of the
 * test ids.
 */
export function CompletedInvestmentsCard({
  investments,
  plans,
}: {
  /** The matured investments, in list order. */
  investments: readonly InvestmentSummary[];
  /**
   * The listed plans, used to find names. A plan that has been withdrawn from the list may be
   * absent, and its investments still get a row.
   */
  plans: readonly PlanSummary[];
}) {
  // An empty list replaces the whole table with a sentence, so no header stands over nothing. In a
  // row, a null maturity date leaves out the caption, while a date that cannot be read is shown as
  // its raw text. The amount column takes the original principal, cut to two decimals and scaled
  // down when the column is too narrow.
  return (
    <QvCard testId="invest-completed">
      <h2 className={`${typeStyles.titleSmall} ${styles.cardHeading}`}>Completed</h2>
      {investments.length === 0 ? (
        <p className={`${typeStyles.body} ${styles.muted}`} data-testid="invest-completed-empty">
          Matured plans will show up here.
        </p>
      ) : (
        <div className={styles.completedTable} role="table" aria-label="Completed investments">
          <div className={`${styles.completedRow} ${styles.muted} ${typeStyles.label}`} role="row">
            <span role="columnheader">Plan</span>
            <span role="columnheader" className={styles.end}>
              Amount
            </span>
            <span role="columnheader" className={styles.end}>
              Return
            </span>
          </div>
          {investments.map((investment, i) => (
            <div
              key={investment.id}
              // A thin divider above every row but the first: none after the last.
              className={`${styles.completedRow} ${i > 0 ? styles.dividedRow : ''}`}
              role="row"
              data-testid={`invest-completed-${investment.id}`}
            >
              <span role="cell" className={styles.planCell}>
                <span className={`${typeStyles.body} ${styles.twoLines}`}>
                  {completedPlanName(investment, plans)}
                </span>
                {investment.maturesAt !== null && (
                  <span className={`${typeStyles.caption} ${styles.muted}`}>
                    {formatMaturityDate(investment.maturesAt)}
                  </span>
                )}
              </span>
              <span role="cell">
                <FittedValueText
                  text={formatAmountPlain(investment.originalPrincipal)}
                  textStyle={VALUE_STYLE}
                />
              </span>
              <span role="cell">
                <FittedValueText
                  text={completedReturnText(investment)}
                  textStyle={RETURN_STYLE}
                  testId={`invest-completed-return-${investment.id}`}
                />
              </span>
            </div>
          ))}
        </div>
      )}
    </QvCard>
  );
}
