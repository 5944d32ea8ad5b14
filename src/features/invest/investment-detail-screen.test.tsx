/*
 * Drives the investment detail screen through a scripted repository: a test renders it, answers
 * the open read, and then looks at the page. The cancelling tests go on through the confirmation
 * sheet and settle the write with a chosen outcome. They check the page and also the shared
 * unavailable flag, which outlives the screen.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  ConflictError,
  ModuleDisabledError,
  NotFoundError,
  ValidationError,
} from '../../api/contracts/errors';
import type { InvestWriteOutcome } from './invest-write-outcome';
import { INVESTMENT_JSON } from './investment-json.fixture';
import { decodeInvestmentSummary } from './investment-records';
import { UNCERTAIN_TEXT } from './invest-errors';
import { InvestmentDetailScreen } from './investment-detail-screen';
import { investRig, renderInvest } from './invest-services.fixture';

/**
 * The changes are merged before decoding, so they use the server's field names, such as
 * matures_at, and go through the real decoder.
 */
const investment = (change: Record<string, unknown> = {}) =>
  decodeInvestmentSummary({ ...INVESTMENT_JSON, ...change });

/**
 * Brings the screen to its loaded state. The loading view and the requested id are checked first,
 * because both have to be seen before the read is answered; act then lets the resulting render
 * finish.
 */
async function shown(change: Record<string, unknown> = {}) {
  const rig = investRig();
  const view = renderInvest(rig, <InvestmentDetailScreen id="inv_1" />);
  expect(screen.getByTestId('invest-detail-loading')).toHaveTextContent('Loading investments');
  expect(rig.one.calls[0]!.args).toEqual(['inv_1']);
  await act(async () => rig.one.calls[0]!.answer.resolve(investment(change)));
  return { rig, view };
}

/**
 * Opens the sheet and hands back its confirm button without pressing it, so each test decides how
 * and how often it is pressed.
 */
async function confirmCancel() {
  await userEvent.click(screen.getByTestId('invest-cancel'));
  const sheet = screen.getByTestId('invest-cancel-confirm');
  expect(sheet).toHaveTextContent('Cancel this investment?');
  expect(sheet).toHaveTextContent('The principal returns when cancellation is accepted.');
  // Searched inside the sheet, because the detail's own button carries the same label.
  return within(sheet).getByRole('button', { name: 'Cancel investment' });
}

describe('InvestmentDetailScreen', () => {
  it('shows the investment in order, dates as the server sent them', async () => {
    // "tomorrow" and "later" are no dates at all; they show up unchanged only if the screen
    // doesn't parse what the server sent.
    await shown({
      next_payout_at: 'tomorrow',
      payouts: [
        { id: 'a', period_no: 3, amount: '1.5', status: 'posted', posted_at: '2026-03-04' },
        { id: 'b', period_no: 4, amount: '2', status: 'scheduled', posted_at: 'later' },
      ],
    });
    const detail = screen.getByTestId('invest-detail');
    // One pattern over the whole text checks the order as well as the content, from the status
    // chip at the start to the cancel button at the end. The amount "1.5" is expected as 1.50.
    expect(detail.textContent).toMatch(
      /^Active.*Principal250\.25.*Original principal250\.25.*Matures 2026-03-31T10:00:00Z.*Next payout tomorrow.*Payouts.*Period 3.*1\.50.*posted.*2026-03-04.*Period 4.*scheduled.*later.*Cancel investment$/,
    );
    expect(screen.getByTestId('invest-payout-3')).toHaveTextContent('Period 3');
    expect(detail).not.toHaveTextContent('2026-03-01');
  });

  it('leaves out the dates and payouts it does not have', async () => {
    await shown({ matures_at: null, next_payout_at: null, payouts: [] });
    expect(screen.queryByTestId('invest-matures')).toBeNull();
    expect(screen.queryByTestId('invest-next-payout')).toBeNull();
    expect(screen.queryByTestId('invest-payouts')).toBeNull();
    expect(screen.getByTestId('invest-detail')).not.toHaveTextContent('Payouts');
  });

  // The statuses are the server's spellings; only the two that are not yet final offer the button.
  it.each([
    ['pending_approval', true],
    ['active', true],
    ['matured', false],
    ['cancelled', false],
    ['rejected', false],
  ])('offers cancellation for %s: %s', async (status, offered) => {
    await shown({ status });
    expect(screen.queryByTestId('invest-cancel') !== null).toBe(offered);
  });

  it('an id the server does not know shows the error view with its reference', async () => {
    const rig = investRig();
    renderInvest(rig, <InvestmentDetailScreen id="inv_x" />);
    // A read fails by rejecting, unlike a write, whose failure is a resolved outcome.
    await act(async () =>
      rig.one.calls[0]!.answer.reject(
        new NotFoundError({ title: 'not_found', requestId: 'req-4' }),
      ),
    );
    const error = screen.getByTestId('invest-detail-error');
    expect(error).toHaveTextContent('The investment request was not completed.');
    expect(error).toHaveTextContent('Reference: req-4');
  });
});

