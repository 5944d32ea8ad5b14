/*
 * Drives the pay screen through its visible controls, with in-memory services in place of the
 * gallery, the upload and the server. mount renders the screen and returns a live record of the
 * calls made and the paths visited, which the cases read after acting. The usual path is to wait
 * for the order, pick a proof, type a name, press the button and confirm the sheet. The cases then
 * check what was sent, what the notice says and whether the screen moved on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { ValidationError } from '../../api/contracts/errors';
import { ORDER_CHANGED_TEXT, type OrderActionResult } from './order-actions';
import {
  confirmSheet,
  FormFrame,
  GIF_BYTES,
  JPEG_BYTES,
  recordingNavigator,
  stubDialogs,
} from './order-form-test-frame.fixture';
import { NOT_JPEG_OR_PNG } from './order-files';
import { buyerOrderJson } from './order-wire-samples';
import { decodeOrderView } from './p2p-order';
import { PayOrderScreen, PROOF_NOT_UPLOADED, type PayOrderServices } from './pay-order-screen';

beforeAll(stubDialogs);

/**
 * Decoded once through the real decoder and shared by the cases, which is sound because they only
 * read it. It is the first load's answer and also the order inside the default successful result.
 */
const awaiting = decodeOrderView(buyerOrderJson({ status: 'awaiting_payment' }));

/**
 * Without options the whole flow succeeds: one JPEG to pick, an upload that gives 'fil_1' and a
 * successful mark. A case overrides just the step it is about.
 */
function mount(
  options: {
    /**
     * Picks are handed out from the front, one for each press. Once they run out the gallery
     * answers null, as if the user chose nothing.
     */
    picks?: Uint8Array[];
    upload?: () => Promise<string>;
    result?: OrderActionResult;
    /**
     * The status served from the second load onwards; without it each load gives the awaiting
     * order.
     */
    reloaded?: string;
  } = {},
) {
  // Copied because shift removes items below, and the caller's array should stay as it was.
  const picks = [...(options.picks ?? [JPEG_BYTES])];
  const calls = { uploads: [] as [string, string][], marks: [] as [string, string][], loads: 0 };
  const navigator = recordingNavigator();
  const services: PayOrderServices = {
    // The counter rises before the choice is made, so the first load sees 1 and gives the awaiting
    // order. With reloaded set to 'cancelled_timeout', the second sees 2 and gives the cancelled
    // one.
    loadOrder: () => {
      calls.loads += 1;
      return Promise.resolve(
        calls.loads > 1 && options.reloaded !== undefined
          ? decodeOrderView(buyerOrderJson({ status: options.reloaded }))
          : awaiting,
      );
    },
    pickImage: () => Promise.resolve(picks.shift() ?? null),
    upload: (_bytes, name, purpose) => {
      calls.uploads.push([name, purpose]);
      // The call is recorded before the override runs, so even an upload that is then refused
      // appears in calls.uploads.
      return options.upload?.() ?? Promise.resolve('fil_1');
    },
    markPaid: (name, fileId) => {
      calls.marks.push([name, fileId]);
      return Promise.resolve(options.result ?? { kind: 'succeeded', order: awaiting });
    },
    copy: () => undefined,
  };
  render(
    <FormFrame navigator={navigator}>
      <PayOrderScreen orderId={awaiting.id} services={services} />
    </FormFrame>,
  );
  // calls is the same object the services write to, so a case can read it after later clicks
  // without asking again.
  return { calls, navigator };
}

/**
 * The field is cleared first because a case may type twice; otherwise the second name would be
 * added to the first.
 */
async function typeName(text: string) {
  const field = screen.getByRole('textbox', { name: 'Payer name' });
  await userEvent.clear(field);
  await userEvent.type(field, text);
}
/**
 * The async act lets the gallery's promise settle and the state update render, so a case can check
 * the proof or the notice straight afterwards.
 */
const pickProof = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upload proof' })));
/**
 * Looks the button up on each call, so an assertion reads its present state and not that of an
 * earlier render.
 */
const markPaid = () => screen.getByTestId('order-mark-paid');

