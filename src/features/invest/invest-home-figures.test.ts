/*
 * Checks the figures and short texts of the investments home as plain functions, without
 * rendering. Plans and investments are decoded from fixture JSON with a few fields changed, then
 * passed to the sums, the term filter, the progress and the layout helpers. Much of it guards the
 * difference between null, meaning that no figure can be given, and a real zero.
 */
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { formatSignedAmount, formatUsdt } from '../../api/money/money-display';
import { INVESTMENT_JSON, PLAN_JSON } from './investment-json.fixture';
import { decodeInvestmentSummary, decodePlanSummaries } from './investment-records';
import {
  activeCardTitle,
  expectedValueAtMaturity,
  filterPlansByTerm,
  firstActiveInvestment,
  investmentProgress,
  planGridColumns,
  planLimitsText,
  progressDaysText,
  progressPercentText,
  sumActivePrincipal,
  sumPostedPayouts,
  summaryTileColumns,
} from './invest-home-figures';

/**
 * The ids tell the term in days. d30 and m31 sit on either side of the boundary between the two
 * term tabs, and q90 has a payout frequency from which no return can be computed.
 */
const plans = decodePlanSummaries({
  items: [
    {
      ...PLAN_JSON,
      id: 'd30',
      duration_days: 30,
      payout_frequency: 'daily',
      rate_bps_per_period: 10,
    },
    {
      ...PLAN_JSON,
      id: 'm31',
      duration_days: 31,
      payout_frequency: 'monthly',
      rate_bps_per_period: 100,
    },
    { ...PLAN_JSON, id: 'q90', duration_days: 90, payout_frequency: 'quarterly_bonus' },
  ],
});
const payout = (amount: string, status = 'posted') => ({
  id: `${amount}-${status}`,
  period_no: 1,
  amount,
  status,
  posted_at: '2026-03-02T10:00:00Z',
});
const investment = (id: string, change: Record<string, unknown>) =>
  decodeInvestmentSummary({ ...INVESTMENT_JSON, id, ...change });
/**
 * Lets null through unformatted, so an expected null is not confused with '0.00'.
 */
const text = (amount: ReturnType<typeof sumPostedPayouts>) =>
  amount === null ? null : formatUsdt(amount);

describe('filterPlansByTerm', () => {
  // Tab 1 keeps terms up to 30 days and tab 2 the longer ones. Tab 0 and an index with no tab,
  // such as 7, keep all plans.
  it.each([
    [0, ['d30', 'm31', 'q90']],
    [1, ['d30']],
    [2, ['m31', 'q90']],
    [7, ['d30', 'm31', 'q90']],
  ])('tab %i keeps %j', (index, ids) => {
    expect(filterPlansByTerm(plans, index).map((p) => p.id)).toEqual(ids);
  });
});

describe('the summary', () => {
  it('over investments that are all pending approval', () => {
    // With nothing active, the principal and the expected value are a true zero, whereas the
    // accrued sum is null because there is no payout to add.
    const all = [investment('a', { status: 'pending_approval', payouts: [] })];
    expect(formatUsdt(sumActivePrincipal(all))).toBe('0.00');
    expect(sumPostedPayouts(all)).toBeNull();
    expect(text(expectedValueAtMaturity(all, plans))).toBe('0.00');
    expect(firstActiveInvestment(all)).toBeNull();
  });

  // The cancelled investment still counts, since its payout was posted; the pending 9 does not.
  // Payouts that exist but are not posted give zero, and an empty list of payouts gives null.
  it.each([
    [
      'posted payouts only, across every status',
      [
        investment('a', { status: 'active', payouts: [payout('1.5'), payout('9', 'pending')] }),
        investment('b', { status: 'cancelled', payouts: [payout('0.000000000000000001')] }),
      ],
      '1.500000000000000001',
    ],
    [
      'payouts none of which is posted',
      [investment('a', { payouts: [payout('2', 'failed')] })],
      '0',
    ],
    ['no payouts at all', [investment('a', { payouts: [] })], null],
  ])('accrued: %s', (_name, investments, total) => {
    // Compared in minor units, because text cut to two decimals would hide the last digit of
    // 1.500000000000000001.
    const sum = sumPostedPayouts(investments);
    expect(sum === null ? null : sum.minor).toBe(
      total === null ? null : parseUsdtAmount(total).minor,
    );
  });

  // For m31, 1000 at 100 basis points earns 10 in its single monthly period, which gives 1,010.00.
  // The second investment is too small to show in two decimals. The matured one is skipped, so its
  // missing plan does no harm, while one active investment without a return makes the whole figure
  // null and not a sum that is too low.
  it.each([
    [
      'each active principal plus its term return, truncated',
      [
        investment('a', { plan_id: 'm31', principal_amount: '1000', status: 'active' }),
        investment('b', {
          plan_id: 'd30',
          principal_amount: '0.000000000000000333',
          status: 'active',
        }),
        investment('c', { plan_id: 'gone', status: 'matured' }),
      ],
      '1,010.00',
    ],
    [
      'an active investment whose plan is gone',
      [investment('a', { plan_id: 'gone', status: 'active' })],
      null,
    ],
    [
      'an active investment without a computable return',
      [investment('a', { plan_id: 'q90', status: 'active' })],
      null,
    ],
  ])('expected at maturity: %s', (_name, investments, shown) => {
    expect(text(expectedValueAtMaturity(investments, plans))).toBe(shown);
  });

  it('invests only active principal, and features the first active investment', () => {
    const list = [
      investment('p', { status: 'pending_approval', principal_amount: '7' }),
      investment('a1', { status: 'active', principal_amount: '100.25' }),
      investment('a2', { status: 'active', principal_amount: '0.75' }),
    ];
    // 100.25 and 0.75 make 101.00; the pending 7 stays out although it comes first in the list.
    expect(formatUsdt(sumActivePrincipal(list))).toBe('101.00');
    expect(firstActiveInvestment(list)?.id).toBe('a1');
    expect(formatSignedAmount(sumActivePrincipal([]))).toBe('0.00');
  });
});

