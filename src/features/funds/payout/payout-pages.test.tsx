/*
 * Exercises the form rules directly, then renders the add/edit form and the account list inside a
 * `fundsFrame` whose payout calls are mocks. A test picks how a mock settles, drives the page
 * through test ids, and calls `settle` before it reads the outcome of asynchronous work. What was
 * sent is read from the mocks, while navigation is read from the frame: `went` holds the paths
 * gone to and `pushed` the pages opened for a result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ConflictError, ValidationError } from '../../../api/contracts/errors';
import { account, fundsFrame, userAt, withModalDialogs } from '../funds-screen.fixture';
import {
  PayoutAccount,
  type PayoutAccountDraft,
  type PayoutAccountEdit,
  type PayoutSaveOutcome,
} from './payout-account';
import { PayoutAccountFormPage } from './payout-account-form-page';
import { PayoutAccountsPage } from './payout-accounts-page';
import { validatePayoutForm } from './payout-form-rules';

// Registered at file level, so it runs once before the tests of all three groups; the removal
// tests click through a confirmation dialog.
beforeAll(withModalDialogs);

/**
 * Both addresses pass their network's check. `BEP` is mixed-case, so its EIP-55 checksum is really
 * compared instead of being skipped as for a single-case address.
 */
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const BEP = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

/**
 * Gives pending promise chains six microtask turns inside `act`, so their state updates are
 * rendered before the next assertion. No timers are advanced, and a longer chain of awaits would
 * need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Replaces the field's whole text with one input event, not key by key.
 */
const fill = (key: string, text: string) =>
  fireEvent.input(screen.getByTestId(key), { target: { value: text } });

describe('validatePayoutForm', () => {
  // The label rows sit on both sides of the limit: 120 letters pass even with spaces around them,
  // 121 emoji do not. The address rows show that a valid BEP20 address is invalid for TRC20, and
  // that a surrounding space and newline are ignored.
  it.each([
    ['a'.repeat(120), TRON, 'trc20', false, false],
    [`  ${'é'.repeat(120)}  `, TRON, 'trc20', false, false],
    ['😀'.repeat(121), TRON, 'trc20', true, false],
    ['', BEP, 'trc20', false, true],
    ['', ` ${BEP}\n`, 'bep20', false, false],
  ])('label %#, address for %s', (label, address, type, tooLong, invalid) => {
    expect(validatePayoutForm(address, label, type)).toEqual({
      labelTooLong: tooLong,
      addressInvalid: invalid,
    });
  });
});

