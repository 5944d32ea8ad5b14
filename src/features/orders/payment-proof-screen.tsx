// An uploaded payment proof on its own page, with pan and zoom. The bytes are fetched each time
// the page opens and never kept.
import { useCallback, useEffect, useState } from 'react';
import { toAppError } from '../../api/contracts/error-mapping';
import { errorReference } from '../../api/contracts/error-text';
import { QvErrorView } from '../../design/kit/qv-error-view';
import { QvImageViewer } from '../../design/kit/qv-image-viewer';
import { QvLoadingView } from '../../design/kit/qv-loading-view';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import styles from './order-forms.module.css';

/**
 * One tagged value in place of separate flags, so loading, error and image can never show
 * together, and the image or reference exists only in the state that uses it.
 */
type Shown =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly reference: string }
  | { readonly state: 'ready'; readonly image: Blob };

export function PaymentProofScreen({
  orderId,
  fileId,
  fetchProof,
}: {
  orderId: string;
  fileId: string;
  /**
   * Must keep its identity between renders: it is a dependency of load, so a new function each
   * time the parent renders would fetch the proof again.
   */
  fetchProof: (fileId: string) => Promise<Uint8Array>;
}) {
  const stillShown = useStillShown();
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const load = useCallback(async () => {
    // Going back to loading first removes the error view or old image, which matters when load is
    // run again by the retry button.
    setShown({ state: 'loading' });
    try {
      const bytes = await fetchProof(fileId);
      // The Blob is built once per load and kept in state, so later renders hand the viewer the
      // same source and not a new one each time.
      if (stillShown()) setShown({ state: 'ready', image: new Blob([bytes.slice()]) });
    } catch (e) {
      // Whatever was thrown is turned into an AppError first, since the error view needs a
      // reference to show.
      if (stillShown()) setShown({ state: 'failed', reference: errorReference(toAppError(e)) });
    }
  }, [fetchProof, fileId, stillShown]);
  // Runs on opening and again when load changes, for example with another fileId. The void
  // matters: an effect may return only a cleanup function, not a promise.
  useEffect(() => void load(), [load]);

  return (
    <div className={styles.viewer} data-testid="payment-proof-screen">
      <h1 className={styles.viewerTitle}>Payment proof</h1>
      {shown.state === 'loading' && <QvLoadingView rows={3} padded />}
      {shown.state === 'failed' && (
        <QvErrorView
          reference={shown.reference}
          onRetry={() => void load()}
          testId="payment-proof-error"
        />
      )}
      {shown.state === 'ready' && (
        <QvImageViewer
          source={shown.image}
          alt={`Payment proof ${orderId}`}
          testId="payment-proof-image"
        />
      )}
    </div>
  );
}
