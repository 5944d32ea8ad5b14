/*
 * Drives the investments list screen with a fake repository whose answers the test settles by
 * hand. Each test renders the screen, finds the pending call by its index and resolves or rejects
 * it inside act, so React has applied the new state before anything is checked. The checks then
 * read the page by test id, and read navigation and the unavailable flag from the rig. Calls are
 * numbered in the order the screen makes them, so the first load is 0 and a retry is 1.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModuleDisabledError, NetworkError, NetworkKind } from '../../api/contracts/errors';
import { INVESTMENT_JSON } from './investment-json.fixture';
import { decodeInvestmentSummary } from './investment-records';
import { investRig, renderInvest } from './invest-services.fixture';
import { MyInvestmentsScreen } from './my-investments-screen';

/**
 * Goes through the real decoder, so the rows get the same records a server answer would give. The
 * overrides come after the spread and so win over the fixture's values.
 */
const investment = (id: string, status: string, principal = '250.25') =>
  decodeInvestmentSummary({ ...INVESTMENT_JSON, id, status, principal_amount: principal });

/**
 * Returns while the first load is still open, which lets a test look at the loading view before
 * answering.
 */
async function shown() {
  const rig = investRig();
  renderInvest(rig, <MyInvestmentsScreen />);
  return rig;
}

describe('MyInvestmentsScreen', () => {
  it('says it is loading, then lists each investment in server order', async () => {
    const rig = await shown();
    expect(screen.getByTestId('invest-mine-loading')).toHaveTextContent('Loading investments');
    await act(async () =>
      rig.mine.calls[0]!.answer.resolve([
        investment('inv_2', 'pending_approval', '1000'),
        investment('inv_1', 'active', '1234.5678'),
      ]),
    );
    const list = screen.getByTestId('invest-mine-list');
    expect(list).toHaveTextContent('My Investments');
    const rows = within(list).getAllByRole('listitem');
    // Text content joins the chip and the amount without a space. The amount 1234.5678 shows as
    // 1,234.56, cut to two decimals, where rounding would give 1,234.57. The pending row comes
    // first because the answer had it first.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Pending approval1,000.00'),
      expect.stringContaining('Active1,234.56'),
    ]);
    await userEvent.click(screen.getByTestId('invest-open-row-inv_1'));
    expect(rig.navigator.went).toEqual(['push /invest/inv_1']);
  });

  it('shows the empty state without investments', async () => {
    const rig = await shown();
    await act(async () => rig.mine.calls[0]!.answer.resolve([]));
    const page = screen.getByTestId('invest-mine-empty');
    expect(page).toHaveTextContent('No investments');
    expect(page).toHaveTextContent('Subscriptions you make will show up here.');
    // The empty and filled pages use different test ids on the same page element, so only one of
    // them can be present.
    expect(screen.queryByTestId('invest-mine-list')).toBeNull();
  });

  it('shows a failure with its text and reference, and Retry loads again', async () => {
    const rig = await shown();
    await act(async () =>
      rig.mine.calls[0]!.answer.reject(
        new NetworkError({ kind: NetworkKind.offline, requestId: 'req-9' }),
      ),
    );
    const error = screen.getByTestId('invest-mine-error');
    expect(error).toHaveTextContent('The network request did not finish. Try again.');
    expect(error).toHaveTextContent('Reference: req-9');
    // Retry goes back to the loading view at once and starts a second fetch, which is why the next
    // answer is given to call 1.
    await userEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('invest-mine-loading')).toBeInTheDocument();
    await act(async () => rig.mine.calls[1]!.answer.resolve([]));
    expect(screen.getByTestId('invest-mine-empty')).toBeInTheDocument();
  });

  it('after the module switch sets the flag and stays as it was', async () => {
    const rig = await shown();
    await act(async () =>
      rig.mine.calls[0]!.answer.reject(new ModuleDisabledError({ title: 'module_disabled' })),
    );
    expect(rig.unavailable.value).toBe(true);
    // No error view appears for this failure. Leaving the page is up to whatever watches the flag,
    // and until then the screen keeps its loading view.
    expect(screen.getByTestId('invest-mine-loading')).toBeInTheDocument();
  });

  it('shows hostile texts as text', async () => {
    const rig = await shown();
    await act(async () => rig.mine.calls[0]!.answer.resolve([investment('<img src=x>', 'active')]));
    // The id is found unchanged inside the attribute, and no image element exists, because React
    // writes strings as text and never parses them as markup.
    expect(screen.getByTestId('invest-open-row-<img src=x>')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });
});