describe('cancelling', () => {
  const cancelled = investment({ status: 'cancelled' });
  // Each row gives an outcome and what is left on the page: the chip, whether cancelling is still
  // offered, the error line, and the unavailable flag where it should be set. Only the success
  // changes the chip; the others leave the investment as it was loaded.
  it.each<
    [
      string,
      InvestWriteOutcome,
      { chip: string; button: boolean; line: string | null; flag?: boolean },
    ]
  >([
    [
      'a success',
      { type: 'succeeded', investment: cancelled },
      { chip: 'Cancelled', button: false, line: null },
    ],
    [
      'an uncertain answer',
      { type: 'uncertain' },
      { chip: 'Active', button: true, line: UNCERTAIN_TEXT },
    ],
    [
      'a conflict',
      { type: 'failed', error: new ConflictError({ title: 'conflict' }) },
      { chip: 'Active', button: true, line: 'This investment cannot be cancelled.' },
    ],
    [
      'another failure',
      { type: 'failed', error: new ValidationError({ title: 'validation' }) },
      { chip: 'Active', button: true, line: 'Enter a valid USDT amount.' },
    ],
    [
      'the module switch',
      { type: 'failed', error: new ModuleDisabledError({ title: 'module_disabled' }) },
      { chip: 'Active', button: true, line: null, flag: true },
    ],
    [
      'a run that did not start',
      { type: 'notStarted' },
      { chip: 'Active', button: true, line: null },
    ],
  ])('%s', async (_name, outcome, expected) => {
    const { rig } = await shown();
    const button = await confirmCancel();
    await userEvent.click(button);
    // Compares the full list of calls, so a second request would fail here as well as a wrong id.
    expect(rig.cancel.calls.map((c) => c.args)).toEqual([['inv_1']]);
    await act(async () => rig.cancel.calls[0]!.answer.resolve(outcome));
    expect(screen.queryByTestId('invest-cancel-confirm')).toBeNull();
    const detail = screen.getByTestId('invest-detail');
    // Matched by prefix, because the test id ends in the status and a success changes it.
    expect(within(detail).getByTestId(/^invest-status-/)).toHaveTextContent(expected.chip);
    expect(screen.queryByTestId('invest-cancel') !== null).toBe(expected.button);
    const line = screen.queryByTestId('invest-write-error');
    if (expected.line === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(expected.line);
    // For the module switch this flag is the whole visible effect: no error line is drawn.
    expect(rig.unavailable.value).toBe(expected.flag ?? false);
  });

  // The first attempt has to leave its line for this to prove anything, so that is checked before
  // the second, answered through calls[1].
  it('a success clears the line an earlier attempt left', async () => {
    const { rig } = await shown();
    await userEvent.click(await confirmCancel());
    await act(async () => rig.cancel.calls[0]!.answer.resolve({ type: 'uncertain' }));
    expect(screen.getByTestId('invest-write-error')).toHaveTextContent(UNCERTAIN_TEXT);
    await userEvent.click(await confirmCancel());
    await act(async () =>
      rig.cancel.calls[1]!.answer.resolve({ type: 'succeeded', investment: cancelled }),
    );
    expect(screen.queryByTestId('invest-write-error')).toBeNull();
  });

  it('two quick taps send one request, and the button is busy meanwhile', async () => {
    const { rig } = await shown();
    const button = await confirmCancel();
    // Both clicks fall inside one act, so the second comes before the sheet has rendered again. A
    // guard that relied only on a disabled button would let it through.
    act(() => {
      button.click();
      button.click();
    });
    // A third click, now after the busy state has been rendered.
    await userEvent.click(button);
    expect(rig.cancel.calls).toHaveLength(1);
    // Busy: the button no longer offers its action.
    const sheet = screen.getByTestId('invest-cancel-confirm');
    expect(within(sheet).queryByRole('button', { name: 'Cancel investment' })).toBeNull();
  });

  // Uses the disabled module because that outcome writes to the flag outside the screen. An error
  // line would vanish with the unmounted page and prove nothing, whereas the flag would stay true
  // if the late answer were handled.
  it('an answer that arrives after leaving changes nothing', async () => {
    const { rig, view } = await shown();
    await userEvent.click(await confirmCancel());
    view.unmount();
    await act(async () =>
      rig.cancel.calls[0]!.answer.resolve({
        type: 'failed',
        error: new ModuleDisabledError({ title: 'module_disabled' }),
      }),
    );
    expect(rig.unavailable.value).toBe(false);
  });
});
