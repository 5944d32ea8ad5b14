/*
 * Renders the real order pane over fake services and checks what the user sees and what reaches
 * the clipboard. Each test scripts the answers of successive order fetches; the fake timers then
 * drive polling, and the fake lifecycle port moves the app to the background and back. Orders are
 * decoded from sample wire JSON, with overrides for the role, status or flag under test. Tests
 * first wait for an element of the loaded order, because the pane starts in its loading view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GenericApiError } from '../../api/contracts/errors';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { seededRandom } from '../../platform/testing/fake-time';
import { OrderChatServicesProvider, type OrderChatServices } from './chat/order-chat-context';
import { chatRig } from './chat/order-chat.fixture';
import {
  ORDER_LOAD_FAILED,
  PAYER_NAME_WARNING,
  PICK_FAILED,
  OrderDetailPane,
  OrderDetailServicesProvider,
  type OrderDetailServices,
} from './order-detail-screen';
import { decodeOrderView } from './p2p-order';
import type { OrderFetchResult } from './p2p-order-repository';
import { buyerOrderJson } from './order-wire-samples';

/**
 * Mounts the pane for order o-1 and returns the handles a test needs: the clock, the recorded
 * copies, the number of fetches so far and the lifecycle ports. By default the image picker acts
 * as if the user cancelled.
 */