describe('investmentProgress', () => {
  // Months count from zero in Date.UTC, so this is noon on 11 March 2026. The half day matters for
  // the cases below.
  const NOW = Date.UTC(2026, 2, 11, 12);
  // Elapsed time counts in whole days and stays between zero and the term. From 1 March to noon on
  // the 11th is 10.5 days, which gives 10 of 30 and 33%. A start in the future gives 0, and a
  // matured investment stops at 10 of 10. One of eight days is 12.5%, which rounds to 13%.
  it.each([
    ['ten of thirty days', '2026-03-01T00:00:00Z', '2026-03-31T00:00:00Z', '10 / 30 days', '33%'],
    ['a start in the future', '2026-04-01T00:00:00Z', '2026-05-01T00:00:00Z', '0 / 30 days', '0%'],
    ['past maturity', '2026-01-01T00:00:00Z', '2026-01-11T00:00:00Z', '10 / 10 days', '100%'],
    ['a half rounds up', '2026-03-10T00:00:00Z', '2026-03-12T00:00:00Z', '1 / 2 days', '50%'],
    ['one of eight days', '2026-03-10T12:00:00Z', '2026-03-18T12:00:00Z', '1 / 8 days', '13%'],
  ])('%s', (_name, startedAt, maturesAt, days, percent) => {
    const progress = investmentProgress(
      investment('a', { started_at: startedAt, matures_at: maturesAt }),
      NOW,
    )!;
    expect([progressDaysText(progress), progressPercentText(progress)]).toEqual([days, percent]);
  });

  // Without two readable dates at least one day apart there is no progress to show. A term of zero
  // days would also mean dividing by zero.
  it.each([
    ['the same day', '2026-03-01T08:00:00Z', '2026-03-01T20:00:00Z'],
    ['no start', null, '2026-03-31T00:00:00Z'],
    ['an unreadable maturity', '2026-03-01T00:00:00Z', 'soon'],
    ['maturity before the start', '2026-03-31T00:00:00Z', '2026-03-01T00:00:00Z'],
  ])('none for %s', (_name, startedAt, maturesAt) => {
    expect(
      investmentProgress(investment('a', { started_at: startedAt, matures_at: maturesAt }), NOW),
    ).toBeNull();
  });
});

describe('layout and card texts', () => {
  // Each breakpoint is tested on both sides: 615 still has one column and 616 has two, 931 has two
  // and 932 has three. A width of 0 gives one column, not none, and 5000 shows that the count
  // stops at three.
  it.each([
    [0, 1],
    [615, 1],
    [616, 2],
    [931, 2],
    [932, 3],
    [5000, 3],
  ])('a list %i wide has %i plan columns', (width, columns) => {
    expect(planGridColumns(width)).toBe(columns);
  });

  // The summary has a single breakpoint: four tiles a row from 600 on, two below it.
  it.each([
    [599, 2],
    [600, 4],
  ])('a summary %i wide has %i tiles a row', (width, columns) => {
    expect(summaryTileColumns(width)).toBe(columns);
  });

  it('writes limits with an en dash and titles the featured card', () => {
    // Limits drop needless zeros, so '5000.50' reads 5,000.5 and '100' has no decimals. In the
    // card title, a plan name of null leaves the investment id alone, without the separating dot.
    const [plan] = decodePlanSummaries({
      items: [{ ...PLAN_JSON, min_amount_usdt: '100', max_amount_usdt: '5000.50' }],
    });
    expect(planLimitsText(plan!)).toBe('100 \u2013 5,000.5');
    const item = investment('inv_9', {});
    expect([activeCardTitle(item, 'Flex 30'), activeCardTitle(item, null)]).toEqual([
      'Flex 30 · #inv_9',
      '#inv_9',
    ]);
  });
});
