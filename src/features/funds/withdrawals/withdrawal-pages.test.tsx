/*
 * Renders the withdrawals list and detail pages inside a test frame and checks what appears, which
 * buttons are enabled and which calls go out. Tests hand fundsFrame the stubs they need and render
 * through frame.wrap. Where a page loads data, they await settle() so that promise results reach
 * the DOM before the assertions. The cancel tests share cancelWith, which loads a pending
 * withdrawal, opens the dialog and answers it, leaving each test to judge the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ConflictError, NotFoundError } from '../../../api/contracts/errors';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import { fundsFrame, userAt, withModalDialogs } from '../funds-screen.fixture';
import { WithdrawalDetailPage } from './withdrawal-detail-page';
import { mapWithdrawalFailure, type WithdrawalOutcome } from './withdrawal-outcome';
import { WithdrawalView } from './withdrawal-records';
import { WithdrawalsListPage } from './withdrawals-list-page';

// Runs once, ahead of the first render, because the cancel tests open a dialog.
beforeAll(withModalDialogs);

/**
 * The base record is a pending withdrawal of 25.5 USDT whose nullable fields are all null.
 * Overrides are spread last and so win: view({ status: 'paid' }) changes the status alone. Pending
 * matters as the default, since it is the one status that offers a cancel button.
 */
const view = (fields: Partial<ConstructorParameters<typeof WithdrawalView>[0]> = {}) =>
  new WithdrawalView({
    id: 'wd_1',
    amount: parseUsdtAmount('25.5'),
    status: 'pending',
    rejectionReason: null,
    networkFee: null,
    receive: null,
    txHash: null,
    ...fields,
  });

