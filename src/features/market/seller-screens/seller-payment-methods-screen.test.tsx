/*
 * Tests the seller's payment-method screen at two levels. The first groups feed check results,
 * refusals and removal outcomes straight into the text helpers and compare the messages. The later
 * groups render the whole screen through show(), which supplies a stub data object, and then act
 * on it by test id as a user would: load the list, add, edit, cancel and remove. Promises from
 * deferred() hold a request open where a test looks at the state in between. A test has to wait
 * for the first list load before it touches a row, because the rows are absent until that load
 * settles.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NotFoundError } from '../../../api/contracts/errors';
import { PaymentMethod } from '../../../api/money/payment-method';
import {
  MarketViewFrame,
  polyfillModalDialog,
  recordingNavigator,
} from '../views/market-view-frame';
import { checkPaymentMethodInput, type PaymentMethodInput } from '../seller/payment-method-check';
import { SellerPaymentMethod } from '../seller/seller-payment-method';
import {
  PaymentMethodRemoval,
  type PaymentMethodSaveOutcome,
} from '../seller/seller-tools-repository';
import {
  BANK_NAME_REQUIRED,
  CHECK_TITLE_AND_NUMBER,
  checkMessage,
  METHOD_IN_USE,
  METHOD_NOT_REMOVED,
  METHOD_REMOVED,
  refusalMessage,
  removalToast,
} from './payment-method-form';
import {
  SellerPaymentMethodsScreen,
  type SellerPaymentMethodsData,
} from './seller-payment-methods-screen';

// Registered for the whole file, so it has run before any test opens the modal confirmation that
// removal asks for.
beforeAll(polyfillModalDialog);

/**
 * Written out in full, unlike the imported message constants, so a change of this wording in the
 * form code makes the tests fail.
 */
const MOBILE = 'Enter a valid Pakistani mobile number, like 03001234567.';

/**
 * A mobile wallet has no bank name. Editing this method therefore also covers the null bankName,
 * which the screen turns into empty text.
 */
const jazz = new SellerPaymentMethod({
  id: 'pm-1',
  rail: PaymentMethod.jazzcash,
  accountTitle: 'Bilal Khan',
  maskedNumber: '•••• 4567',
  bankName: null,
  status: 'active',
});
/**
 * A method with status "removed" is still listed and can still be edited. The editing test relies
 * on both, and on its status differing from the one the save returns.
 */
const hbl = new SellerPaymentMethod({
  id: 'pm-2',
  rail: PaymentMethod.bank,
  accountTitle: 'Bilal Khan',
  maskedNumber: '•••• 0001',
  bankName: 'HBL',
  status: 'removed',
});

describe('checkMessage', () => {
  // Valid for a mobile wallet, so each case overrides only what it wants to break. The same phone
  // number serves as the invalid address in the TRC20 and BEP20 cases, and the empty bankName
  // triggers the bank-name case.
  const base = { accountTitle: 'Bilal Khan', accountNumber: '03001234567', bankName: '' };
  // The expected value is the one message shown, or null when the input may be sent. The second
  // bank case has to supply a bank name, because a missing one is reported before a bad number. A
  // number of one space counts as empty and gets the general text, not the mobile one.
  it.each<[string, Partial<PaymentMethodInput> & { rail: PaymentMethod }, string | null]>([
    ['a good mobile wallet', { rail: PaymentMethod.jazzcash }, null],
    [
      'a mobile wallet with a bad number',
      { rail: PaymentMethod.sadapay, accountNumber: '123' },
      MOBILE,
    ],
    [
      'a bank without a bank name, before its bad number',
      { rail: PaymentMethod.bank, accountNumber: 'x' },
      BANK_NAME_REQUIRED,
    ],
    [
      'a bank with a bad number',
      { rail: PaymentMethod.bank, accountNumber: '12', bankName: 'HBL' },
      'Enter a Pakistani IBAN (PK..) or a bank account number.',
    ],
    [
      'a TRC20 address',
      { rail: PaymentMethod.trc20 },
      'Enter a valid TRC20 address (starts with T).',
    ],
    [
      'a BEP20 address',
      { rail: PaymentMethod.bep20 },
      'Enter a valid BEP20 address (starts with 0x).',
    ],
    [
      'an empty number',
      { rail: PaymentMethod.easypaisa, accountNumber: ' ' },
      CHECK_TITLE_AND_NUMBER,
    ],
    [
      'a 121-character title',
      { rail: PaymentMethod.nayapay, accountTitle: 'a'.repeat(121) },
      CHECK_TITLE_AND_NUMBER,
    ],
  ])('%s', (_name, input, expected) => {
    // The case's values win over the base. The rail comes from the case alone, since the base has
    // none.
    const full = { ...base, ...input };
    expect(checkMessage(full.rail, checkPaymentMethodInput(full))).toBe(expected);
  });
});

