/*
 * Drives the rendered form through fixture services and hand-advanced timers, from typing an
 * amount to the navigation after a submission. Most tests share one path: choose an account, type
 * 25, advance 400 ms so a preview goes out, answer it, open the sheet, then enter PIN and code.
 * Previews stay open until the test settles them, so the order of answers is under its control.
 * Timers and promises are advanced separately, which is why an action is usually followed by
 * `settle` or an awaited `act` before the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UnauthorizedError, ValidationError } from '../../../api/contracts/errors';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import { account, fundsFrame, userAt, withModalDialogs } from '../funds-screen.fixture';
import { NewWithdrawalScreen } from './new-withdrawal-screen';
import { mapWithdrawalFailure, type WithdrawalOutcome } from './withdrawal-outcome';
import { WithdrawalQuote, WithdrawalView, type WithdrawalRequest } from './withdrawal-records';
import { PREVIEW_CANCELLED } from './withdrawals-repository';

// The confirmation steps need dialog support in the test DOM, so it is set up before any test
// opens the sheet.
beforeAll(withModalDialogs);

const usdt = parseUsdtAmount;
/**
 * The defaults fit the 25 USDT used in most tests: a fee of 1 leaves 24 to receive, and 25 lies
 * above the minimum of 10.
 */
const quote = (fee = '1', receive = '24', minimum = '10') =>
  new WithdrawalQuote({ networkFee: usdt(fee), receive: usdt(receive), minimum: usdt(minimum) });

