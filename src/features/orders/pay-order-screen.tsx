// The buyer pays: the seller's account, the payer name, a receipt from the gallery, and "Mark as
// paid" after one confirmation: the receipt is uploaded first, then the order is marked paid.
import { useState } from 'react';
import { AppError } from '../../api/contracts/errors';
import { toAppError } from '../../api/contracts/error-mapping';
import { errorReference } from '../../api/contracts/error-text';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../design/kit/qv-button';
import { showConfirmSheet } from '../../design/kit/qv-confirm-sheet';
import { useOverlayHost } from '../../design/kit/qv-overlay-host';
import { QvTextField } from '../../design/kit/qv-text-field';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { useLoadedOrder } from './loaded-order';
import { OrderNotLoaded } from './order-not-loaded';
import {
  appErrorMessage,
  orderActionErrorText,
  orderConfirmRows,
  orderConflictText,
  type OrderActionResult,
} from './order-actions';
import { PaymentDetailsBlock } from './order-detail-screen';
import { isJpegOrPng, NOT_JPEG_OR_PNG, type OrderFilePurpose } from './order-files';
import type { P2pOrder } from './p2p-order';
import styles from './order-forms.module.css';

/**
 * Always the first sentence after a failed upload; markPaid below appends the reason and reference
 * when the failure is an AppError. Exported so the test can match the same text.
 */
export const PROOF_NOT_UPLOADED =
  'The proof did not upload. Check the file (JPG or PNG, under the size limit) and try again.';

/**
 * All of the screen's outside work goes through this object, which lets a test replace it whole.
 * The id that upload resolves to is the proofFileId that markPaid expects.
 */
export interface PayOrderServices {
  loadOrder(): Promise<P2pOrder>;
  /** The gallery; null when the user picked nothing. */
  pickImage(): Promise<Uint8Array | null>;
  upload(bytes: Uint8Array, name: string, purpose: OrderFilePurpose): Promise<string>;
  /**
   * A refusal normally arrives as a result with its own kind, not as a rejection, but the screen
   * handles both.
   */
  markPaid(payerName: string, proofFileId: string): Promise<OrderActionResult>;
  copy(text: string, sensitive: boolean): void;
}

/**
 * Encoding keeps an id with a slash or question mark inside one path segment: "a/b" becomes
 * "a%2Fb".
 */
const orderPath = (id: string) => `/p2p/orders/${encodeURIComponent(id)}`;