describe('refusal and removal texts', () => {
  // Builds a refusal from its two flags. The request id stays fixed because the expected texts
  // differ by the flags only.
  const refused = (concernsBankName: boolean, inUse: boolean): PaymentMethodSaveOutcome => ({
    kind: 'refused',
    concernsBankName,
    inUse,
    requestId: 'req-1',
  });
  // The first row sets both flags to pin the precedence: "in use" wins over the bank name. With
  // neither flag the general text about title and number is left.
  it.each([
    [refused(true, true), METHOD_IN_USE],
    [refused(true, false), BANK_NAME_REQUIRED],
    [refused(false, false), CHECK_TITLE_AND_NUMBER],
  ])('a refusal reduces to one text (%#)', (outcome, text) => {
    expect(refusalMessage(outcome)).toBe(text);
  });
  it.each([
    [PaymentMethodRemoval.removed, METHOD_REMOVED, 'positive'],
    [PaymentMethodRemoval.inUse, METHOD_IN_USE, 'negative'],
    [PaymentMethodRemoval.failed, METHOD_NOT_REMOVED, 'negative'],
  ])('removal %s', (removal, text, tone) => {
    // The helper returns a text and tone pair, which the screen unpacks straight into its toast
    // call.
    expect(removalToast(removal)).toEqual([text, tone]);
  });
});

/**
 * Gives a test control over when a request finishes. The Promise constructor runs its callback at
 * once, so resolve is already assigned when the function returns; the "!" only tells the type
 * checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the screen with two listed methods unless overridden. The default add, update and remove
 * stubs return undefined, which is no valid outcome, so a test that gets as far as such a request
 * must pass its own stub. The data object is returned so that a test can check the calls made on
 * it.
 */
function show(overrides: Partial<SellerPaymentMethodsData> = {}) {
  const data: SellerPaymentMethodsData = {
    list: vi.fn(async () => [jazz, hbl]),
    add: vi.fn(),
    update: vi.fn(),
    remove: vi.fn(),
    ...overrides,
  };
  render(
    <MarketViewFrame navigator={recordingNavigator().navigator}>
      <SellerPaymentMethodsScreen data={data} />
    </MarketViewFrame>,
  );
  return data;
}

/**
 * Throws at once when the element is missing, so it suits only what is already on screen. Anything
 * that appears after a request needs a findBy query first.
 */
const field = (id: string) => screen.getByTestId(id);
const rowText = (id: string) => screen.getByTestId(`seller-method-${id}`).textContent;

/**
 * Opens the row's menu, then waits for the entry, which is looked up by the method's id. The row
 * must already be loaded.
 */
async function pickMenu(id: string, entry: 'edit' | 'delete') {
  await userEvent.click(field(`seller-method-menu-${id}`));
  await userEvent.click(await screen.findByTestId(`seller-method-${entry}-${id}`));
}

