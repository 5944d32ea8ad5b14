/*
 * Renders the card with decoded fixture records and checks what a user reads in it. Investments
 * and plans pass through the real decoders first, so the rows see the same shapes as in the app.
 * The cases cover the empty card, the fallbacks for a missing plan or date, the sum of posted
 * payouts and the dividers between rows.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { CompletedInvestmentsCard } from './completed-investments-card';
import { INVESTMENT_JSON, PLAN_JSON } from './investment-json.fixture';
import { decodeInvestmentSummary, decodePlanSummaries } from './investment-records';

/**
 * Two plans that differ in id and name, so a row showing 'Second' proves that the plan was matched
 * by id and not taken from the front of the list.
 */
const plans = decodePlanSummaries({
  items: [PLAN_JSON, { ...PLAN_JSON, id: 'pln_b', name: 'Second' }],
});
/**
 * The id is built from amount and status, so payouts within one investment stay distinct as long
 * as one of the two differs.
 */
const payout = (amount: string, status = 'posted') => ({
  id: `p${amount}${status}`,
  period_no: 1,
  amount,
  status,
  posted_at: '2026-03-02T10:00:00Z',
});
/**
 * `change` is spread last and can therefore override any fixture field, the status included.
 */
const matured = (id: string, change: Record<string, unknown> = {}) =>
  decodeInvestmentSummary({ ...INVESTMENT_JSON, id, status: 'matured', ...change });

function show(investments: ReturnType<typeof matured>[]) {
  render(
    <KitTestFrame>
      <CompletedInvestmentsCard investments={investments} plans={plans} />
    </KitTestFrame>,
  );
  return screen.getByTestId('invest-completed');
}

describe('CompletedInvestmentsCard', () => {
  it('says so when nothing has matured', () => {
    const card = show([]);
    expect(card).toHaveTextContent('Completed');
    expect(screen.getByTestId('invest-completed-empty')).toHaveTextContent(
      'Matured plans will show up here.',
    );
    expect(within(card).queryByRole('table')).toBeNull();
  });

  // In the first row 1.5 and 2.25 add up to +3.75 while the scheduled 9 is left out, and 12345.678
  // is cut to 12,345.67, not rounded up to .68.
  it.each([
    [
      'a listed plan, its date and its posted payouts',
      {
        plan_id: 'pln_b',
        original_principal: '12345.678',
        payouts: [payout('1.5'), payout('2.25'), payout('9', 'scheduled')],
      },
      ['Second', '05 Mar 2026', '12,345.67', '+3.75'],
    ],
    ['a plan no longer listed', { plan_id: 'pln_gone' }, ['#inv_7', '+0.25']],
    ['no posted payout', { payouts: [payout('4', 'failed')] }, ['Flex 30', '250.25']],
    ['no maturity date', { matures_at: null, payouts: null }, ['Flex 30', '250.25']],
    ['an unreadable maturity date', { matures_at: 'someday' }, ['someday']],
  ])('%s', (_name, change, texts) => {
    // The date given here is a default: a row that sets `matures_at`, even to null, replaces it.
    show([matured('inv_7', { matures_at: '2026-03-05T10:00:00Z', ...change })]);
    const row = screen.getByTestId('invest-completed-inv_7');
    for (const text of texts) expect(row).toHaveTextContent(text);
  });

  it('signs a zero return with nothing, in the success colour', () => {
    show([matured('inv_7', { payouts: [] })]);
    const value = screen.getByTestId('invest-completed-return-inv_7');
    expect(value.textContent).toBe('0.00');
    expect(value.querySelector('[style*="color: var(--qv-color-success)"]')).not.toBeNull();
  });

  it('has a header and dividers between rows only', () => {
    const card = show([matured('a'), matured('b'), matured('c')]);
    const rows = within(card).getAllByRole('row');
    // The header row has no test id, which is the leading null.
    expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual([
      null,
      'invest-completed-a',
      'invest-completed-b',
      'invest-completed-c',
    ]);
    expect(rows[0]!.textContent).toBe('PlanAmountReturn');
    // Dividers sit above the second and third rows: none above the first, none after the last.
    expect(rows.slice(1).map((r) => /dividedRow/.test(r.className))).toEqual([false, true, true]);
    expect(rows[3]!.nextElementSibling).toBeNull();
  });
});