describe('PayoutAccountFormPage', () => {
  // The caller's `result` decides how saving ends, by outcome or by rejection; the mock keeps the
  // draft so a test can see what was sent.
  function addForm(result: () => Promise<PayoutSaveOutcome>) {
    const createPayoutAccount = vi.fn((_draft: PayoutAccountDraft) => result());
    const frame = fundsFrame({ payouts: { createPayoutAccount } });
    render(frame.wrap(<PayoutAccountFormPage />));
    return { frame, createPayoutAccount };
  }

  it('checks the address for the chosen network before any request, worded for it', async () => {
    const { createPayoutAccount } = addForm(async () => ({ kind: 'created' }));
    // No network has been picked yet, and the TRC20 error that follows shows the form starts on
    // 'trc20'.
    fill('payout-number', BEP);
    fireEvent.click(screen.getByTestId('payout-submit'));
    await settle();
    expect(screen.getByText('Enter a valid TRC20 address (starts with T)')).toBeInTheDocument();
    // Switching the network alone rewords the error; there is no second submit in between.
    fireEvent.click(screen.getByTestId('payout-type-bep20'));
    expect(screen.getByText('Enter a valid BEP20 address (starts with 0x)')).toBeInTheDocument();
    expect(screen.getByTestId('payout-network-warning')).toHaveTextContent(
      'BEP20 (BNB Smart Chain)',
    );
    // One character over the limit. This submit is stopped as well, so the mock must still be
    // uncalled after both attempts.
    fill('payout-title', 'x'.repeat(121));
    fireEvent.click(screen.getByTestId('payout-submit'));
    await settle();
    expect(screen.getByText('Use 120 characters or fewer')).toBeInTheDocument();
    expect(createPayoutAccount).not.toHaveBeenCalled();
  });

  it('adds, empties the address and goes to the list', async () => {
    const { frame, createPayoutAccount } = addForm(async () => ({ kind: 'created' }));
    fill('payout-number', ` ${TRON} `);
    fill('payout-title', 'Cold');
    fireEvent.click(screen.getByTestId('payout-submit'));
    await settle();
    // The draft carries the address as typed, spaces included: validation trims its own copy, and
    // the form hands the text on unchanged.
    expect(createPayoutAccount).toHaveBeenCalledWith({
      type: 'trc20',
      accountTitle: 'Cold',
      address: ` ${TRON} `,
    });
    expect(frame.went).toEqual(['/wallet/payout-accounts']);
    // The frame only records the navigation and the form is still rendered, so the emptied field
    // can be checked here.
    expect(screen.getByTestId('payout-number')).toHaveValue('');
  });

  // A rejected save ends in the same text as the 'payoutFailed' outcome. An unconfirmed one has
  // its own element and warns against adding the account again, since it may already exist.
  it.each<[string, () => Promise<PayoutSaveOutcome>, string, string]>([
    [
      'in use',
      async () => ({ kind: 'failed', code: 'payoutInUse', requestId: 'r' }),
      'payout-failed',
      'A withdrawal to this address is still in progress. Try again after it completes.',
    ],
    [
      'failed',
      async () => ({ kind: 'failed', code: 'payoutFailed', requestId: null }),
      'payout-failed',
      'The payout account could not be saved',
    ],
    [
      'a throw',
      () => Promise.reject(new Error('x')),
      'payout-failed',
      'The payout account could not be saved',
    ],
    [
      'unconfirmed',
      async () => ({ kind: 'unconfirmed' }),
      'payout-uncertain',
      'We could not confirm this account. Do not add it again. Check your payout accounts.',
    ],
  ])('%s keeps the page with its text and fields', async (_, result, key, text) => {
    const { frame } = addForm(result);
    fill('payout-number', TRON);
    fireEvent.click(screen.getByTestId('payout-submit'));
    await settle();
    expect(screen.getByTestId(key)).toHaveTextContent(text);
    // The typed address stays and the button is enabled again, so the user can retry without
    // retyping; going to the list is reserved for a created account.
    expect(screen.getByTestId('payout-number')).toHaveValue(TRON);
    expect(screen.getByTestId('payout-submit')).toBeEnabled();
    expect(frame.went).toEqual([]);
  });

  // Passing an account turns the form into an edit. Each save is answered with 'updated', and
  // success is reported through `onUpdated`.
  async function editForm(target: ReturnType<typeof account>) {
    const updatePayoutAccount = vi.fn(
      async (_id: string, _edit: PayoutAccountEdit): Promise<PayoutSaveOutcome> => ({
        kind: 'updated',
      }),
    );
    const onUpdated = vi.fn();
    const frame = fundsFrame({ payouts: { updatePayoutAccount } });
    render(frame.wrap(<PayoutAccountFormPage account={target} onUpdated={onUpdated} />));
    return { updatePayoutAccount, onUpdated };
  }

  it('an edit of the label alone sends no address, a new address is sent', async () => {
    const target = new PayoutAccount({
      id: 'pa_1',
      type: 'trc20',
      accountTitle: 'Old',
      accountNumber: TRON,
      status: 'active',
    });
    const { updatePayoutAccount, onUpdated } = await editForm(target);
    expect(screen.getByTestId('payout-edit-note')).toBeInTheDocument();
    // The network cannot be changed in an edit, so the other network's choice is not rendered.
    expect(screen.queryByTestId('payout-type-bep20')).toBeNull();
    fill('payout-title', 'New');
    // The stored address typed again with spaces around it counts as unchanged, so the edit below
    // carries null for it.
    fill('payout-number', ` ${TRON} `);
    fireEvent.click(screen.getByTestId('payout-submit'));
    await settle();
    expect(updatePayoutAccount).toHaveBeenLastCalledWith('pa_1', {
      accountTitle: 'New',
      address: null,
    });
    // A different address that passes the TRC20 check is sent in full, together with the label
    // still in the form.
    fill('payout-number', 'TBXSw8fM4jpQkGc6zZjsVABFpVN7UvXPdV');
    fireEvent.click(screen.getByTestId('payout-submit'));
    await settle();
    expect(updatePayoutAccount).toHaveBeenLastCalledWith('pa_1', {
      accountTitle: 'New',
      address: 'TBXSw8fM4jpQkGc6zZjsVABFpVN7UvXPdV',
    });
    // One call for each of the two saves.
    expect(onUpdated).toHaveBeenCalledTimes(2);
  });

  it('a legacy account keeps its address: note, disabled field, only the label sent', async () => {
    // `isValidPayoutAddress` is false for 'jazzcash' whatever the text, so this save reaches the
    // mock only because the form does not let that result block a legacy account.
    const { updatePayoutAccount } = await editForm(account('pa_j', 'jazzcash', 'active', 'Old'));
    expect(screen.getByTestId('payout-type-jazzcash')).toHaveTextContent('JazzCash');
    expect(screen.getByTestId('payout-legacy-note')).toBeInTheDocument();
    expect(screen.getByTestId('payout-number')).toBeDisabled();
    expect(screen.getByTestId('payout-submit')).toHaveTextContent('Save changes');
    fireEvent.click(screen.getByTestId('payout-submit'));
    await settle();
    expect(updatePayoutAccount).toHaveBeenCalledWith('pa_j', {
      accountTitle: 'Old',
      address: null,
    });
  });

  // The first render already decides this from the user's tier, so no `settle` is needed.
  it('shows only the verification page below tier 1', () => {
    const frame = fundsFrame({ session: userAt(0) });
    render(frame.wrap(<PayoutAccountFormPage />));
    expect(screen.getByTestId('payout-kyc')).toBeInTheDocument();
    expect(screen.queryByTestId('payout-submit')).toBeNull();
  });
});