export function PayOrderScreen({
  orderId,
  services,
}: {
  orderId: string;
  services: PayOrderServices;
}) {
  // All hooks stand above the early return for a missing order, because React needs the same hooks
  // in the same order on every render.
  const loaded = useLoadedOrder(services.loadOrder);
  const stillShown = useStillShown();
  const host = useOverlayHost();
  const navigator = useOptionalNavigator();
  const [payerName, setPayerName] = useState('');
  // Holds only bytes that passed the JPEG or PNG check, and null otherwise, so "a proof is held"
  // also means "its format was accepted".
  const [proof, setProof] = useState<Uint8Array | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const order = loaded.order;
  if (order === null) return <OrderNotLoaded loaded={loaded} testId="pay-order-error" />;

  const pick = async () => {
    const bytes = await services.pickImage();
    // Closing the gallery without a choice keeps the earlier proof and notice. The second test
    // drops a pick that arrives after the screen has gone.
    if (bytes === null || !stillShown()) return;
    if (isJpegOrPng(bytes)) {
      setProof(bytes);
      setNotice(null);
    } else {
      // The earlier proof goes too, so the user cannot submit an old receipt believing the refused
      // file replaced it.
      setProof(null);
      setNotice(NOT_JPEG_OR_PNG);
    }
  };

  // Takes the bytes as a parameter so that they are known to be non-null and stay those held when
  // the button was pressed. Each await is followed by a stillShown test before state is set or the
  // next step starts.
  const markPaid = async (held: Uint8Array) => {
    const confirmed = await showConfirmSheet(host, {
      title: 'Confirm payment',
      rows: orderConfirmRows(order),
      confirmLabel: 'Confirm payment',
      sheetKey: 'pay-confirm-sheet',
    });
    if (!confirmed || !stillShown()) return;
    // Kept from before the request so that, after a conflict, the reloaded status can be compared
    // with the one the user acted on.
    const statusAtSubmit = order.status;
    const name = payerName.trim();
    // Set only after the confirmation, so backing out of the sheet leaves the form as it was.
    setBusy(true);
    setNotice(null);
    // Belongs to this one attempt and is not kept in state, so trying again uploads the receipt
    // again and marks with the new id.
    let fileId: string;
    try {
      fileId = await services.upload(held, 'payment.jpg', 'payment_proof');
    } catch (e) {
      if (!stillShown()) return;
      setBusy(false);
      setNotice(
        e instanceof AppError
          ? `${PROOF_NOT_UPLOADED} ${orderActionErrorText(appErrorMessage(e), errorReference(e))}`
          : PROOF_NOT_UPLOADED,
      );
      // Stopping here keeps the order of steps: without a file id there is nothing to mark the
      // order paid with.
      return;
    }
    // Leaving during the upload ends the attempt here: the order is not marked paid although the
    // file has already been sent.
    if (!stillShown()) return;
    let result: OrderActionResult;
    try {
      result = await services.markPaid(name, fileId);
    } catch (e) {
      if (!stillShown()) return;
      setBusy(false);
      // Whatever broke is worded, never left as a silent stop.
      const error = toAppError(e);
      setNotice(orderActionErrorText(appErrorMessage(error), errorReference(error)));
      return;
    }
    if (!stillShown()) return;
    // Busy stays set on success, so the button cannot be pressed again while the app moves to the
    // order page.
    if (result.kind === 'succeeded') {
      navigator?.go(orderPath(orderId));
      return;
    }
    if (result.kind === 'failed') {
      // Only a conflict suggests that the order on screen is out of date, so other failures skip
      // the reload. The reload is awaited, hence the further stillShown test; when it yields no
      // order, the status passed on is null.
      const reloaded = result.conflict ? await loaded.reload() : null;
      if (!stillShown()) return;
      setNotice(orderConflictText(result, reloaded?.status ?? null, statusAtSubmit));
    }
    // Reached by a failure and by any other result that is not a success. The latter shows no
    // notice and simply frees the form.
    setBusy(false);
  };

  const buyer = order.role?.name === 'buyer';
  const held = proof;
  // All three must hold: a proof, a name with more than blanks, and no attempt running. Otherwise
  // the button gets no handler, which is what disables it.
  const canMarkPaid = held !== null && payerName.trim() !== '' && !busy;
  return (
    <div className={styles.page} data-testid="pay-order-screen">
      <h1 className={styles.title}>Pay order</h1>
      {notice !== null && (
        <p className={styles.notice} role="alert" data-testid="p2p-action-notice">
          {notice}
        </p>
      )}
      {buyer && order.paymentDetails !== null && (
        <PaymentDetailsBlock order={order} copy={services.copy} />
      )}
      <QvTextField
        label="Payer name"
        maxLines={1}
        enabled={!busy}
        onChanged={setPayerName}
        testId="payer-name"
      />
      <div className={styles.actions}>
        <QvButton
          label="Upload proof"
          onPressed={busy ? undefined : () => void pick()}
          testId="pay-upload-proof"
        />
        {held !== null && (
          <p className={styles.done} data-testid="proof-ready">
            Proof selected
          </p>
        )}
        <QvButton
          label="Mark as paid"
          busy={busy}
          onPressed={canMarkPaid ? () => void markPaid(held) : undefined}
          testId="order-mark-paid"
        />
      </div>
    </div>
  );
}
