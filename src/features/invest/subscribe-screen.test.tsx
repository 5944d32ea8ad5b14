/*
 * Tests the subscribe form from the amount rules up to the full screen. The rig records calls to
 * the plans and subscribe services and leaves their answers to the test, so a case can look at the
 * screen before and after a reply. Most screen cases follow one path: load the form, type an
 * amount, open the confirmation sheet, confirm, then resolve the outcome and check the error line,
 * the button and the navigation.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  InsufficientFundsError,
  ModuleDisabledError,
  NetworkError,
  NetworkKind,
} from '../../api/contracts/errors';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { DevicePosture } from '../../core/platform-services/device-posture';
import { UNCERTAIN_TEXT } from './invest-errors';
import type { InvestWriteOutcome } from './invest-write-outcome';
import { INVESTMENT_JSON, PLAN_JSON } from './investment-json.fixture';
import { decodeInvestmentSummary, decodePlanSummaries } from './investment-records';
import { investRig, renderInvest, type InvestRig } from './invest-services.fixture';
import { confirmationAmountText, subscribeAmountIssue } from './subscribe-amount';
import { SubscribeScreen } from './subscribe-screen';

// Limits with a fractional edge, so one minor unit either side is a different answer.
const PLAN = { ...PLAN_JSON, min_amount_usdt: '100.5', max_amount_usdt: '5000' };
const [plan] = decodePlanSummaries({ items: [PLAN] });
const usdt = parseUsdtAmount;

/**
 * Selects the plan before rendering, since the screen requests plans only when one is chosen. It
 * then checks the loading text, answers the first request with the plan and returns the rig. The
 * changes are wire fields, so they pass through the decoder.
 */
async function form(change: Record<string, unknown> = {}) {
  const rig = investRig();
  rig.services.selectedPlan.set('pln_a');
  renderInvest(rig, <SubscribeScreen />);
  expect(screen.getByTestId('invest-subscribe-loading')).toHaveTextContent('Loading investments');
  // The async act lets the resolved promise and the renders it causes finish before the test goes
  // on.
  await act(async () =>
    rig.plans.calls[0]!.answer.resolve(decodePlanSummaries({ items: [{ ...PLAN, ...change }] })),
  );
  return rig;
}

/**
 * Queried on each use, so the helpers work on the field as currently rendered.
 */
const amountInput = () => within(screen.getByTestId('invest-amount')).getByRole('textbox');
const subscribe = () => screen.getByTestId('invest-review');

async function type(text: string) {
  await userEvent.clear(amountInput());
  // For an empty text the clear above is the whole action.
  if (text !== '') await userEvent.type(amountInput(), text);
}

/**
 * Stops with the sheet open and returns its Confirm button unclicked, so a test can inspect the
 * sheet or choose how to click. The amount must be valid, or Subscribe is disabled and no sheet
 * opens.
 */
async function confirmWith(rig: InvestRig, amount: string) {
  await type(amount);
  await userEvent.click(subscribe());
  return within(screen.getByTestId('invest-confirm')).getByRole('button', { name: 'Confirm' });
}

describe('the amount check', () => {
  // Both limits are inclusive, and one minor unit outside either of them already changes the
  // answer. A comparison through floating-point numbers would lose that difference.
  it.each([
    ['100.5', null],
    ['100.499999999999999999', 'belowMin'],
    ['5000', null],
    ['5000.000000000000000001', 'aboveMax'],
    ['0', 'belowMin'],
  ])('%s gives %j', (amount, issue) => {
    expect(subscribeAmountIssue(plan!, usdt(amount))).toBe(issue);
  });

  it('is empty without a plan or an amount', () => {
    expect(subscribeAmountIssue(null, usdt('200'))).toBe('empty');
    expect(subscribeAmountIssue(plan!, null)).toBe('empty');
  });

  // 1.0000000000000000001 has 19 decimals, one more than USDT carries, so it is reported as
  // invalid rather than rounded. An empty field shows no message but still keeps Subscribe
  // disabled.
  it.each([
    ['100.5', null, true],
    ['100.499999999999999999', 'Amount is below the plan minimum.', false],
    ['5000.000000000000000001', 'Amount is above the plan maximum.', false],
    ['1.2.3', 'Enter a valid USDT amount.', false],
    ['1.0000000000000000001', 'Enter a valid USDT amount.', false],
    ['', null, false],
  ])('typing %j shows %j; Subscribe enabled: %s', async (text, message, enabled) => {
    await form();
    await type(text);
    const field = screen.getByTestId('invest-amount');
    // The pattern covers the start of all three messages in the table, so none of them may appear.
    if (message === null) expect(field).not.toHaveTextContent(/Amount is|Enter a valid/);
    else expect(field).toHaveTextContent(message);
    if (enabled) expect(subscribe()).toBeEnabled();
    else expect(subscribe()).toBeDisabled();
  });
});

describe('the confirmation amount', () => {
  // 100.5 is a whole number of hundredths and takes the two-decimal form. 100.005 leaves a
  // remainder, so all its decimals are shown; cutting it to 100.00 would confirm less than is
  // sent.
  it.each([
    ['100', '100.00'],
    ['100.5', '100.50'],
    ['1234.56', '1,234.56'],
    ['100.005', '100.005'],
    ['1234567.000000000000000001', '1,234,567.000000000000000001'],
  ])('%s confirms as %s', (amount, shown) => {
    expect(confirmationAmountText(usdt(amount))).toBe(shown);
  });
});

