/*
 * Renders the dispute form with stub services and drives it by clicks, from picking evidence to
 * the opened banner. The mount helper scripts what the picker returns, which uploads fail and how
 * opening ends, and records the calls so a test can compare them with what is on screen. The cases
 * cover an order that may not be disputed, the limits on evidence, a retry after a failed upload,
 * and the notice for each way opening can fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import { ServerError } from '../../api/contracts/errors';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { OpenDisputeScreen, type OpenDisputeServices } from './open-dispute-screen';
import { DisputeErrorKind, DisputeReasonCode, type DisputeOutcome } from './order-dispute';
import {
  confirmSheet,
  FormFrame,
  GIF_BYTES,
  JPEG_BYTES,
  PNG_BYTES,
  recordingNavigator,
  stubDialogs,
} from './order-form-test-frame.fixture';
import { NOT_JPEG_OR_PNG } from './order-files';
import { buyerOrderJson, ORDER_ID } from './order-wire-samples';
import { decodeOrderView } from './p2p-order';

beforeAll(stubDialogs);

/**
 * The default answer of open. Months count from 0 in Date.UTC, so 5 is June and the window ends at
 * 2026-06-03 07:04 UTC, the time the banner test expects.
 */
const OPENED: DisputeOutcome = {
  kind: 'opened',
  record: {
    id: 'dsp_1',
    orderId: 'ord',
    reasonCode: 'seller_not_releasing',
    status: 'open',
    orderStatus: 'disputed',
    amount: parseUsdtAmount('40'),
    evidenceFileIds: ['fil_0', 'fil_1'],
    responseWindowEnd: Instant.ofEpochMs(Date.UTC(2026, 5, 3, 7, 4)),
  },
};

/**
 * Without options the order may be disputed, the picks are a JPEG and then a PNG, each upload
 * works and opening succeeds. failUploads holds attempt numbers counted from 1 over the whole
 * test, not file numbers.
 */
function mount(
  options: {
    json?: Record<string, unknown>;
    picks?: Uint8Array[];
    failUploads?: number[];
    outcome?: DisputeOutcome;
  } = {},
) {
  const order = decodeOrderView(
    buyerOrderJson(options.json ?? { status: 'appeal_eligible', appeal_allowed: true }),
  );
  // Copied because pickImage takes picks off the front; once the list is empty it goes on
  // answering a JPEG.
  const picks = [...(options.picks ?? [JPEG_BYTES, PNG_BYTES])];
  const failing = new Set(options.failUploads ?? []);
  const calls = { uploads: [] as string[], opened: [] as [readonly string[], string][] };
  let attempt = 0;
  const services: OpenDisputeServices = {
    loadOrder: () => Promise.resolve(order),
    pickImage: () => Promise.resolve(picks.shift() ?? JPEG_BYTES),
    upload: (_bytes, name, purpose) => {
      calls.uploads.push(`${name} ${purpose}`);
      attempt += 1;
      // delete answers true just once per number. With [2] the second attempt fails, and the retry
      // is attempt 3, which works.
      if (failing.delete(attempt))
        return Promise.reject(new ServerError({ status: 502, requestId: 'req_up' }));
      // Character 9 of the name is the digit after "evidence-", so evidence-1.jpg gets the id
      // fil_1. This holds for one-digit numbers, which is enough for 8 files.
      return Promise.resolve(`fil_${name.slice(9, 10)}`);
    },
    open: (ids, reason) => {
      calls.opened.push([ids, reason.name]);
      return Promise.resolve(options.outcome ?? OPENED);
    },
  };
  const navigator = recordingNavigator();
  render(
    <FormFrame navigator={navigator}>
      <OpenDisputeScreen orderId={order.id} services={services} />
    </FormFrame>,
  );
  return { calls, navigator };
}

/**
 * The async act lets the promises a click starts, such as picking an image, finish and redraw
 * before the next step looks at the screen.
 */
const press = (key: string) => act(async () => fireEvent.click(screen.getByTestId(key)));
const submit = () => screen.getByTestId('dispute-submit');

async function fillForm(files = 2) {
  await screen.findByTestId('dispute-screen');
  await press('dispute-reason-seller_not_releasing');
  for (let i = 0; i < files; i += 1) await press('dispute-add-evidence');
}

