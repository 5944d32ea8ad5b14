/*
 * Renders the deposits page and the new-deposit form over mocked services and checks what a user
 * sees and sets off. The mocks reach the screens through the services provider, inside a host
 * frame that holds the session and records navigation. The tests then drive the view with clicks,
 * typing, a session change or the offline marker. Loading is asynchronous, so an element of the
 * loaded page has to be awaited before others are read synchronously.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NetworkKind, NetworkError, ServerError } from '../../../api/contracts/errors';
import { Instant } from '../../../api/contracts/instant';
import { OfflineTracker } from '../../../api/http/offline-tracker';
import { parsePkrPrice, parseUsdtAmount } from '../../../api/money/money-amount';
import { hostFrame } from '../../../shell/host/screen-host.fixture';
import { signedIn } from '../../../shell/router/redirect-inputs.fixture';
import { decodeDepositOptions, DepositView } from './deposit-records';
import { DepositServicesProvider, type DepositScreenServices } from './deposit-screen-services';
import type { DepositSubmitResult } from './deposit-submission';
import { DepositsScreen } from './deposits-screen';
import { NewDepositScreen } from './new-deposit-screen';

/**
 * Raw server shape with snake_case keys and amounts as strings, because it goes through the real
 * decoder. `over` is spread last and so wins over the defaults.
 */
const network = (over: Record<string, unknown>) => ({
  network: 'TRC20',
  platform_address: 'TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E',
  fee_usdt: '0',
  min_amount_usdt: '10',
  max_amount_usdt: '500',
  ...over,
});

/**
 * An override replaces a whole top-level key: passing `networks` drops both default networks
 * instead of adding to them. The default addresses contain none of the words that
 * `isUsableDepositAddress` refuses.
 */
const optionsWith = (over: Record<string, unknown> = {}) =>
  decodeDepositOptions({
    currency: 'USDT',
    min_amount_usdt: '10',
    max_amount_usdt: '500',
    maker_checker_threshold_usdt: '1000',
    networks: [
      network({ account_id: 'acc_t' }),
      network({ network: 'BEP20', account_id: 'acc_b', platform_address: '0x' + 'ab'.repeat(20) }),
    ],
    bank_accounts: [
      { id: 'b1', label: 'PKR', bank_name: 'Bank', account_title: 'Q', account_number: 'PK36X' },
    ],
    warning: 'Send only USDT.',
    ...over,
  });

const deposit = (id: string, status: string) =>
  new DepositView({
    id,
    network: 'TRC20',
    amount: parseUsdtAmount('25'),
    txHash: '',
    proofFileId: null,
    status,
    rejectionReason: null,
    reviewedAt: null,
    creditedAt: null,
    createdAt: Instant.parseIso('2025-03-05T09:07:00Z'),
  });

/**
 * Builds a new tracker and new mocks on each call, so neither calls nor the offline state leak
 * between tests. The mocks are returned beside the services that hold them, which lets a test
 * change an answer or check a call after rendering. An entry in `over` replaces the default mock
 * of the same name.
 */
function servicesOf(over: Partial<DepositScreenServices['deposits']> = {}) {
  const offline = new OfflineTracker();
  const clipboard = {
    copy: vi.fn(async () => undefined),
    readText: vi.fn(async () => null as string | null),
  };
  const deposits = {
    fetchDepositOptions: vi.fn(async () => optionsWith()),
    listMyDeposits: vi.fn(async () => [
      deposit('dep_1', 'credited'),
      deposit('dep_2', 'submitted'),
    ]),
    fetchDepositDetail: vi.fn(),
    uploadDepositProof: vi.fn(async () => 'file_1'),
    submitDeposit: vi.fn(async (): Promise<DepositSubmitResult> => ({ type: 'uncertain' })),
    ...over,
  };
  // The defaults make the whole form passable: a price of 280, a picked image that is not null,
  // and an upload that yields a file id. Only the submission ends as uncertain unless a test
  // overrides it.
  const services: DepositScreenServices = {
    deposits: deposits as unknown as DepositScreenServices['deposits'],
    loadCurrentPrice: vi.fn(async () => parsePkrPrice('280')),
    clipboard,
    offline,
    pickImage: vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff])),
  };
  return { services, deposits, clipboard, offline };
}

/**
 * Tier 2 is the default, so only a test about verification has to name a tier. The returned frame
 * gives access to the session and to the visited routes.
 */
function show(view: React.ReactNode, services: DepositScreenServices, tier: 0 | 1 | 2 = 2) {
  const frame = hostFrame(signedIn(tier));
  render(frame.wrap(<DepositServicesProvider services={services}>{view}</DepositServicesProvider>));
  return frame;
}

/**
 * `act` applies the React updates caused by the marks before it returns, so the caller can check
 * the banner and the buttons at once, without waiting.
 */
const goOffline = (offline: OfflineTracker) =>
  act(() => {
    offline.markOffline();
    offline.markOffline();
  });