/** A preview that answers when the test says so, or fails as cancelled when aborted. */
function scriptedPreviews() {
  const calls: {
    amount: string;
    network: string | null;
    signal: AbortSignal;
    answer: (q: WithdrawalQuote) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const previewWithdrawal = vi.fn(
    (amount: string, network: string | null, signal: AbortSignal) =>
      new Promise<WithdrawalQuote>((resolve, reject) => {
        calls.push({ amount, network, signal, answer: resolve, fail: reject });
        // Aborting settles the promise, so a later `answer` on the same call has no effect and the
        // screen sees only the cancellation.
        signal.addEventListener('abort', () => reject(PREVIEW_CANCELLED));
      }),
  );
  return { calls, previewWithdrawal };
}

async function settle() {
  await act(async () => {
    // Each await lets one round of promise callbacks run. Several rounds are needed because a load
    // passes through chained promises before its state update is rendered.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function amountInput() {
  return within(screen.getByTestId('withdrawal-amount')).getByRole('textbox');
}

/**
 * Replaces the whole field text, then moves the fixture's timers by `waitMs`. With 400 the preview
 * delay of `shown` runs out and a request is sent; with less it stays pending.
 */
async function type(frame: ReturnType<typeof fundsFrame>, text: string, waitMs = 0) {
  fireEvent.input(amountInput(), { target: { value: text } });
  await act(() => frame.ports.timers.advance(waitMs));
}

/**
 * The first load of accounts and balance has to settle before a test can tap an account row.
 */
async function shown(frame: ReturnType<typeof fundsFrame>) {
  render(frame.wrap(<NewWithdrawalScreen previewDelayMs={400} />));
  await settle();
}

describe('NewWithdrawalScreen', () => {
  it('sends one preview for keystrokes closer than 400 ms, for the last amount', async () => {
    const previews = scriptedPreviews();
    const frame = fundsFrame({ withdrawals: { previewWithdrawal: previews.previewWithdrawal } });
    await shown(frame);
    // Each keystroke restarts the 400 ms wait: gaps of 150 ms never reach it, and 399 ms after the
    // last one is still too early. One more millisecond sends only 125, with a null network
    // because no account is chosen.
    await type(frame, '1', 150);
    await type(frame, '12', 150);
    await type(frame, '125', 399);
    expect(previews.calls).toHaveLength(0);
    await act(() => frame.ports.timers.advance(1));
    expect(previews.calls.map((c) => [c.amount, c.network])).toEqual([['125', null]]);
  });

  it('a change of account aborts the preview in flight and asks again with the new network', async () => {
    const previews = scriptedPreviews();
    const frame = fundsFrame({ withdrawals: { previewWithdrawal: previews.previewWithdrawal } });
    await shown(frame);
    fireEvent.click(screen.getByTestId('payout-choice-pa_1'));
    await type(frame, '25', 400);
    expect(previews.calls.map((c) => c.network)).toEqual(['trc20']);
    fireEvent.click(screen.getByTestId('payout-choice-pa_2'));
    // The abort happens at the tap itself, before the new delay has passed, so the old request
    // does not run on while the next one waits.
    expect(previews.calls[0]!.signal.aborted).toBe(true);
    await act(() => frame.ports.timers.advance(400));
    expect(previews.calls.map((c) => c.network)).toEqual(['trc20', 'bep20']);
    // The older answer arriving late changes nothing.
    await act(async () => previews.calls[0]!.answer(quote('9', '16')));
    expect(screen.queryByTestId('withdrawal-network-fee')).toBeNull();
    // The second answer belongs to the current request and is the one displayed: 25 minus a fee of
    // 0.3 gives 24.7.
    await act(async () => previews.calls[1]!.answer(quote('0.3', '24.7')));
    expect(screen.getByTestId('withdrawal-network-fee')).toHaveTextContent('Network fee 0.30 USDT');
    expect(screen.getByTestId('withdrawal-receive')).toHaveTextContent(
      'You receive (USDT) 24.70 USDT',
    );
  });

  it('shows the minimum of the quote once one arrives, and a preview failure as the field error', async () => {
    const previews = scriptedPreviews();
    const frame = fundsFrame({ withdrawals: { previewWithdrawal: previews.previewWithdrawal } });
    await shown(frame);
    expect(screen.getByTestId('withdrawal-minimum')).toHaveTextContent(
      'Minimum withdrawal is 10.00 USDT',
    );
    // An amount below the minimum is still previewed, which is how the quote's own minimum can
    // arrive. The message first compares 5 with the default 10, then with the 20 from the answer.
    await type(frame, '5', 400);
    expect(screen.getByTestId('withdrawal-amount')).toHaveTextContent(
      'Minimum withdrawal is 10.00 USDT',
    );
    await act(async () => previews.calls[0]!.answer(quote('1', '4', '20')));
    expect(screen.getByTestId('withdrawal-amount')).toHaveTextContent(
      'Minimum withdrawal is 20.00 USDT',
    );
    // The new amount drops the old quote, so 25 is measured against the default minimum of 10
    // again and passes. That leaves the field error free for the preview failure.
    await type(frame, '25', 400);
    await act(async () =>
      previews.calls[1]!.fail(new ValidationError({ detail: 'Amount <b>too</b> odd' })),
    );
    // The detail is rendered as plain text, so its tags appear literally. Review stays off because
    // a failed preview leaves no quote.
    expect(screen.getByTestId('withdrawal-amount')).toHaveTextContent('Amount <b>too</b> odd');
    expect(screen.getByTestId('withdrawal-submit')).toBeDisabled();
  });

  it('confirms through both steps once, and goes to the new withdrawal', async () => {
    const previews = scriptedPreviews();
    // The slash in the id makes the final path check meaningful: it must arrive encoded as
    // `wd%2F9`.
    const view = new WithdrawalView({
      id: 'wd/9',
      amount: usdt('25'),
      status: 'pending',
      rejectionReason: null,
      networkFee: null,
      receive: null,
      txHash: null,
    });
    const submitWithdrawal = vi.fn(
      async (_request: WithdrawalRequest): Promise<WithdrawalOutcome> => ({
        kind: 'succeeded',
        withdrawal: view,
      }),
    );
    const frame = fundsFrame({
      withdrawals: { previewWithdrawal: previews.previewWithdrawal, submitWithdrawal },
    });
    await shown(frame);
    fireEvent.click(screen.getByTestId('payout-choice-pa_1'));
    await type(frame, '25', 400);
    // Review needs a quote, so the preview has to be answered before the submit button can open
    // the sheet.
    await act(async () => previews.calls[0]!.answer(quote()));
    fireEvent.click(screen.getByTestId('withdrawal-submit'));
    await settle();
    const sheet = screen.getByTestId('withdrawal-confirm-sheet');
    expect(sheet).toHaveTextContent('Payout account');
    expect(sheet).toHaveTextContent('TRC20');
    const pad = within(screen.getByTestId('withdrawal-step-pin'));
    // Five digits keep the PIN step open; the sixth moves on without a separate confirm button.
    for (const digit of '13579') fireEvent.click(pad.getByRole('button', { name: digit }));
    expect(screen.getByTestId('withdrawal-step-pin')).toBeInTheDocument();
    fireEvent.click(pad.getByRole('button', { name: '0' }));
    expect(screen.queryByTestId('withdrawal-step-pin')).toBeNull();
    expect(sheet).not.toHaveTextContent('Payout account');
    expect(sheet).toHaveTextContent('You receive (USDT)');
    const code = screen.getByTestId('withdrawal-totp');
    fireEvent.input(code, { target: { value: '12345' } });
    // Five code digits are not enough to send; the sixth enables the button.
    expect(screen.getByTestId('withdrawal-confirm-send')).toBeDisabled();
    fireEvent.input(code, { target: { value: '123456' } });
    const send = screen.getByTestId('withdrawal-confirm-send');
    fireEvent.click(send);
    // The second click comes before anything settles, as a fast double tap would, and must not
    // create a second withdrawal.
    fireEvent.click(send);
    await settle();
    expect(submitWithdrawal).toHaveBeenCalledTimes(1);
    // The PIN and code typed in the sheet must reach the request together with the account chosen
    // on the form.
    expect(submitWithdrawal.mock.calls[0]![0]).toMatchObject({
      pin: '135790',
      totpCode: '123456',
      payoutAccountId: 'pa_1',
    });
    expect(frame.went).toEqual(['/wallet/withdrawals/wd%2F9']);
  });

  it('re-entering the PIN shows an empty pad and an empty code', async () => {
    const previews = scriptedPreviews();
    const frame = fundsFrame({ withdrawals: { previewWithdrawal: previews.previewWithdrawal } });
    await shown(frame);
    fireEvent.click(screen.getByTestId('payout-choice-pa_1'));
    await type(frame, '25', 400);
    await act(async () => previews.calls[0]!.answer(quote()));
    fireEvent.click(screen.getByTestId('withdrawal-submit'));
    await settle();
    const pad = within(screen.getByTestId('withdrawal-step-pin'));
    for (const digit of '135790') fireEvent.click(pad.getByRole('button', { name: digit }));
    fireEvent.input(screen.getByTestId('withdrawal-totp'), { target: { value: '123' } });
    // Going back must discard both secrets: the pad accepts six fresh digits, and the partial code
    // 123 is gone when the code step returns.
    fireEvent.click(screen.getByTestId('withdrawal-reenter-pin'));
    expect(screen.getByTestId('withdrawal-step-pin')).toBeInTheDocument();
    // The pad is looked up again for each digit, because the element held in `pad` was removed
    // when the first PIN was completed.
    for (const digit of '135790')
      fireEvent.click(
        within(screen.getByTestId('withdrawal-step-pin')).getByRole('button', { name: digit }),
      );
    expect(screen.getByTestId('withdrawal-totp')).toHaveValue('');
  });

  // One case is a known refusal that allows another try, the other leaves the result unknown. Both
  // must refresh the balance, but only the uncertain one locks the form.
  it.each<[string, WithdrawalOutcome, string]>([
    [
      'a refused secret',
      {
        kind: 'failed',
        failure: mapWithdrawalFailure(new UnauthorizedError({ requestId: 'rq-1' })),
      },
      'withdrawal-secret',
    ],
    ['uncertain', { kind: 'uncertain' }, 'withdrawal-uncertain'],
  ])('after %s it shows its text, and reloads the balance', async (_, outcome, key) => {
    const previews = scriptedPreviews();
    const frame = fundsFrame({
      withdrawals: {
        previewWithdrawal: previews.previewWithdrawal,
        submitWithdrawal: async () => outcome,
      },
    });
    await shown(frame);
    fireEvent.click(screen.getByTestId('payout-choice-pa_1'));
    await type(frame, '25', 400);
    await act(async () => previews.calls[0]!.answer(quote()));
    fireEvent.click(screen.getByTestId('withdrawal-submit'));
    await settle();
    for (const digit of '135790')
      fireEvent.click(
        within(screen.getByTestId('withdrawal-step-pin')).getByRole('button', { name: digit }),
      );
    fireEvent.input(screen.getByTestId('withdrawal-totp'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('withdrawal-confirm-send'));
    await settle();
    expect(screen.getByTestId(key)).toBeInTheDocument();
    // The first load comes from opening the form, the second from the finished submission.
    expect(frame.loadAvailable).toHaveBeenCalledTimes(2);
    if (outcome.kind === 'failed') {
      // The reference comes from the request id of the error, carried through
      // `mapWithdrawalFailure`.
      expect(screen.getByTestId('withdrawal-reference')).toHaveTextContent('Reference: rq-1');
    } else {
      expect(screen.getByTestId('withdrawal-submit')).toBeDisabled();
    }
  });

  it('does not reload the balance on resume while a submission runs', async () => {
    const previews = scriptedPreviews();
    const frame = fundsFrame({ withdrawals: { previewWithdrawal: previews.previewWithdrawal } });
    await shown(frame);
    expect(frame.loadAvailable).toHaveBeenCalledTimes(1);
    // An idle resume does refresh the balance, taking the count from 1 to 2. This gives the later
    // check its baseline.
    act(() => frame.ports.lifecycle.emit('paused'));
    act(() => frame.ports.lifecycle.emit('resumed'));
    await settle();
    expect(frame.loadAvailable).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('payout-choice-pa_1'));
    await type(frame, '25', 400);
    await act(async () => previews.calls[0]!.answer(quote()));
    fireEvent.click(screen.getByTestId('withdrawal-submit'));
    await settle();
    for (const digit of '135790')
      fireEvent.click(
        within(screen.getByTestId('withdrawal-step-pin')).getByRole('button', { name: digit }),
      );
    fireEvent.input(screen.getByTestId('withdrawal-totp'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('withdrawal-confirm-send'));
    await settle();
    act(() => frame.ports.lifecycle.emit('paused'));
    act(() => frame.ports.lifecycle.emit('resumed'));
    await settle();
    // The count stays at 2 because the resume handler skips the reload while the form is busy.
    expect(frame.loadAvailable).toHaveBeenCalledTimes(2);
  });

  // An account on an unsupported network is filtered out, which leaves the empty state. A frozen
  // account stays listed but cannot be tapped, while one in cooldown can still be chosen.
  it.each([
    ['no supported account', [account('pa_j', 'jazzcash')], 'withdrawal-no-payout'],
    [
      'a frozen account',
      [account('pa_f', 'trc20', 'frozen'), account('pa_w', 'bep20', 'pending_cooldown')],
      'payout-choice-pa_f',
    ],
  ])('lists accounts: %s', async (_, list, key) => {
    const frame = fundsFrame({ payouts: { fetchPayoutAccounts: async () => list } });
    await shown(frame);
    expect(screen.getByTestId(key)).toBeInTheDocument();
    if (key === 'payout-choice-pa_f') {
      expect(screen.getByTestId('payout-choice-pa_f')).toBeDisabled();
      expect(screen.getByTestId('payout-choice-pa_w')).toBeEnabled();
    }
  });

  it('shows the KYC gate below tier 1 and the two-factor card without an authenticator', async () => {
    const gate = fundsFrame({ session: userAt(0) });
    // Rendered directly rather than through `shown`, since the gate appears at once without
    // waiting for accounts or a balance.
    const { unmount } = render(gate.wrap(<NewWithdrawalScreen previewDelayMs={400} />));
    fireEvent.click(screen.getByTestId('withdrawal-kyc'));
    expect(gate.went).toEqual(['/kyc']);
    unmount();
    const frame = fundsFrame({ session: userAt(1, false) });
    await shown(frame);
    fireEvent.click(screen.getByTestId('withdrawal-2fa-setup'));
    expect(frame.went).toEqual(['/settings/security']);
  });

  it('while paused it shows the notice, takes no amount and keeps review off', async () => {
    const previews = scriptedPreviews();
    const frame = fundsFrame({ withdrawals: { previewWithdrawal: previews.previewWithdrawal } });
    // Switched off before the first render, so the form never starts out editable.
    frame.enabled.set(false);
    await shown(frame);
    expect(screen.getByTestId('withdrawal-paused')).toHaveTextContent('Withdrawals are paused');
    await type(frame, '25', 400);
    // Even after the full delay no preview goes out, because a paused form gives the amount field
    // no change handler.
    expect(previews.calls).toHaveLength(0);
    expect(screen.getByTestId('payout-choice-pa_1')).toBeDisabled();
  });

  it('shows the error of a failed account load and retries it', async () => {
    let fail = true;
    const fetchPayoutAccounts = vi.fn(async () => {
      // The flag is read on each call, so clearing it before the retry makes the same mock succeed
      // the second time.
      if (fail) throw new Error('offline');
      return [account('pa_1')];
    });
    const frame = fundsFrame({ payouts: { fetchPayoutAccounts } });
    await shown(frame);
    expect(screen.getByText('Payout accounts could not be loaded')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByTestId('withdrawal-accounts-retry'));
    await settle();
    expect(screen.getByTestId('payout-choice-pa_1')).toBeInTheDocument();
  });
});