describe('the open-dispute screen', () => {
  it('tells a buyer whose order may not be disputed yet', async () => {
    mount({ json: { status: 'buyer_marked_paid', appeal_allowed: false } });
    expect(await screen.findByTestId('dispute-ineligible')).toHaveTextContent(
      'You cannot open a dispute on this order.',
    );
  });

  it('needs a reason and a file, refuses a picked GIF, and stops adding at 8', async () => {
    mount({ picks: [GIF_BYTES] });
    await screen.findByTestId('dispute-screen');
    // The first pick is the GIF. It is refused before it joins the evidence, so the count stays at
    // 0.
    await press('dispute-add-evidence');
    expect(screen.getByTestId('dispute-notice')).toHaveTextContent(NOT_JPEG_OR_PNG);
    expect(screen.getByTestId('dispute-evidence-count')).toHaveTextContent(
      'Evidence files: 0 of 8',
    );
    await press('dispute-reason-amount_mismatch');
    // A reason is chosen, but with no file the form still cannot be sent.
    expect(submit()).toBeDisabled();
    for (let i = 0; i < 8; i += 1) await press('dispute-add-evidence');
    expect(screen.getByTestId('dispute-evidence-count')).toHaveTextContent(
      'Evidence files: 8 of 8',
    );
    expect(screen.getByTestId('dispute-add-evidence')).toBeDisabled();
    // Accepting a good file clears the notice that the GIF left.
    expect(screen.queryByTestId('dispute-notice')).toBeNull();
    expect(submit()).toBeEnabled();
  });

  it('asks once; after a failed upload sends only that file again, without the sheet', async () => {
    const { calls, navigator } = mount({ failUploads: [2] });
    await fillForm();
    fireEvent.click(submit());
    expect(await screen.findByText('Open this dispute?')).toBeInTheDocument();
    expect(screen.getByRole('definition')).toHaveTextContent('Seller has not released');
    await confirmSheet('Submit dispute');
    // Files go up one after another in the order they were added; the second is the one that
    // fails.
    expect(calls.uploads).toEqual([
      'evidence-0.jpg dispute_evidence',
      'evidence-1.jpg dispute_evidence',
    ]);
    expect(screen.getByTestId('dispute-upload-failed')).toHaveTextContent(
      'An evidence file did not upload. Retry to send it again. Reference: req_up',
    );
    // While a file is marked failed, the way on is the retry button, not submit.
    expect(submit()).toBeDisabled();
    expect(calls.opened).toEqual([]);

    await press('dispute-retry-upload');
    expect(screen.queryByText('Open this dispute?')).toBeNull();
    // The first two entries belong to the first run. The third is the retry, and evidence-0 is not
    // sent again.
    expect(calls.uploads.slice(2)).toEqual(['evidence-1.jpg dispute_evidence']);
    // open runs once, with the id kept from the first run placed before the one from the retry.
    expect(calls.opened).toEqual([[['fil_0', 'fil_1'], DisputeReasonCode.sellerNotReleasing.name]]);
    expect(screen.getByTestId('dispute-opened-banner')).toHaveTextContent('Dispute opened');
    expect(screen.getByTestId('dispute-response-window')).toHaveTextContent(
      'The other party can respond until 2026-06-03 07:04 UTC.',
    );
    expect(screen.getByTestId('qv-toast')).toHaveTextContent('Dispute opened');
    await press('dispute-back');
    expect(navigator.went).toEqual([`/p2p/orders/${ORDER_ID}`]);
  });

  // Each row gives a title, the outcome open answers with and the notice expected for it. The
  // generic text is the one that shows its request id.
  it.each<[string, DisputeOutcome, string]>([
    [
      'unconfirmed',
      { kind: 'unconfirmed' },
      'We could not confirm this dispute. Do not submit it again.',
    ],
    [
      'alreadyOpen',
      { kind: 'failed', error: DisputeErrorKind.alreadyOpen, requestId: 'r1' },
      'This order already has a dispute.',
    ],
    [
      'notEligible',
      { kind: 'failed', error: DisputeErrorKind.notEligible, requestId: 'r1' },
      'You cannot open a dispute on this order.',
    ],
    [
      'invalid',
      { kind: 'failed', error: DisputeErrorKind.invalid, requestId: null },
      'Check the reason and the evidence files, then try again.',
    ],
    [
      'generic',
      { kind: 'failed', error: DisputeErrorKind.generic, requestId: 'req_9' },
      'The dispute could not be opened. Reference: req_9',
    ],
  ])('after %s says the notice', async (_, outcome, text) => {
    mount({ outcome });
    await fillForm(1);
    fireEvent.click(submit());
    await confirmSheet('Submit dispute');
    expect(screen.getByTestId('dispute-notice')).toHaveTextContent(text);
    // No record came back, so the form stays in place of the opened view.
    expect(screen.queryByTestId('dispute-opened-banner')).toBeNull();
  });
});