/**
 * Yields six microtask turns inside act, so chained promises resolve and their state updates are
 * rendered. It counts turns instead of waiting for completion, so it returns even while a promise
 * stays open. A longer promise chain in a page would need more turns, and timers are not advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

describe('WithdrawalsListPage', () => {
  // The space in 'wd 7' is deliberate: the test id keeps it raw, while the path must carry it as
  // %20.
  it('lists rows with amount and chip, and goes to a detail by its encoded id', async () => {
    const frame = fundsFrame({
      withdrawals: {
        fetchWithdrawals: async () => [view({ id: 'wd 7' }), view({ id: 'wd_2', status: 'paid' })],
      },
    });
    render(frame.wrap(<WithdrawalsListPage />));
    await settle();
    expect(screen.getByTestId('withdrawal-wd 7')).toHaveTextContent('25.50 USDT');
    expect(screen.getByTestId('withdrawal-wd_2')).toHaveTextContent('Paid');
    fireEvent.click(screen.getByTestId('withdrawal-wd 7'));
    fireEvent.click(screen.getByTestId('withdrawal-new'));
    // Both clicks land in one array, so this checks their order as well as the paths.
    expect(frame.went).toEqual(['/wallet/withdrawals/wd%207', '/wallet/withdraw/new']);
  });

  it('while paused shows the notice, keeps the list and disables a new withdrawal', async () => {
    const frame = fundsFrame({ withdrawals: { fetchWithdrawals: async () => [] } });
    // Switched off before the render, so the page is paused from its first paint.
    frame.enabled.set(false);
    render(frame.wrap(<WithdrawalsListPage />));
    await settle();
    expect(screen.getByTestId('withdrawal-paused')).toBeInTheDocument();
    expect(screen.getByTestId('withdrawal-new')).toBeDisabled();
    expect(screen.getByText('No withdrawals yet.')).toBeInTheDocument();
  });

  // There is no settle() here: the gate must already stand in the first render, and that render
  // must not have started a fetch.
  it('shows only the KYC gate below tier 1', () => {
    const frame = fundsFrame({ session: userAt(0) });
    render(frame.wrap(<WithdrawalsListPage />));
    expect(screen.getByTestId('withdrawal-kyc')).toBeInTheDocument();
    expect(screen.queryByTestId('withdrawal-new')).toBeNull();
    expect(frame.withdrawals.fetchWithdrawals).not.toHaveBeenCalled();
  });
});

describe('WithdrawalDetailPage', () => {
  // The third column is the first word of the stage text with its full stop; null means that the
  // stage element is not rendered at all.
  it.each([
    ['pending', true, 'Submitted.'],
    ['maker_approved', false, 'Submitted.'],
    ['approved', false, 'Approved.'],
    ['paid', false, 'Sent.'],
    ['rejected', false, null],
  ])('%s: cancel offered %s', async (status, cancellable, stage) => {
    const frame = fundsFrame({ withdrawals: { fetchWithdrawal: async () => view({ status }) } });
    render(frame.wrap(<WithdrawalDetailPage id="wd_1" />));
    await settle();
    expect(screen.queryByTestId('withdrawal-cancel') !== null).toBe(cancellable);
    const text = screen.queryByTestId('withdrawal-detail-stage')?.textContent ?? null;
    // Cuts 'Approved. The USDT is being sent…' down to 'Approved.', so the table need not repeat
    // whole sentences. A missing element stays null and cannot be confused with empty text.
    expect(text === null ? null : text.split(' ')[0]).toBe(stage);
  });

  it('shows fee and receive only with a receive amount, the hash and the reason as text', async () => {
    const frame = fundsFrame({
      withdrawals: {
        // The id picks the record. 'a' has a fee of 1 and a receive amount of 24.5, which add up
        // to 25.5. 'b' has the fee but no receive amount, so its fee line must stay hidden.
        fetchWithdrawal: async (id) =>
          id === 'a'
            ? view({
                networkFee: parseUsdtAmount('1'),
                receive: parseUsdtAmount('24.5'),
                txHash: '0x<b>',
                status: 'paid',
              })
            : view({
                networkFee: parseUsdtAmount('1'),
                status: 'rejected',
                rejectionReason: '<i>No</i>',
              }),
      },
    });
    const { unmount } = render(frame.wrap(<WithdrawalDetailPage id="a" />));
    await settle();
    expect(screen.getByTestId('withdrawal-detail-fee')).toHaveTextContent('Network fee 1.00 USDT');
    expect(screen.getByTestId('withdrawal-detail-receive')).toHaveTextContent(
      'You receive (USDT) 24.50 USDT',
    );
    // If the hash were inserted as HTML, '<b>' would become an element and vanish from the text
    // content. Finding it literally shows that it was rendered as text; the rejection reason below
    // is checked the same way.
    expect(screen.getByTestId('withdrawal-detail-tx')).toHaveTextContent('0x<b>');
    // Without this, page 'a' would stay in the document and the later search for a fee line would
    // find the one belonging to it.
    unmount();
    render(frame.wrap(<WithdrawalDetailPage id="b" />));
    await settle();
    expect(screen.queryByTestId('withdrawal-detail-fee')).toBeNull();
    expect(screen.getByTestId('withdrawal-detail-reason')).toHaveTextContent('<i>No</i>');
  });

  it('says the withdrawal could not be loaded, and retries', async () => {
    // The stub reads this flag on each call, so flipping it lets the retry succeed without
    // rendering the page again.
    let fail = true;
    const fetchWithdrawal = vi.fn(async () => {
      if (fail) throw new NotFoundError({ requestId: 'rq-4', status: 404 });
      return view();
    });
    const frame = fundsFrame({ withdrawals: { fetchWithdrawal } });
    render(frame.wrap(<WithdrawalDetailPage id="wd_1" />));
    await settle();
    expect(screen.getByText('The withdrawal could not be loaded')).toBeInTheDocument();
    // Loading and submitting have different failure titles; a failed load must not borrow the
    // other one.
    expect(screen.queryByText('The withdrawal could not be submitted')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('withdrawal-cancel')).toBeInTheDocument();
  });

  // Loads a pending withdrawal, taps cancel, checks the dialog, then confirms or keeps it. The
  // fetch stub answers with a pending record every time, so a 'Cancelled' status seen afterwards
  // can only come from the cancel outcome. Both spies are returned for counting calls.
  async function cancelWith(cancel: () => Promise<WithdrawalOutcome>, confirm = true) {
    const cancelWithdrawal = vi.fn(cancel);
    const fetchWithdrawal = vi.fn(async () => view());
    const frame = fundsFrame({ withdrawals: { fetchWithdrawal, cancelWithdrawal } });
    render(frame.wrap(<WithdrawalDetailPage id="wd_1" />));
    await settle();
    fireEvent.click(screen.getByTestId('withdrawal-cancel'));
    await settle();
    expect(screen.getByTestId('withdrawal-cancel-dialog')).toHaveTextContent(
      'Cancel this withdrawal?',
    );
    fireEvent.click(
      confirm
        ? screen.getByTestId('withdrawal-cancel-confirm')
        : screen.getByRole('button', { name: 'Keep withdrawal' }),
    );
    await settle();
    return { cancelWithdrawal, fetchWithdrawal };
  }

  it('keeping the withdrawal sends nothing', async () => {
    // With false the dialog is dismissed, so the outcome given here is never asked for.
    const { cancelWithdrawal } = await cancelWith(async () => ({ kind: 'notStarted' }), false);
    expect(cancelWithdrawal).not.toHaveBeenCalled();
  });

  it('a successful cancel shows the returned withdrawal at once', async () => {
    const { fetchWithdrawal } = await cancelWith(async () => ({
      kind: 'succeeded',
      withdrawal: view({ status: 'cancelled' }),
    }));
    expect(screen.getByTestId('withdrawal-detail-status')).toHaveTextContent('Cancelled');
    expect(screen.queryByTestId('withdrawal-cancel')).toBeNull();
    // The single call is the first load: the page took the withdrawal from the outcome and did not
    // fetch again.
    expect(fetchWithdrawal).toHaveBeenCalledTimes(1);
  });

  it('a success without a readable withdrawal reloads the detail', async () => {
    const { fetchWithdrawal } = await cancelWith(async () => ({
      kind: 'succeeded',
      withdrawal: null,
    }));
    // One call for the first load, and one because the outcome held no withdrawal to show.
    expect(fetchWithdrawal).toHaveBeenCalledTimes(2);
  });

  it('a cancel that throws ends uncertain: the note shows and the button stays off', async () => {
    // A rejection says nothing about whether the cancel took effect, unlike a 'failed' outcome.
    // Keeping the button off prevents a second attempt on an unknown state.
    await cancelWith(() => Promise.reject(new Error('boom')));
    expect(screen.getByTestId('withdrawal-uncertain')).toBeInTheDocument();
    expect(screen.getByTestId('withdrawal-cancel')).toBeDisabled();
  });

  it('a refused cancel shows the failure panel and leaves the button on', async () => {
    // The failure is built by the real mapper, so 'rq-9' has to travel from the error through
    // mapWithdrawalFailure to the reference on screen.
    await cancelWith(async () => ({
      kind: 'failed',
      failure: mapWithdrawalFailure(new ConflictError({ status: 409, requestId: 'rq-9' })),
    }));
    expect(screen.getByTestId('withdrawal-error')).toHaveTextContent(
      'The withdrawal could not be submitted',
    );
    expect(screen.getByTestId('withdrawal-reference')).toHaveTextContent('rq-9');
    expect(screen.getByTestId('withdrawal-cancel')).toBeEnabled();
  });

  it('two taps while a cancel runs start one cancel', async () => {
    // Will hold the resolver of the pending cancel; the empty function only gives the variable a
    // value until the stub runs.
    let finish: (o: WithdrawalOutcome) => void = () => undefined;
    const { cancelWithdrawal } = await cancelWith(() => new Promise((r) => (finish = r)));
    // cancelWith has already made the first tap and its cancel is still open, so this is the
    // second one.
    fireEvent.click(screen.getByTestId('withdrawal-cancel'));
    await settle();
    expect(cancelWithdrawal).toHaveBeenCalledTimes(1);
    // Lets the open cancel finish inside act, so its state update is not left running past the
    // test.
    await act(async () => finish({ kind: 'notStarted' }));
  });
});