describe('SubscribeScreen', () => {
  it('offers only "Choose a plan" when none was chosen', async () => {
    const rig = investRig();
    renderInvest(rig, <SubscribeScreen />);
    // Lets pending effects run, so the check for no plans request would catch one sent just after
    // the first render.
    await act(async () => undefined);
    expect(rig.plans.calls).toHaveLength(0);
    await userEvent.click(screen.getByTestId('invest-choose-plan'));
    expect(rig.navigator.went).toEqual(['go /invest']);
  });

  it('shows the plan, the return and the term; the sheet confirms what is sent', async () => {
    const rig = await form();
    const view = screen.getByTestId('invest-subscribe-form');
    // Text content joins neighbouring elements without spaces, which is why 3.00% runs straight
    // into 30 days.
    expect(view).toHaveTextContent('Flex 30Fixed return / term 3.00%30 days');
    expect(screen.queryByTestId('readonly-explanation')).toBeNull();
    // Half a hundredth beyond two decimals, so the sheet must show the amount in full and the
    // request must carry it unrounded.
    const confirm = await confirmWith(rig, '100.505');
    const sheet = screen.getByTestId('invest-confirm');
    expect(sheet).toHaveTextContent('Confirm subscription');
    expect(sheet).toHaveTextContent('PlanFlex 30Fixed return / term3.00%Term30 daysAmount100.505');
    // Two clicks in one act with no await between them, so the second arrives before the screen
    // has re-rendered. The third comes after the render. Together they must send a single request.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await userEvent.click(confirm);
    expect(rig.subscribe.calls).toHaveLength(1);
    const request = rig.subscribe.calls[0]!.args[0];
    expect(request.planId).toBe('pln_a');
    // Compares the exact amount, not its text.
    expect(request.amount.equals(usdt('100.505'))).toBe(true);
    await act(async () =>
      rig.subscribe.calls[0]!.answer.resolve({
        type: 'succeeded',
        investment: decodeInvestmentSummary({ ...INVESTMENT_JSON, id: 'inv_42' }),
      }),
    );
    expect(rig.navigator.went).toEqual(['go /invest/inv_42']);
  });

  // This frequency has no known period, so the term return is null. In the form no percentage
  // stands between the label and the term, and the sheet leaves the return out.
  it('a plan without a known return has no return row', async () => {
    const rig = await form({ payout_frequency: 'quarterly_bonus' });
    expect(screen.getByTestId('invest-subscribe-form')).toHaveTextContent(
      /Flex 30Fixed return \/ term30 days/,
    );
    await confirmWith(rig, '200');
    expect(screen.getByTestId('invest-confirm')).not.toHaveTextContent('Fixed return');
  });

  // The last two columns are the expected error line, null for none, and the unavailable flag. A
  // disabled module raises the flag instead of showing a line, and a run that did not start shows
  // nothing.
  it.each<[string, InvestWriteOutcome, string | null, boolean]>([
    [
      'insufficient funds',
      { type: 'failed', error: new InsufficientFundsError({ title: 'insufficient_funds' }) },
      'The available balance does not cover this amount.',
      false,
    ],
    [
      'a network failure',
      { type: 'failed', error: new NetworkError({ kind: NetworkKind.offline }) },
      'The network request did not finish. Try again.',
      false,
    ],
    [
      'the module switch',
      { type: 'failed', error: new ModuleDisabledError({ title: 'module_disabled' }) },
      null,
      true,
    ],
    ['a run that did not start', { type: 'notStarted' }, null, false],
  ])('%s', async (_name, outcome, line, flag) => {
    const rig = await form();
    await userEvent.click(await confirmWith(rig, '200'));
    await act(async () => rig.subscribe.calls[0]!.answer.resolve(outcome));
    // In all four cases the sheet closes, Subscribe is enabled again for another try, and the
    // screen stays where it is.
    expect(screen.queryByTestId('invest-confirm')).toBeNull();
    const error = screen.queryByTestId('invest-write-error');
    if (line === null) expect(error).toBeNull();
    else expect(error).toHaveTextContent(line);
    expect(rig.unavailable.value).toBe(flag);
    expect(subscribe()).toBeEnabled();
    expect(rig.navigator.went).toEqual([]);
  });

  // Unlike a failure, an uncertain outcome does not say whether the subscription was made, so
  // Subscribe is not offered again.
  it('after an uncertain answer Subscribe stays disabled, whatever the amount', async () => {
    const rig = await form();
    await userEvent.click(await confirmWith(rig, '200'));
    await act(async () => rig.subscribe.calls[0]!.answer.resolve({ type: 'uncertain' }));
    expect(screen.getByTestId('invest-uncertain')).toHaveTextContent(UNCERTAIN_TEXT);
    expect(subscribe()).toBeDisabled();
    // 300 is within the limits, so the amount cannot be what disables the button.
    await type('300');
    expect(subscribe()).toBeDisabled();
  });

  it('explains a device that may not move money, and keeps Subscribe disabled', async () => {
    const rig = await form();
    // Set after the form has loaded, which shows that the screen follows a posture change while it
    // is open.
    act(() =>
      rig.posture.set(
        new DevicePosture({ posture: 'readOnly', noticeShown: true, moneyActionsAllowed: false }),
      ),
    );
    expect(screen.getByTestId('readonly-explanation')).toHaveTextContent(
      'Money actions are paused on this device.',
    );
    // 200 would normally enable Subscribe, which leaves the posture as the reason it stays
    // disabled.
    await type('200');
    expect(subscribe()).toBeDisabled();
  });
});