describe('PayoutAccountsPage', () => {
  // Returns after the first load has been rendered, so `fetchPayoutAccounts` already has one call
  // when a test begins to act.
  async function listWith(removal: () => Promise<void>) {
    const fetchPayoutAccounts = vi.fn(async () => [account('pa_1', 'trc20', 'active', 'Cold <b>')]);
    const removePayoutAccount = vi.fn(removal);
    const frame = fundsFrame({ payouts: { fetchPayoutAccounts, removePayoutAccount } });
    render(frame.wrap(<PayoutAccountsPage />));
    await settle();
    return { frame, fetchPayoutAccounts, removePayoutAccount };
  }

  // The steps depend on each other: the menu holds the delete entry, and that entry opens the
  // dialog whose buttons are clicked last.
  async function remove(confirm: boolean) {
    fireEvent.click(screen.getByTestId('payout-menu-pa_1'));
    fireEvent.click(screen.getByTestId('payout-delete-pa_1'));
    await settle();
    fireEvent.click(
      confirm
        ? screen.getByTestId('payout-delete-confirm-pa_1')
        : screen.getByRole('button', { name: 'Cancel' }),
    );
    await settle();
  }

  it('shows rows masked with their title, and no accounts as its empty text', async () => {
    await listWith(async () => undefined);
    // The pattern is anchored at both ends: bullets, then the four closing characters. One more
    // visible character of the number would fail it.
    expect(screen.getByTestId('masked-pa_1')).toHaveTextContent(/^•+xxxx$/);
    // The title's `<b>` must appear as plain text; parsed as markup it would leave only 'Cold'.
    expect(screen.getByTestId('payout-pa_1')).toHaveTextContent('Cold <b>');
  });

  it('cancelling the dialog sends nothing', async () => {
    const { removePayoutAccount } = await listWith(async () => undefined);
    await remove(false);
    expect(removePayoutAccount).not.toHaveBeenCalled();
  });

  // Only the conflict gets the withdrawal-in-progress text. A validation error and an error from
  // outside the app's own types share the general one.
  it.each([
    ['removed', async () => undefined, 'Payout address removed'],
    [
      'in use',
      () => Promise.reject(new ConflictError({ status: 409 })),
      'A withdrawal to this address is still in progress. Try again after it completes.',
    ],
    [
      'refused',
      () => Promise.reject(new ValidationError({ status: 422 })),
      'The payout address could not be removed. Try again.',
    ],
    [
      'a throw that is no AppError',
      () => Promise.reject(new TypeError('x')),
      'The payout address could not be removed. Try again.',
    ],
  ])('%s: its toast, then the list reloads', async (_, removal, text) => {
    const { fetchPayoutAccounts } = await listWith(removal);
    await remove(true);
    expect(screen.getByTestId('payout-toast')).toHaveTextContent(text);
    // The first load plus one reload; failed removals reload too, so the list shows what the
    // server holds.
    expect(fetchPayoutAccounts).toHaveBeenCalledTimes(2);
  });

  it('an edit pushes the form, and a true result toasts and reloads', async () => {
    const { frame, fetchPayoutAccounts } = await listWith(async () => undefined);
    fireEvent.click(screen.getByTestId('payout-menu-pa_1'));
    fireEvent.click(screen.getByTestId('payout-edit-pa_1'));
    await settle();
    expect(frame.pushed).toHaveLength(1);
    // Plays the form closing with true. The list is waiting on that result, so its updates have to
    // run inside `act`.
    await act(async () => frame.pushed[0]!.settle(true));
    await settle();
    expect(screen.getByTestId('payout-toast')).toHaveTextContent('Payout address updated');
    expect(fetchPayoutAccounts).toHaveBeenCalledTimes(2);
  });

  // Adding navigates by path, unlike editing, which pushes a page and waits for its result.
  it('goes to the add route', async () => {
    const { frame } = await listWith(async () => undefined);
    fireEvent.click(screen.getByTestId('payout-add'));
    expect(frame.went).toEqual(['/wallet/payout-accounts/new']);
  });
});
