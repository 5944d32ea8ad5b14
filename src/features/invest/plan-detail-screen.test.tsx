/*
 * Tests the plan screen on a rig with a fake repository, navigator and approved tier. The screen
 * has no request for a single plan, so each test answers the plans list and lets the screen pick
 * its plan by id. Tier and window width are set before rendering, then the pending call is settled
 * inside act. The second group presses Subscribe and checks the remembered plan and the
 * navigation, which must change together or not at all.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { ModuleDisabledError } from '../../api/contracts/errors';
import { PLAN_JSON } from './investment-json.fixture';
import { decodePlanSummaries } from './investment-records';
import { investRig, renderInvest } from './invest-services.fixture';
import { PlanDetailScreen } from './plan-detail-screen';

/**
 * Each argument becomes one plan: the fixture with that argument's fields laid over it. An empty
 * object gives the fixture unchanged, and the decoder runs as it would on a server answer.
 */
const plans = (...changes: Record<string, unknown>[]) =>
  decodePlanSummaries({ items: changes.map((c) => ({ ...PLAN_JSON, ...c })) });

/**
 * The property is redefined because the test window does not lay out a real size. It must stay
 * configurable or the next call would throw, and the resize event tells listeners already on the
 * page.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * By default the answer holds the fixture plan and pln_b, and the user has tier 1. Passing
 * undefined for the answer keeps that default while still setting the tier.
 */
async function shown(id: string, answer = plans({}, { id: 'pln_b', name: 'Other' }), tier = 1) {
  const rig = investRig();
  // Set before rendering, so the screen never sees another tier.
  rig.approvedTier.set(tier);
  renderInvest(rig, <PlanDetailScreen id={id} />);
  expect(screen.getByTestId('invest-plan-loading')).toHaveTextContent('Loading investments');
  await act(async () => rig.plans.calls[0]!.answer.resolve(answer));
  return rig;
}

describe('PlanDetailScreen', () => {
  it('shows the plan in full, in order', async () => {
    setWidth(412);
    await shown('pln_a');
    const detail = screen.getByTestId('invest-plan-detail');
    // Anchored at both ends, so a missing, added or moved piece of text fails. The open gaps after
    // the amounts and after the daily payouts text leave room for what is not pinned down here.
    expect(detail.textContent).toMatch(
      /^Flex 30Risk: LowFLEX30Fixed return \/ term3\.00%Term30 daysPayoutsDailyFilled3 of 100 filledMinimum100\.00.*Maximum5,000\.50.*Daily payoutsRisk disclosureCapital at risk\.This offering is pending legal review\. The rate is not guaranteed and you may lose principal\.Subscribe$/,
    );
    expect(screen.getByTestId('invest-detail-fixed-return')).toHaveTextContent('3.00%');
    expect(screen.getByTestId('invest-detail-risk-chip')).toHaveTextContent('Risk: Low');
    expect(screen.getByTestId('invest-risk')).toHaveTextContent('Capital at risk.');
  });

  it('reads "-" and words for a frequency it does not know, with no risk level', async () => {
    await shown(
      'pln_q',
      plans({
        id: 'pln_q',
        payout_frequency: 'quarterly_bonus',
        risk_level: null,
        description: null,
      }),
    );
    // The pattern demands that the dash is the whole text. A plain string would also match a dash
    // inside a longer figure.
    expect(screen.getByTestId('invest-detail-fixed-return')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('invest-plan-detail')).toHaveTextContent('PayoutsQuarterly bonus');
    expect(screen.queryByTestId('invest-detail-risk-chip')).toBeNull();
  });

  // Both ids are looked up in a list holding two other plans, so the load succeeds and finds
  // nothing. That gives the missing text and not the error view.
  it.each([
    ['an id of no plan', 'pln_zz'],
    ['an empty id', ''],
  ])('%s is not available', async (_name, id) => {
    await shown(id);
    expect(screen.getByTestId('invest-plan-missing')).toHaveTextContent(
      'That plan is not available.',
    );
  });

  // The two widths sit on either side of the limit: 899 is below 900 and shows the control, 900 is
  // not and hides it.
  it.each([
    [899, true],
    [900, false],
  ])('at %i wide the back control shows: %s', async (width, back) => {
    setWidth(width);
    const rig = await shown('pln_a');
    const control = screen.queryByTestId('invest-detail-back');
    expect(control !== null).toBe(back);
    // The wide case ends here, with nothing to press.
    if (control === null) return;
    expect(control).toHaveAccessibleName('Back');
    await userEvent.click(control);
    expect(rig.navigator.went).toEqual(['pop']);
  });

  it('a malformed plans answer shows the error view with a local reference', async () => {
    const rig = investRig();
    renderInvest(rig, <PlanDetailScreen id="pln_a" />);
    await act(async () =>
      rig.plans.calls[0]!.answer.reject(new FormatException('Expected an int')),
    );
    const error = screen.getByTestId('invest-plan-error');
    expect(error).toHaveTextContent('The investment request was not completed.');
    // Only the start of the reference is compared. A decoding failure carries no server request
    // id, so the view marks its reference as local.
    expect(error).toHaveTextContent('Reference: local · ');
  });

  it('the module switch leaves it loading and sets the flag', async () => {
    const rig = investRig();
    renderInvest(rig, <PlanDetailScreen id="pln_a" />);
    await act(async () =>
      rig.plans.calls[0]!.answer.reject(new ModuleDisabledError({ title: 'module_disabled' })),
    );
    expect(rig.unavailable.value).toBe(true);
    expect(screen.getByTestId('invest-plan-loading')).toBeInTheDocument();
  });
});

describe('Subscribe on the plan', () => {
  it('with tier 1 remembers the plan and opens the form', async () => {
    const rig = await shown('pln_b');
    await userEvent.click(screen.getByTestId('invest-subscribe'));
    // The plan must be remembered by the time the form opens, since the pushed path does not name
    // it.
    expect(rig.services.selectedPlan.value).toBe('pln_b');
    expect(rig.navigator.went).toEqual(['push /invest/new']);
  });

  // The undefined argument keeps the default plans, so tier 0 is the only difference from the test
  // above.
  it('with tier 0 opens the verification sheet and stays', async () => {
    const rig = await shown('pln_b', undefined, 0);
    await userEvent.click(screen.getByTestId('invest-subscribe'));
    const sheet = screen.getByTestId('verify-sheet');
    expect(sheet).toHaveTextContent('Verify your identity to invest');
    expect(sheet).toHaveTextContent(
      'You can browse every plan. To subscribe, we first need to verify who you are.',
    );
    await userEvent.click(within(sheet).getByTestId('verify-sheet-dismiss'));
    // Dismissing the sheet leaves no trace: no plan is remembered, nothing was pushed, and the
    // plan is still on the page.
    expect(rig.services.selectedPlan.value).toBeNull();
    expect(rig.navigator.went).toEqual([]);
    expect(screen.getByTestId('invest-plan-detail')).toBeInTheDocument();
  });
});
