import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModuleDisabledError, NetworkError, NetworkKind } from '../../api/contracts/errors';
import { INVESTMENT_JSON, PLAN_JSON } from './investment-json.fixture';
import { decodeInvestmentSummary, decodePlanSummaries } from './investment-records';
import { InvestHomeScreen } from './invest-home-screen';
import { investRig, renderInvest } from './invest-services.fixture';

const plans = decodePlanSummaries({
  items: [
    { ...PLAN_JSON, id: 'pop', name: 'Popular 30', is_popular: true },
    {
      ...PLAN_JSON,
      id: 'long',
      name: 'Long 90',
      duration_days: 90,
      is_popular: false,
      payout_frequency: 'monthly',
      rate_bps_per_period: 100,
    },
    {
      ...PLAN_JSON,
      id: 'odd',
      name: 'Odd 60',
      duration_days: 60,
      is_popular: false,
      payout_frequency: 'quarterly_bonus',
    },
  ],
});
const investments = [
  decodeInvestmentSummary({
    ...INVESTMENT_JSON,
    id: 'inv_1',
    plan_id: 'long',
    principal_amount: '1000',
    started_at: '2026-03-05T12:00:00Z',
    matures_at: '2026-06-03T12:00:00Z',
  }),
  decodeInvestmentSummary({ ...INVESTMENT_JSON, id: 'inv_2', status: 'matured', plan_id: 'pop' }),
];

async function shown(p = plans, i = investments) {
  const rig = investRig();
  renderInvest(rig, <InvestHomeScreen />);
  expect(screen.getByTestId('invest-home-loading')).toHaveTextContent('Loading investments');
  await act(async () => rig.plans.calls[0]!.answer.resolve(p));
  expect(rig.mine.calls).toHaveLength(1);
  await act(async () => rig.mine.calls[0]!.answer.resolve(i));
  return rig;
}

describe('InvestHomeScreen', () => {
  it('shows the totals, the featured investment, the plans and the completed card', async () => {
    await shown();
    const tiles = screen.getByTestId('invest-plans-summary');
    expect(tiles.textContent).toBe(
      'Invested1,000.00Accrued+0.50Expected at maturity1,030.00Lifetime returns+0.25',
    );
    const featured = screen.getByTestId('invest-active-card');
    expect(featured).toHaveTextContent('Long 90 · #inv_1');
    expect(featured).toHaveTextContent('1,000.00 USDT · matures 03 Jun 2026');
    // The fixture clock stands at 15 March: 10 of 90 days.
    expect(featured).toHaveTextContent('10 / 90 days');
    expect(within(featured).getByTestId('invest-active-percent')).toHaveTextContent('11%');
    expect(screen.getByTestId('invest-return-long')).toHaveTextContent('3.00%');
    expect(screen.queryByTestId('invest-return-odd')).toBeNull();
    expect(screen.getByTestId('invest-completed-inv_2')).toBeInTheDocument();
    expect(screen.getByTestId('invest-disclaimer')).toHaveTextContent('capital at risk.');
    // The calculator leaves out the plan whose return cannot be computed.
    expect(screen.queryByTestId('invest-calc-plan-odd')).toBeNull();
    expect(screen.getByTestId('invest-calc-plan-long')).toBeInTheDocument();
  });

  it('opens plans by their keys: the popular one by its button, the others by the card', async () => {
    const rig = await shown();
    const popular = screen.getByTestId('invest-open-pop');
    expect(popular.tagName).toBe('BUTTON');
    await userEvent.click(popular);
    // A normal card: one button, named by the plan name, and a press anywhere on the card opens.
    const card = screen.getByTestId('invest-open-long');
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Long 90']);
    await userEvent.click(card);
    within(card).getByRole('button', { name: 'Long 90' }).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByTestId('invest-mine'));
    expect(rig.navigator.went).toEqual([
      'go /invest/plans/pop',
      'go /invest/plans/long',
      'go /invest/plans/long',
      'go /invest/me',
    ]);
  });

  it('on a phone builds the first cards with the page and the rest, the calculator and the completed card once it is painted', async () => {
    const width = window.innerWidth;
    window.innerWidth = 412;
    try {
      const many = decodePlanSummaries({
        items: Array.from({ length: 8 }, (_, i) => ({
          ...PLAN_JSON,
          id: `p${i}`,
          is_popular: false,
        })),
      });
      await shown(many, investments);
      expect(screen.getByTestId('invest-open-p1')).toBeInTheDocument();
      expect(await screen.findByTestId('invest-open-p7')).toBeInTheDocument();
      expect(screen.getByTestId('invest-calc-plan-p0')).toBeInTheDocument();
      expect(screen.getByTestId('invest-completed-inv_2')).toBeInTheDocument();
      expect(screen.getByTestId('invest-back')).toBeInTheDocument();
    } finally {
      window.innerWidth = width;
    }
  });

  it('filters by term, and says so when a term has none', async () => {
    await shown();
    const tabs = screen.getByTestId('invest-term-tabs');
    await userEvent.click(within(tabs).getByText('Long term'));
    expect(screen.queryByTestId('invest-open-pop')).toBeNull();
    expect(screen.getByTestId('invest-open-long')).toBeInTheDocument();
    await userEvent.click(within(tabs).getByText('Short term'));
    expect(screen.getByTestId('invest-open-pop')).toBeInTheDocument();
  });

  it('without plans or investments: no summary, featured card, tabs or calculator', async () => {
    await shown([], []);
    expect(screen.queryByTestId('invest-plans-summary')).toBeNull();
    expect(screen.queryByTestId('invest-active-card')).toBeNull();
    expect(screen.queryByTestId('invest-term-tabs')).toBeNull();
    expect(screen.queryByTestId('invest-calculator')).toBeNull();
    expect(screen.getByTestId('invest-plans-empty')).toHaveTextContent('No plans yet');
    expect(screen.getByTestId('invest-completed-empty')).toBeInTheDocument();
    expect(screen.getByTestId('invest-disclaimer')).toBeInTheDocument();
  });

  it('shows a failure with Retry, which loads both again', async () => {
    const rig = investRig();
    renderInvest(rig, <InvestHomeScreen />);
    await act(async () =>
      rig.plans.calls[0]!.answer.reject(
        new NetworkError({ kind: NetworkKind.offline, requestId: 'r-1' }),
      ),
    );
    const error = screen.getByTestId('invest-home-error');
    expect(error).toHaveTextContent('The network request did not finish. Try again.');
    expect(error).toHaveTextContent('Reference: r-1');
    await userEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    await act(async () => rig.plans.calls[1]!.answer.resolve(plans));
    await act(async () => rig.mine.calls[0]!.answer.resolve([]));
    expect(screen.getByTestId('invest-plan-list')).toBeInTheDocument();
  });

  it('the module switch leaves it loading and sets the flag', async () => {
    const rig = investRig();
    renderInvest(rig, <InvestHomeScreen />);
    await act(async () => rig.plans.calls[0]!.answer.resolve(plans));
    await act(async () =>
      rig.mine.calls[0]!.answer.reject(new ModuleDisabledError({ title: 'module_disabled' })),
    );
    expect(rig.unavailable.value).toBe(true);
    expect(screen.getByTestId('invest-home-loading')).toBeInTheDocument();
  });
});