describe('SellerPaymentMethodsScreen list', () => {
  it('shows three placeholder rows while loading, then one row per method', async () => {
    const answer = deferred<SellerPaymentMethod[]>();
    // The list stays unanswered until the test resolves it, which keeps the placeholders on screen
    // for the check.
    show({ list: () => answer.promise });
    expect(field('qv-async-loading').children).toHaveLength(3);
    // Resolving inside act lets the state updates that follow the answer finish before the rows
    // are read.
    await act(async () => answer.resolve([jazz, hbl]));
    expect(rowText('pm-1')).toBe('JazzCash · •••• 4567 · Active');
    expect(rowText('pm-2')).toContain('· •••• 0001 · Removed');
    expect(field('seller-method-menu-pm-1')).toHaveAccessibleName('Payment method actions');
  });

  it('shows the empty text', async () => {
    show({ list: async () => [] });
    expect(await screen.findByText('No payment methods yet')).toBeInTheDocument();
  });

  it('shows the failure with its request id and fetches again on retry', async () => {
    const list = vi
      .fn<SellerPaymentMethodsData['list']>()
      .mockRejectedValueOnce(new NotFoundError({ requestId: 'req-42' }))
      .mockResolvedValue([jazz]);
    show({ list });
    expect(await screen.findByText('Reference: req-42')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(await screen.findByTestId('seller-method-pm-1')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows "local" for a failure without a request id', async () => {
    // A plain Error carries no request id, so the error view falls back to the word "local".
    show({ list: async () => Promise.reject(new Error('Expected a JSON object')) });
    expect(await screen.findByText('Reference: local')).toBeInTheDocument();
  });
});

describe('SellerPaymentMethodsScreen adding', () => {
  it('shows the rail message under the number field and sends nothing', async () => {
    const data = show();
    await userEvent.click(await screen.findByTestId('seller-rail-jazzcash'));
    await userEvent.type(field('seller-method-title'), 'Bilal Khan');
    await userEvent.type(field('seller-method-number'), '12345');
    await userEvent.click(field('seller-method-submit'));
    expect(await screen.findByText(MOBILE)).toBeInTheDocument();
    // The check runs before the request, so a number it refuses never reaches add.
    expect(data.add).not.toHaveBeenCalled();
    // A new rail clears the message.
    await userEvent.click(field('seller-rail-trc20'));
    expect(screen.queryByText(MOBILE)).toBeNull();
    expect(field('seller-method-number')).toHaveAccessibleName('Wallet address');
    expect(
      screen.getByText('Saved for your own reference. It is not used on PKR ads.'),
    ).toBeVisible();
  });

  it('asks for the bank name of a bank account before any request', async () => {
    const data = show();
    // No rail is picked here because the form starts on the bank rail, where a bank name is
    // required.
    await screen.findByTestId('seller-method-pm-1');
    await userEvent.type(field('seller-method-title'), 'Bilal Khan');
    await userEvent.type(field('seller-method-number'), 'PK36SCBL0000001123456702');
    await userEvent.click(field('seller-method-submit'));
    expect(await screen.findByText(BANK_NAME_REQUIRED)).toBeInTheDocument();
    expect(data.add).not.toHaveBeenCalled();
  });

  it('appends the saved method, clears the fields and keeps the rail', async () => {
    // Copies the fields of jazz and replaces two. The number ends in 9999, so the new row can be
    // told apart from the existing one.
    const saved = new SellerPaymentMethod({ ...jazz, id: 'pm-3', maskedNumber: '•••• 9999' });
    const answer = deferred<PaymentMethodSaveOutcome>();
    const data = show({ add: vi.fn(() => answer.promise) });
    await userEvent.click(await screen.findByTestId('seller-rail-jazzcash'));
    // The outer spaces here and the inner space in the number are deliberate: the call checked
    // below must receive the text exactly as typed.
    await userEvent.type(field('seller-method-title'), ' Bilal Khan ');
    await userEvent.type(field('seller-method-number'), '0300 1239999');
    await userEvent.click(field('seller-method-submit'));
    // While the save is pending, the fields and the row menus are disabled, so neither the input
    // nor the edited method can be changed from there.
    expect(field('seller-method-title')).toBeDisabled();
    expect(field('seller-method-menu-pm-1')).toBeDisabled();
    await act(async () => answer.resolve({ kind: 'saved', method: saved }));
    expect(data.add).toHaveBeenCalledWith({
      rail: PaymentMethod.jazzcash,
      accountTitle: ' Bilal Khan ',
      accountNumber: '0300 1239999',
      bankName: '',
    });
    // The row is built from the method the save returned, not from the typed text, which is why it
    // shows the masked number.
    expect(rowText('pm-3')).toBe('JazzCash · •••• 9999 · Active');
    expect(field('seller-method-title')).toHaveValue('');
    expect(field('seller-method-number')).toHaveValue('');
    // Only the text is cleared. The chosen rail stays, ready for another method of the same kind.
    expect(field('seller-rail-jazzcash')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a refusal about the bank under the bank field', async () => {
    show({
      add: async () => ({ kind: 'refused', concernsBankName: true, inUse: false, requestId: 'r' }),
    });
    await screen.findByTestId('seller-method-pm-1');
    await userEvent.type(field('seller-method-title'), 'Bilal Khan');
    await userEvent.type(field('seller-method-number'), '00112233445566');
    await userEvent.type(field('seller-method-bank'), 'Nowhere Bank');
    await userEvent.click(field('seller-method-submit'));
    expect(await screen.findByText(BANK_NAME_REQUIRED)).toBeInTheDocument();
    // A refusal must release the busy state, or the seller could not correct the input and send it
    // again.
    expect(field('seller-method-submit')).toBeEnabled();
  });
});

describe('SellerPaymentMethodsScreen editing', () => {
  it('edits with the stored number kept, replaces the row and says so', async () => {
    // The returned status differs from the listed one, so seeing "Active" in the row later proves
    // that the row was replaced by the answer.
    const renamed = new SellerPaymentMethod({ ...hbl, accountTitle: 'B. Khan', status: 'active' });
    const data = show({ update: vi.fn(async () => ({ kind: 'saved' as const, method: renamed })) });
    await screen.findByTestId('seller-method-pm-2');
    await pickMenu('pm-2', 'edit');
    expect(field('seller-method-editing')).toHaveTextContent(/^Editing Bank$/);
    // The rail choices are hidden while editing, so the rail of a saved method cannot be changed
    // from here.
    expect(screen.queryByTestId('seller-rail-bank')).toBeNull();
    expect(field('seller-method-title')).toHaveValue('Bilal Khan');
    expect(field('seller-method-bank')).toHaveValue('HBL');
    expect(field('seller-method-number')).toHaveAttribute(
      'placeholder',
      'Leave blank to keep •••• 0001',
    );
    // Editing fills in the stored title, so without clearing it the new text would be added to the
    // old.
    await userEvent.clear(field('seller-method-title'));
    await userEvent.type(field('seller-method-title'), 'B. Khan');
    await userEvent.click(field('seller-method-submit'));
    expect(await screen.findByTestId('seller-methods-toast')).toHaveTextContent(
      'Payment method updated',
    );
    // The number is sent as an empty string, matching the "leave blank to keep" hint. The bank
    // name was not touched and goes out as it was filled in.
    expect(data.update).toHaveBeenCalledWith('pm-2', {
      rail: PaymentMethod.bank,
      accountTitle: 'B. Khan',
      accountNumber: '',
      bankName: 'HBL',
    });
    expect(rowText('pm-2')).toContain('Active');
    expect(screen.queryByTestId('seller-method-editing')).toBeNull();
    expect(field('seller-method-title')).toHaveValue('');
  });

  // Both cases must leave the seller in editing with one message. The refusal sets both flags and
  // shows "in use"; the exception is treated as a refusal with no flags and gives the general
  // text.
  it.each<[string, SellerPaymentMethodsData['update'], string]>([
    [
      'in use',
      async () => ({ kind: 'refused', concernsBankName: true, inUse: true, requestId: 'r' }),
      METHOD_IN_USE,
    ],
    ['an exception', async () => Promise.reject(new Error('boom')), CHECK_TITLE_AND_NUMBER],
  ])('shows a failed save (%s) and stays editing', async (_name, update, text) => {
    show({ update });
    await screen.findByTestId('seller-method-pm-1');
    await pickMenu('pm-1', 'edit');
    // Saving without a change passes the check even though the number field is empty, since an
    // update accepts a blank number. The request is therefore really made.
    await userEvent.click(field('seller-method-submit'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(field('seller-method-editing')).toBeInTheDocument();
  });

  it('cancel ends editing and clears the fields and message', async () => {
    show();
    await screen.findByTestId('seller-method-pm-1');
    await pickMenu('pm-1', 'edit');
    await userEvent.clear(field('seller-method-title'));
    // The empty title is refused by the check, so the message appears without a request and the
    // bare update stub is never called.
    await userEvent.click(field('seller-method-submit'));
    expect(await screen.findByText(CHECK_TITLE_AND_NUMBER)).toBeInTheDocument();
    await userEvent.click(field('seller-method-cancel-edit'));
    expect(screen.queryByText(CHECK_TITLE_AND_NUMBER)).toBeNull();
    expect(field('seller-method-title')).toHaveValue('');
    // The rail choices are shown only when nothing is being edited, so their return proves that
    // the form is back to adding.
    expect(field('seller-rail-bank')).toBeInTheDocument();
  });
});

describe('SellerPaymentMethodsScreen removal', () => {
  // Goes through the menu and the confirmation, as removal takes both. It returns after the
  // confirming click, without waiting for the request to finish.
  async function remove(id: string) {
    await pickMenu(id, 'delete');
    expect(screen.getByText('Remove this payment method?')).toBeInTheDocument();
    await userEvent.click(field(`seller-method-delete-confirm-${id}`));
  }

  // The last column says whether the row must still be there afterwards. Only a confirmed removal
  // drops it; an exception counts as a failed one.
  it.each<[string, SellerPaymentMethodsData['remove'], string, boolean]>([
    ['removed', async () => PaymentMethodRemoval.removed, METHOD_REMOVED, false],
    ['in use', async () => PaymentMethodRemoval.inUse, METHOD_IN_USE, true],
    ['failed', async () => PaymentMethodRemoval.failed, METHOD_NOT_REMOVED, true],
    ['an exception', async () => Promise.reject(new Error('boom')), METHOD_NOT_REMOVED, true],
  ])('%s', async (_name, removeFn, text, kept) => {
    show({ remove: removeFn });
    await screen.findByTestId('seller-method-pm-1');
    await remove('pm-1');
    expect(await screen.findByTestId('seller-methods-toast')).toHaveTextContent(text);
    expect(screen.queryByTestId('seller-method-pm-1') !== null).toBe(kept);
  });

  it('ends editing of the removed method and ignores a second removal while one runs', async () => {
    // Keeps the first removal running while the test tries to start a second one for the same
    // method.
    const answer = deferred<PaymentMethodRemoval>();
    const removeFn = vi.fn(() => answer.promise);
    show({ remove: removeFn });
    await screen.findByTestId('seller-method-pm-1');
    await pickMenu('pm-1', 'edit');
    await remove('pm-1');
    // Removal does not make the form busy: the menu still opens, but a second removal is ignored.
    expect(field('seller-method-title')).toBeEnabled();
    await pickMenu('pm-1', 'delete');
    // The second choice is dropped before the dialog opens, so there is nothing to confirm.
    expect(screen.queryByText('Remove this payment method?')).toBeNull();
    await act(async () => answer.resolve(PaymentMethodRemoval.removed));
    // The row goes only after the answer has been handled, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('seller-method-pm-1')).toBeNull());
    expect(removeFn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('seller-method-editing')).toBeNull();
    // The fields keep their text.
    expect(field('seller-method-title')).toHaveValue('Bilal Khan');
  });
});
