/*
 * Drives cancelOrder and confirmReceived against a hand-made page while the real overlay host is
 * rendered, so the sheets open and close as they do for a user. setup hands back that page, the
 * submissions it recorded and a record of what the flows told the page to show. A flow that waits
 * for a sheet is started without await; the test finds the sheet, clicks or dismisses it, and only
 * then awaits the run. Awaiting the flow first would hang, because nobody would answer the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { useOverlayHost, type QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import {
  CANCEL_WARNING,
  OrderAction,
  ORDER_CHANGED_TEXT,
  type OrderActionResult,
} from './order-actions';
import { cancelOrder, confirmReceived, type OrderActionPage } from './order-money-actions';
import { decodeOrderView, type P2pOrder } from './p2p-order';
import { buyerOrderJson } from './order-wire-samples';
import { P2pOrderStatus } from './order-status';

beforeAll(() => {
  // The ??= fills the method in only where the test DOM has none, so a real implementation is
  // kept.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
  // The receipt preview makes and revokes an object URL in an effect, which would throw without
  // these two.
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
});

function setup(
  result: OrderActionResult,
  options: { proof?: () => Promise<Uint8Array>; reloaded?: P2pOrder | null } = {},
) {
  // Grab assigns this while it renders, so the page object below has to be built after render, or
  // host would still be null.
  let host: QvOverlayHostApi | null = null;
  function Grab() {
    host = useOverlayHost();
    return null;
  }
  render(
    <KitTestFrame>
      <Grab />
    </KitTestFrame>,
  );
  const submitted: unknown[] = [];
  const shown = { error: null as string | null, order: null as P2pOrder | null, rearmed: 0 };
  const page: OrderActionPage = {
    host: host!,
    repository: {
      // Records the submission before answering, so a test can also prove that nothing was sent.
      submitOrderAction: (s) => {
        submitted.push(s);
        return Promise.resolve(result);
      },
      fetchProofBytes:
        options.proof ?? (() => Promise.resolve(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]))),
    },
    isShown: () => true,
    setActionError: (t) => (shown.error = t),
    replaceOrder: (o) => (shown.order = o),
    // Without the reloaded option this gives null, which the page contract reads as a failed
    // reload.
    reloadOrder: () => Promise.resolve(options.reloaded ?? null),
    rearmPoll: () => shown.rearmed++,
  };
  return { page, submitted, shown };
}

const order = (status: string, extra = {}) => decodeOrderView(buyerOrderJson({ status, ...extra }));

describe('cancel', () => {
  it.each([
    ['awaiting_payment', false],
    ['buyer_marked_paid', true],
  ])('in %s warns: %s; a confirmed cancel replaces the order', async (status, warns) => {
    const cancelled = order('cancelled_by_buyer');
    const { page, submitted, shown } = setup({ kind: 'succeeded', order: cancelled });
    const run = cancelOrder(page, order(status), OrderAction.cancel);
    await screen.findByText('Amount in USDT');
    expect(screen.queryByText(CANCEL_WARNING) !== null).toBe(warns);
    // The act wrapper lets the promise chain behind the click settle; hidden: true also finds
    // buttons the role query would count as inaccessible.
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Confirm cancel', hidden: true })),
    );
    await act(() => run);
    // An array given to toMatchObject must match in length too, so this also proves a single
    // submission. The expected key uses the cancelled sample's id, so both samples must share one
    // id.
    expect(submitted).toMatchObject([{ body: {}, screenKey: `p2p.order.cancel.${cancelled.id}` }]);
    expect(shown).toMatchObject({
      error: null,
      rearmed: 1,
      order: { status: P2pOrderStatus.cancelledByBuyer },
    });
  });

  it('says the order changed when the reload shows another status', async () => {
    // The conflict flag is what makes the flow reload; awaiting_payment against cancelled_timeout
    // then counts as a change.
    const { page, shown } = setup(
      { kind: 'failed', conflict: true, message: 'x', requestId: 'r' },
      { reloaded: order('cancelled_timeout') },
    );
    const run = cancelOrder(page, order('awaiting_payment'), OrderAction.cancel);
    await screen.findByText('Amount in USDT');
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Confirm cancel', hidden: true })),
    );
    await act(() => run);
    expect(shown.error).toBe(ORDER_CHANGED_TEXT);
  });
});

describe('confirm received', () => {
  it('sends nothing when the receipt preview is dismissed', async () => {
    const { page, submitted } = setup({ kind: 'busy' });
    const run = confirmReceived(page, order('buyer_marked_paid'), OrderAction.confirmReceived);
    expect(
      await screen.findByRole('img', { name: 'Receipt preview', hidden: true }),
    ).toBeInTheDocument();
    await act(async () =>
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    );
    // A browser fires cancel on a dialog when Escape is pressed; here it is sent by hand, and
    // skipped if the key press has already closed the dialog.
    await act(async () => screen.queryByRole('dialog')?.dispatchEvent(new Event('cancel')));
    await act(() => run);
    expect(submitted).toEqual([]);
  });

  // A plain TypeError is not an AppError, so this covers the mapping branch. No sheet opens, which
  // is why the run can be awaited directly.
  it('turns any failure of the proof fetch into the page text, with a local reference', async () => {
    const { page, shown, submitted } = setup(
      { kind: 'busy' },
      { proof: () => Promise.reject(new TypeError('boom')) },
    );
    await act(() => confirmReceived(page, order('buyer_marked_paid'), OrderAction.confirmReceived));
    expect(shown.error).toMatch(/^That did not go through\. .*Reference: local/);
    expect(submitted).toEqual([]);
    vi.restoreAllMocks();
  });
});