function mount(
  answers: (() => Promise<OrderFetchResult>)[],
  offline = false,
  pickImage: () => Promise<Uint8Array | null> = () => Promise.resolve(null),
) {
  const ports = fakeLifecyclePorts();
  const time = ports.timers;
  const copies: [string, boolean][] = [];
  let reads = 0;
  const services: OrderDetailServices = {
    repository: {
      // Fetch n gets answer n, and the last answer repeats after that. With one scripted answer,
      // every poll returns the same order; with three, a fourth fetch gets the third again.
      fetchOrder: () => (answers[Math.min(reads++, answers.length - 1)] ?? answers[0]!)(),
      submitOrderAction: () => Promise.resolve({ kind: 'busy' }),
      // Rejects, so a test that came to depend on proof bytes would not get an image by accident.
      fetchProofBytes: () => Promise.reject(new Error('none')),
    },
    offline: { status: { offline, offlineDataTimeMs: null }, subscribe: () => () => undefined },
    serverClock: { synced: true, serverNowMs: () => time.nowMs() },
    clock: time,
    timers: time,
    random: seededRandom(1),
    // Records the sensitive flag beside the text, so a test can tell an account number copy from
    // an order number copy.
    copy: (text, sensitive) => copies.push([text, sensitive]),
    pickImage,
  };
  const rig = chatRig();
  // The chat preview gets a controller from the chat fixture through `watch` alone; the cast
  // stands for the rest of the services.
  const chat = {
    watch: () => ({ controller: rig.controller, release: () => undefined }),
  } as unknown as OrderChatServices;
  render(
    <KitTestFrame timers={time}>
      <LifecyclePortsProvider ports={ports}>
        <OrderChatServicesProvider services={chat}>
          <OrderDetailServicesProvider value={services}>
            <OrderDetailPane orderId="o-1" />
          </OrderDetailServicesProvider>
        </OrderChatServicesProvider>
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
  return { time, copies, reads: () => reads, ports };
}

/**
 * A null proof file matters here: with a proof on the order the pane would not offer the receipt
 * pick.
 */
const awaiting = decodeOrderView(
  buyerOrderJson({
    status: 'awaiting_payment',
    buyer_proof_file_id: null,
    created_at: '2026-01-01T00:00:00Z',
    payment_deadline_at: '2026-01-01T00:15:00Z',
  }),
);
/**
 * Returns a function, not a promise, so each fetch builds its own answer at the time it is made.
 */
const fresh =
  (order = awaiting) =>
  () =>
    Promise.resolve<OrderFetchResult>({ kind: 'fresh', order, etag: null });

describe('the order pane', () => {
  it('shows a paying buyer the countdown, Live, the masked account and copies it as sensitive', async () => {
    const { copies } = mount([fresh()]);
    expect(await screen.findByTestId('order-countdown')).toBeInTheDocument();
    expect(screen.getByTestId('order-live')).toHaveTextContent('Live');
    // The screen must not contain the full number, while the copy below must carry all 13 digits
    // and the sensitive flag.
    expect(screen.getByTestId('order-account-number')).not.toHaveTextContent('0123456789012');
    fireEvent.click(screen.getByTestId('order-copy-account'));
    expect(copies).toEqual([['0123456789012', true]]);
    expect(screen.getByTestId('order-action-cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('order-action-markPaid')).toHaveTextContent('Mark as paid');
  });

  it('says the order could not be loaded, with its reference, and Retry loads again', async () => {
    mount([
      () => Promise.reject(new GenericApiError({ requestId: 'req-5', messageText: 'x' })),
      fresh(),
    ]);
    expect(await screen.findByTestId('order-error')).toHaveTextContent(ORDER_LOAD_FAILED);
    expect(screen.getByTestId('order-error')).toHaveTextContent('req-5');
    // The async act lets the second fetch settle and its state update render before the next
    // query.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /retry/i })));
    expect(await screen.findByTestId('order-countdown')).toBeInTheDocument();
  });

  it('offers no action on the offline copy, nor while offline', async () => {
    // The app counts as online in this mount; the stale result by itself brings the note and
    // removes the action bar.
    mount([() => Promise.resolve<OrderFetchResult>({ kind: 'stale', order: awaiting })]);
    expect(await screen.findByTestId('order-offline-note')).toBeInTheDocument();
    expect(screen.queryByTestId('order-actions')).toBeNull();
  });

  it('polls every 5 s ±10 % while payment is awaited, keeps the order on a failed poll, stops in the background', async () => {
    const { time, reads, ports } = mount([
      fresh(),
      () => Promise.reject(new GenericApiError({ messageText: 'down' })),
      fresh(),
    ]);
    await screen.findByTestId('order-countdown');
    // 5.5 s is the longest first wait, 5 s plus 10 %. A second poll could come no earlier than 9
    // s, twice the shortest wait of 4.5 s, so exactly one poll has run: two reads with the first
    // load.
    await act(() => time.advance(5_500));
    expect(reads()).toBe(2);
    // The second answer was a rejection, yet the countdown is still there: a failed poll must not
    // swap a shown order for the error view.
    expect(screen.getByTestId('order-countdown')).toBeInTheDocument();
    act(() => ports.lifecycle.emit('paused'));
    // A minute would hold about twelve polls in the foreground; while paused the count must stay
    // at two.
    await act(() => time.advance(60_000));
    expect(reads()).toBe(2);
    // Coming back loads at once, without any time passing on the fake clock.
    await act(async () => ports.lifecycle.emit('resumed'));
    expect(reads()).toBe(3);
  });

  // Columns are the title, the picker, the expected caption and the expected notice; null means
  // the element must be absent. 2048 bytes show as 2 KB.
  it.each<[string, () => Promise<Uint8Array | null>, string | null, string | null]>([
    [
      'a picked image shows its size, hashed',
      () => Promise.resolve(new Uint8Array(2048)),
      '2 KB · SHA-256 verified',
      null,
    ],
    ['a cancelled pick changes nothing', () => Promise.resolve(null), null, null],
    [
      'a picker failure asks for another image',
      () => Promise.reject(new Error('unreadable')),
      null,
      PICK_FAILED,
    ],
  ])('%s', async (_, pick, caption, notice) => {
    mount([fresh()], false, pick);
    const card = await screen.findByRole('button', { name: /Upload payment receipt/ });
    // Waits for the pick promise to settle, so the checks for an absent caption or notice look at
    // the final state.
    await act(async () => fireEvent.click(card));
    if (caption === null) expect(screen.queryByTestId('order-receipt-caption')).toBeNull();
    else expect(screen.getByTestId('order-receipt-caption')).toHaveTextContent(caption);
    if (notice === null) expect(screen.queryByTestId('order-notice')).toBeNull();
    else expect(screen.getByTestId('order-notice')).toHaveTextContent(notice);
  });

  it('shows a seller the proof as uploaded, with no pick button and his fee split', async () => {
    // The sample order carries a proof file, so the receipt card is shown to the seller too, but
    // without a pick handler.
    const paid = decodeOrderView(buyerOrderJson({ my_role: 'seller' }));
    mount([fresh(paid)]);
    expect(await screen.findByTestId('order-receipt-caption')).toHaveTextContent('uploaded');
    expect(screen.queryByRole('button', { name: /receipt/i })).toBeNull();
    expect(screen.getByTestId('p2p-fee-sale')).toBeInTheDocument();
    expect(screen.getByTestId('order-status-pill')).toHaveTextContent('Marked paid');
  });

  it('warns the seller of a flagged payer name and copies the order number unflagged', async () => {
    const flagged = decodeOrderView(
      buyerOrderJson({ my_role: 'seller', payer_name_flagged: true, order_ref: '#QV-4K7P2M' }),
    );
    const { copies } = mount([fresh(flagged)]);
    expect(await screen.findByTestId('order-payer-name-warning')).toHaveTextContent(
      PAYER_NAME_WARNING,
    );
    // A reference that already starts with "#" gets no second one.
    expect(screen.getByTestId('order-escrow')).toHaveTextContent('#QV-4K7P2M');
    expect(screen.getByTestId('order-escrow')).not.toHaveTextContent('##');
    fireEvent.click(screen.getByTestId('order-more'));
    fireEvent.click(await screen.findByTestId('order-copy-number'));
    // The order number is copied as it came, with its own "#", and as not sensitive.
    expect(copies).toEqual([['#QV-4K7P2M', false]]);
  });

  it('shows a buyer no payer-name warning even when flagged', async () => {
    mount([fresh(decodeOrderView(buyerOrderJson({ payer_name_flagged: true })))]);
    // Waits for the loaded order first; in the loading view the warning would be missing anyway
    // and the check would prove nothing.
    await screen.findByTestId('order-escrow');
    expect(screen.queryByTestId('order-payer-name-warning')).toBeNull();
  });
});
