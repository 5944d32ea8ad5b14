// The two actions the order screen sends itself, cancel and confirm received: their sheets, the
// run as a money action, and what the page shows afterwards.
import { useEffect, useState } from 'react';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { AppError } from '../../api/contracts/errors';
import { errorReference } from '../../api/contracts/error-text';
import { toAppError } from '../../api/contracts/error-mapping';
import { QvButton } from '../../design/kit/qv-button';
import { showConfirmSheet } from '../../design/kit/qv-confirm-sheet';
import { showQvSheet, type QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { QvSheetFrame } from '../../design/kit/qv-sheet';
import {
  appErrorMessage,
  CANCEL_WARNING,
  ORDER_SCREEN_KEYS,
  orderActionErrorText,
  orderConfirmRows,
  orderConflictText,
  type OrderAction,
} from './order-actions';
import { mergeOrderUpdate, type P2pOrder } from './p2p-order';
import type { P2pOrderRepository } from './p2p-order-repository';
import styles from './order-money-actions.module.css';

/**
 * Both templates are looked up once, when the module loads, and keep their {order_id} placeholder;
 * the id travels separately with each submission.
 */
const CANCEL = lookupEndpointTemplate(HttpVerb.post, '/p2p/orders/{order_id}/cancel');
const CONFIRM = lookupEndpointTemplate(HttpVerb.post, '/p2p/orders/{order_id}/confirm-received');

/** What the order page lends the two actions. */
export interface OrderActionPage {
  readonly host: QvOverlayHostApi;
  /**
   * Narrowed to the two calls used here, so a test can pass a small object instead of a whole
   * repository.
   */
  readonly repository: Pick<P2pOrderRepository, 'submitOrderAction' | 'fetchProofBytes'>;
  /** False once the page has gone: late results are dropped. */
  isShown(): boolean;
  setActionError(text: string | null): void;
  replaceOrder(order: P2pOrder): void;
  /** Reloads the order without the loading indicator; null when that failed. */
  reloadOrder(): Promise<P2pOrder | null>;
  rearmPoll(): void;
}

/**
 * An AppError goes through as it is and anything else is mapped first, so every caught value ends
 * up with both a message and a reference to show.
 */
const failureText = (e: unknown): string => {
  const error = e instanceof AppError ? e : toAppError(e);
  return orderActionErrorText(appErrorMessage(error), errorReference(error));
};

/**
 * Asks, submits, then updates the page. Each await may outlast the page, so isShown is asked again
 * after each one before the page is touched.
 */
export async function confirmOrderMoneyAction(
  page: OrderActionPage,
  order: P2pOrder,
  action: typeof OrderAction.cancel | typeof OrderAction.confirmReceived,
  title: string,
  warning?: string,
): Promise<void> {
  const confirmed = await showConfirmSheet(page.host, {
    title,
    rows: orderConfirmRows(order),
    confirmLabel: title,
    ...(warning === undefined ? {} : { warning }),
  });
  // A dismissed sheet ends here without an error, and nothing has been sent yet.
  if (!confirmed || !page.isShown()) return;
  // The status the user acted on, kept to be compared with the reloaded one if the server reports
  // a conflict.
  const statusAtSubmit = order.status;
  const cancel = action.name === 'cancel';
  let result;
  try {
    result = await page.repository.submitOrderAction({
      endpoint: cancel ? CANCEL : CONFIRM,
      body: {},
      orderId: order.id,
      screenKey: (cancel ? ORDER_SCREEN_KEYS.cancel : ORDER_SCREEN_KEYS.confirm) + order.id,
    });
  } catch (e) {
    // Only a thrown error lands here; a refusal that comes back as a failed result is handled
    // below, where a conflict can trigger a reload.
    if (page.isShown()) page.setActionError(failureText(e));
    return;
  }
  if (!page.isShown()) return;
  if (result.kind === 'failed') {
    // Only a conflict suggests that the order has moved, so other failures skip the reload. If
    // awaitingPayment was submitted and cancelledTimeout comes back, the text says the order
    // changed; a failed reload passes null instead of a status.
    const reloaded = result.conflict ? await page.reloadOrder() : null;
    if (!page.isShown()) return;
    page.setActionError(orderConflictText(result, reloaded?.status ?? null, statusAtSubmit));
  } else if (result.kind === 'succeeded') {
    // The answer is merged with the order the action started from, then the old error is cleared
    // and the poll armed again. Other result kinds, such as busy, leave the page as it is.
    page.replaceOrder(mergeOrderUpdate(result.order, order));
    page.setActionError(null);
    page.rearmPoll();
  }
}

export function cancelOrder(page: OrderActionPage, order: P2pOrder, action: OrderAction) {
  // While payment is awaited no warning is given; in any other status, buyerMarkedPaid for
  // example, the sheet carries it.
  const warning = order.status.name === 'awaitingPayment' ? undefined : CANCEL_WARNING;
  return confirmOrderMoneyAction(
    page,
    order,
    action as typeof OrderAction.cancel,
    'Confirm cancel',
    warning,
  );
}

/** The buyer's proof first, when there is one; dismissing its preview sends nothing. */
export async function confirmReceived(
  page: OrderActionPage,
  order: P2pOrder,
  action: OrderAction,
): Promise<void> {
  const proof = order.proofFileId;
  // An empty id counts as no proof, just like null, and the flow goes straight to the confirm
  // sheet.
  if (proof !== null && proof !== '') {
    let bytes: Uint8Array;
    try {
      // Fetched before the sheet opens, so a failed fetch shows the page's error and the release
      // is not offered.
      bytes = await page.repository.fetchProofBytes(proof);
    } catch (e) {
      // Any failure, not only the client's, becomes the page's text: never an unhandled rejection.
      if (page.isShown()) page.setActionError(failureText(e));
      return;
    }
    if (!page.isShown()) return;
    const go = await showQvSheet<boolean>(
      page.host,
      (close) => <ReceiptPreview bytes={bytes} onContinue={() => close(true)} />,
      { key: 'proof-preview' },
    );
    // Only Continue closes the sheet with true; any other way of closing it counts as a refusal.
    if (go !== true || !page.isShown()) return;
  }
  // Continue on the preview is not yet consent: the confirm sheet still has to be accepted before
  // anything is submitted.
  await confirmOrderMoneyAction(
    page,
    order,
    action as typeof OrderAction.confirmReceived,
    'Confirm release',
  );
}

function ReceiptPreview({ bytes, onContinue }: { bytes: Uint8Array; onContinue: () => void }) {
  // Null on the first render, so the image is left out until the effect has made a URL.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The URL is made in the effect and not during render, so each one is paired with the cleanup
    // that revokes it. New bytes revoke the old URL before another is made.
    const made = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(made);
    // Revoked when the sheet closes.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <QvSheetFrame title="Receipt">
      <div className={styles.preview} role="img" aria-label="Receipt preview">
        {url !== null && <img className={styles.image} src={url} alt="" draggable={false} />}
      </div>
      <QvButton
        label="Continue"
        variant="primary"
        size="large"
        onPressed={onContinue}
        testId="proof-preview-continue"
      />
    </QvSheetFrame>
  );
}
