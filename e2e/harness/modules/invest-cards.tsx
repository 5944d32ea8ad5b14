// The return calculator with one plan and with two, and the completed card, in both looks.
import { mountThemeGallery } from '../theme-gallery';
import { CompletedInvestmentsCard } from '../../../src/features/invest/completed-investments-card';
import {
  decodeInvestmentSummary,
  decodePlanSummaries,
} from '../../../src/features/invest/investment-records';
import { ReturnCalculator } from '../../../src/features/invest/return-calculator';

/**
 * Shows the return calculator and the completed investments card from fixed records in the theme
 * gallery. `plan` and `matured` build raw records with string amounts, and these go through the
 * feature's own decoders, so the components receive decoded records rather than hand-made ones.
 */
const plan = (
  id: string,
  days: number,
  frequency: string,
  rate: number,
  min: string,
  max: string,
) => ({
  id,
  code: id.toUpperCase(),
  name: `Plan ${days}`,
  description: null,
  min_amount_usdt: min,
  max_amount_usdt: max,
  slots_total: 100,
  slots_used: 1,
  duration_days: days,
  payout_frequency: frequency,
  rate_bps_per_period: rate,
  approval_mode: 'auto',
  risk_disclosure_text: 'Capital at risk.',
  status: 'open',
});
/**
 * The first plan accepts a range, 99.5 to 5000, while the second has equal limits, so only 1000
 * fits it. Order matters: `slice(0, 1)` gives `p30` to the single-plan calculator.
 */
const plans = decodePlanSummaries({
  items: [
    plan('p30', 30, 'daily', 10, '99.5', '5000'),
    plan('p365', 365, 'monthly', 100, '1000', '1000'),
  ],
});
/**
 * The payout list sets the period numbers: two amounts become periods 1 and 2 with a last period
 * of 2, and an empty list gives 0.
 */
const matured = (id: string, planId: string, principal: string, payouts: string[]) =>
  decodeInvestmentSummary({
    id,
    user_id: 'u',
    plan_id: planId,
    principal_amount: principal,
    original_principal: principal,
    status: 'matured',
    matures_at: '2026-03-05T10:00:00Z',
    last_payout_period_no: payouts.length,
    payouts: payouts.map((amount, i) => ({
      id: `${id}-${i}`,
      period_no: i + 1,
      amount,
      status: 'posted',
      posted_at: '2026-03-01T10:00:00Z',
    })),
  });

export default function mount(root: HTMLElement): void {
  mountThemeGallery(root, {
    testIdPrefix: 'invest-cards',
    label: (t) => `${t} investment cards`,
    mainStyle: { display: 'grid', gap: 16, maxWidth: 480 },
    // The second investment names plan `gone`, which is not in `plans`, and has no payouts, so the
    // card is also drawn without a matching plan.
    parts: () => (
      <>
        <div data-testid="calc-one">
          <ReturnCalculator plans={plans.slice(0, 1)} />
        </div>
        <div data-testid="calc-two">
          <ReturnCalculator plans={plans} />
        </div>
        <CompletedInvestmentsCard
          plans={plans}
          investments={[
            matured('inv_a', 'p30', '123456789.5', ['1.5', '2.25']),
            matured('inv_long_name_without_a_plan', 'gone', '500', []),
          ]}
        />
      </>
    ),
  });
}
