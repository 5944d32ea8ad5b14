// The investments home's estimate: a plan and a whole-USDT amount, and what they would earn.
import { useState } from 'react';
import { formatSignedAmount, formatUsdt } from '../../api/money/money-display';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import typeStyles from '../../design/kit/qv-type.module.css';
import { FittedValueText } from './fitted-value-text';
import type { PlanSummary } from './investment-records';
import { calculatorAmountRange, estimateEarnings, planTermBps, wholeUsdt } from './plan-figures';
import { durationDaysText } from './plan-returns';
import styles from './return-calculator.module.css';

/**
 * Expects low <= high; the lower bound is tested first.
 */
const clamp = (value: bigint, low: bigint, high: bigint): bigint =>
  value < low ? low : value > high ? high : value;

/** The figures of one build of the card. */
export function calculatorFigures(
  plans: readonly PlanSummary[],
  selectedIndex: number,
  storedOffset: bigint | null,
) {
  // Pulls the selection into the list, so an index left from a longer list falls back to the last
  // plan. An empty list gives -1 and no plan, so callers must rule it out first.
  const index = Math.min(Math.max(selectedIndex, 0), plans.length - 1);
  const plan = plans[index]!;
  const { low, high } = calculatorAmountRange(plan);
  // A null offset means the low end. The stored offset is clamped to the current plan's range,
  // because the plans can change while the state stays: 400 against a range of 1000 .. 1001
  // becomes 1.
  const offset = clamp(storedOffset ?? 0n, 0n, high - low);
  const amount = wholeUsdt(low + offset);
  // A plan whose payout frequency has no known period counts as 0 bps here, so it earns zero and
  // the received sum equals the amount.
  const earnings = estimateEarnings(amount, planTermBps(plan) ?? 0);
  return { index, plan, low, high, offset, amount, earnings, receive: amount.plus(earnings) };
}

/** The slider's value as a whole offset, halves away from zero. */
export function sliderOffset(value: string): bigint {
  // An empty string converts to 0, and text that is no number to NaN.
  const n = Number(value);
  // BigInt throws on NaN and infinities, so these become offset zero.
  if (!Number.isFinite(n)) return 0n;
  // Math.round takes halves towards positive infinity, so a negative value is rounded by its
  // magnitude: -2.5 goes through 3 to -3, where plain rounding would give -2.
  return BigInt(n < 0 ? -Math.round(-n) : Math.round(n));
}

/**
 * Keeps only the chosen index and the slider offset; the figures are derived from them on each
 * render, so they cannot drift from the plans passed in. The slider steps freely, but its
 * controlled value is the rounded offset, which keeps the amount in whole USDT.
 */
export function ReturnCalculator({ plans }: { plans: readonly PlanSummary[] }) {
  const [selected, setSelected] = useState(0);
  // Null until the slider is moved, and again after a plan is picked.
  const [offset, setOffset] = useState<bigint | null>(null);
  // Must follow the hooks, which React needs in the same order on each render, and come before
  // calculatorFigures, which needs at least one plan.
  if (plans.length === 0) return null;
  const figures = calculatorFigures(plans, selected, offset);
  const amountText = formatUsdt(figures.amount);
  return (
    <QvGradientCard testId="invest-calculator" gradient={false}>
      <div className={styles.card}>
        <h2 className={`${typeStyles.titleSmall} ${styles.title}`}>Return calculator</h2>
        <div className={styles.amountRow}>
          <span className={`${typeStyles.caption} ${styles.muted}`}>Amount</span>
          <span
            className={`${typeStyles.emphasis} ${styles.amount}`}
            data-testid="invest-calc-amount"
          >
            {amountText}
          </span>
        </div>
        <input
          type="range"
          className={styles.slider}
          min={0}
          max={(figures.high - figures.low).toString()}
          step="any"
          value={figures.offset.toString()}
          aria-label="Amount"
          aria-valuetext={amountText}
          onChange={(e) => setOffset(sliderOffset(e.target.value))}
          data-testid="invest-calc-slider"
        />
        {plans.length >= 2 && (
          <div className={styles.choices} role="radiogroup" aria-label="Plan">
            {plans.map((plan, i) => {
              // Compares with the clamped index rather than the stored one, so the marked choice
              // is the plan the figures were computed from.
              const current = i === figures.index;
              return (
                <button
                  key={plan.id}
                  type="button"
                  role="radio"
                  aria-checked={current}
                  className={`${styles.choice} ${current ? styles.current : ''}`}
                  onClick={() => {
                    setSelected(i);
                    // Without this reset, the old distance from the minimum would carry over to a
                    // plan with a different range.
                    setOffset(null);
                  }}
                  data-testid={`invest-calc-plan-${plan.id}`}
                >
                  {durationDaysText(plan.durationDays)}
                </button>
              );
            })}
          </div>
        )}
        <div className={styles.tiles}>
          <div className={styles.tile}>
            <span className={`${typeStyles.caption} ${styles.muted}`}>You earn</span>
            <FittedValueText
              text={formatSignedAmount(figures.earnings)}
              textStyle={{
                fontSize: 18,
                lineHeight: 1.3,
                fontWeight: 700,
                color: 'var(--qv-color-success)',
              }}
              testId="invest-calc-earn"
            />
          </div>
          <div className={styles.tile}>
            <span className={`${typeStyles.caption} ${styles.muted}`}>You receive</span>
            <FittedValueText
              text={formatUsdt(figures.receive)}
              textStyle={{ fontSize: 18, lineHeight: 1.3, fontWeight: 700 }}
              testId="invest-calc-receive"
            />
          </div>
        </div>
        <p className={`${typeStyles.caption} ${styles.muted}`}>
          Estimate from the plan&apos;s fixed rate. Returns are paid as set by the plan and are not
          guaranteed.
        </p>
      </div>
    </QvGradientCard>
  );
}