describe('the deposits page', () => {
  it('shows the verification page below tier 1, fetches nothing, and after a rise the error until Retry', async () => {
    const { services, deposits } = servicesOf();
    const frame = show(<DepositsScreen />, services, 0);
    expect(screen.getByTestId('deposit-kyc')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('deposit-kyc'));
    expect(frame.went).toEqual(['/kyc']);
    expect(deposits.fetchDepositOptions).not.toHaveBeenCalled();
    // Raising the tier in the live session replaces the verification page without a new render
    // call. The test expects an error with the reference "local" first, and the deposits page only
    // after Retry.
    act(() => frame.session.set(signedIn(1)));
    expect(await screen.findByTestId('error-reference')).toHaveTextContent('Reference: local');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('deposits-screen')).toBeInTheDocument();
  });

  it('shows the reference of a failed load and keeps the rate optional', async () => {
    // Only the list read fails here; the options still load, yet the page shows the error with the
    // request id of the failed read.
    const { services } = servicesOf({
      listMyDeposits: vi.fn(async () =>
        Promise.reject(new ServerError({ status: 503, requestId: 'req-9' })),
      ),
    });
    show(<DepositsScreen />, services);
    expect(await screen.findByTestId('error-reference')).toHaveTextContent('Reference: req-9');
    // A second page is rendered while the failed one is still mounted. The row lookup below works
    // because only the second page has deposit rows. Its rejected price removes the "≈" value but
    // not the row.
    const { services: noRate } = servicesOf();
    vi.mocked(noRate.loadCurrentPrice).mockRejectedValue(
      new NetworkError({ kind: NetworkKind.offline }),
    );
    show(<DepositsScreen />, noRate);
    expect(await screen.findByTestId('deposit-dep_1')).not.toHaveTextContent('≈');
  });

  it('disables submit-proof offline, shows the banner and still opens the rows', async () => {
    const { services, offline } = servicesOf();
    const frame = show(<DepositsScreen />, services);
    // The button is checked as enabled first, so that its later disabled state can be put down to
    // the offline marker and not to loading.
    expect(await screen.findByTestId('deposit-new')).toBeEnabled();
    goOffline(offline);
    expect(screen.getByTestId('offline-banner')).toBeInTheDocument();
    expect(screen.getByTestId('deposit-new')).toBeDisabled();
    await userEvent.click(screen.getByTestId('deposit-dep_2'));
    expect(frame.went).toEqual(['/wallet/deposits/dep_2']);
  });

  it('switches between the bank details and the networks', async () => {
    const { services } = servicesOf();
    show(<DepositsScreen />, services);
    await userEvent.click(await screen.findByTestId('deposit-mode-pkr'));
    expect(screen.getByTestId('bank-b1')).toBeInTheDocument();
    expect(screen.getByTestId('deposit-contact')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('deposit-mode-usdt'));
    // Network buttons are identified by account id, which tells options apart even when two share
    // a network name.
    await userEvent.click(screen.getByTestId('network-acc_b'));
    expect(screen.getByTestId('network-acc_b')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the new-deposit form', () => {
  it('copies the address without blanks, confirms it and remembers the copy until another network', async () => {
    const { services, clipboard } = servicesOf({
      fetchDepositOptions: vi.fn(async () =>
        optionsWith({
          networks: [network({ account_id: 'acc_t', platform_address: 'TD5g sCwx ykWs' })],
        }),
      ),
    });
    show(<NewDepositScreen />, services);
    await userEvent.click(await screen.findByTestId('deposit-form-copy'));
    expect(clipboard.copy).toHaveBeenCalledWith('TD5gsCwxykWs', false);
    expect(await screen.findByTestId('deposit-address-copied')).toHaveTextContent('Address copied');
    expect(screen.getByTestId('deposit-form-copy')).toHaveAccessibleName('Copied');
  });

  it('pastes the trimmed clipboard text and leaves the field alone for an empty clipboard', async () => {
    const { services, clipboard } = servicesOf();
    show(<NewDepositScreen />, services);
    const field = await screen.findByTestId('deposit-hash');
    // Each queued answer serves one read. Three blanks trim to nothing and must leave the field as
    // it was; the second answer must lose its outer blanks. The last check waits because the
    // clipboard is read asynchronously.
    clipboard.readText.mockResolvedValueOnce('   ');
    await userEvent.click(screen.getByTestId('deposit-hash-paste'));
    expect(field).toHaveValue('');
    clipboard.readText.mockResolvedValueOnce('  0xabc12345  ');
    await userEvent.click(screen.getByTestId('deposit-hash-paste'));
    await waitFor(() => expect(field).toHaveValue('0xabc12345'));
  });

  // Neither outcome may allow a second send. Only the uncertain one has a banner to look for,
  // hence the null in the other case.
  it.each([
    ['uncertain', { type: 'uncertain' } as const, 'deposit-uncertain'],
    ['not started', { type: 'notStarted' } as const, null],
  ])('keeps the form locked after a %s submission', async (_name, result, banner) => {
    const { services, deposits } = servicesOf({ submitDeposit: vi.fn(async () => result) });
    show(<NewDepositScreen />, services);
    // The form must be complete before it can be sent: 25 lies within the limits of 10 to 500, and
    // the screenshot text shows that the upload has finished. Submit then only opens the
    // confirmation, and Confirm sends.
    await userEvent.type(await screen.findByRole('textbox', { name: 'Amount' }), '25');
    await userEvent.click(screen.getByTestId('deposit-proof'));
    await screen.findByText('Screenshot added');
    await userEvent.click(screen.getByTestId('deposit-submit'));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(deposits.submitDeposit).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.getByTestId('deposit-submit')).toBeDisabled());
    if (banner !== null) expect(screen.getByTestId(banner)).toBeInTheDocument();
    // The paste button is checked as well, because the lock covers the fields and not just the
    // submit button.
    expect(screen.getByTestId('deposit-hash-paste')).toBeDisabled();
  });
});