describe('the pay screen', () => {
  it('enables "Mark as paid" only with a proof and a payer name that is not blank', async () => {
    mount();
    expect(await screen.findByTestId('order-payment-details')).toBeInTheDocument();
    expect(markPaid()).toBeDisabled();
    await pickProof();
    expect(screen.getByTestId('proof-ready')).toHaveTextContent('Proof selected');
    // Three spaces trim to nothing, so the button must stay disabled although a proof is held and
    // the field is not empty.
    await typeName('   ');
    expect(markPaid()).toBeDisabled();
    await typeName(' Ayesha ');
    expect(markPaid()).toBeEnabled();
  });

  it('refuses a file that is not a JPEG or PNG and drops the proof held before', async () => {
    // The first press gives a valid JPEG and the second a GIF, so the case covers losing a proof
    // already accepted, not just refusing a first one.
    mount({ picks: [JPEG_BYTES, GIF_BYTES] });
    await screen.findByTestId('pay-order-screen');
    await pickProof();
    await pickProof();
    expect(screen.getByTestId('p2p-action-notice')).toHaveTextContent(NOT_JPEG_OR_PNG);
    expect(screen.queryByTestId('proof-ready')).toBeNull();
  });

  it('confirms once, uploads as payment.jpg for the proof, marks paid with the trimmed name and goes to the order', async () => {
    const { calls, navigator } = mount();
    await screen.findByTestId('pay-order-screen');
    await pickProof();
    await typeName(' Ayesha Khan ');
    fireEvent.click(markPaid());
    // Waiting for a row of the sheet proves the button opened the confirmation before the case
    // presses its confirm label.
    expect(await screen.findByText('Order reference')).toBeInTheDocument();
    await confirmSheet('Confirm payment');
    expect(calls.uploads).toEqual([['payment.jpg', 'payment_proof']]);
    expect(calls.marks).toEqual([['Ayesha Khan', 'fil_1']]);
    // The screen encodes the id in its path and this expectation uses it raw, so the sample id
    // must hold no character that encoding would change.
    expect(navigator.went).toEqual([`/p2p/orders/${awaiting.id}`]);
  });

  it('words a refused upload with its reference and submits nothing', async () => {
    const refused = new ValidationError({
      status: 422,
      title: 'validation',
      detail: 'The bytes are not a PNG.',
      requestId: 'req_up',
    });
    // The rejection is made inside the function, at the moment of upload, so no rejected promise
    // exists before the screen is there to handle it.
    const { calls } = mount({ upload: () => Promise.reject(refused) });
    await screen.findByTestId('pay-order-screen');
    await pickProof();
    await typeName('Ayesha');
    fireEvent.click(markPaid());
    await confirmSheet('Confirm payment');
    expect(screen.getByTestId('p2p-action-notice')).toHaveTextContent(
      `${PROOF_NOT_UPLOADED} That did not go through. The bytes are not a PNG. Reference: req_up`,
    );
    expect(calls.marks).toEqual([]);
    // The proof and the name survive a failed upload, so the button comes back at once and the
    // user can try again.
    expect(markPaid()).toBeEnabled();
  });

  // Both rows end in the same conflict and differ only in what the reload finds. A changed status
  // gives the "order changed" text; with undefined the status stays the same and the refusal
  // itself is worded.
  it.each<[string, string | undefined, string]>([
    ['moved on', 'cancelled_timeout', ORDER_CHANGED_TEXT],
    ['did not move', undefined, 'That did not go through. Not now. Reference: req_c'],
  ])('after a conflict on an order that %s reloads it and says so', async (_, reloaded, text) => {
    const { calls, navigator } = mount({
      result: { kind: 'failed', conflict: true, message: 'Not now.', requestId: 'req_c' },
      ...(reloaded === undefined ? {} : { reloaded }),
    });
    await screen.findByTestId('pay-order-screen');
    await pickProof();
    await typeName('Ayesha');
    fireEvent.click(markPaid());
    await confirmSheet('Confirm payment');
    // One load on mounting and one after the conflict; a third would mean the screen reloaded more
    // than it needs to.
    expect(calls.loads).toBe(2);
    expect(screen.getByTestId('p2p-action-notice')).toHaveTextContent(text);
    expect(navigator.went).toEqual([]);
  });
});
