// An image message in the transcript: the picture at a fixed size with its type and size, a proof
// badge, the upload ring, and a retry when it cannot be loaded. A tap opens the viewer.
import { mdiImageBrokenVariant, mdiReceiptText, mdiRefresh } from '@mdi/js';
import { useEffect, useState } from 'react';
import { QvSpinnerSize } from '../../../api/contracts/design-enumerations';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvSpinner, QvSpinnerArc } from '../../../design/kit/qv-spinner';
import { useOptionalNavigator } from '../../../design/kit/navigation/qv-navigator';
import { IMAGE_NOT_LOADED, imageCaption } from './chat-image-text';
import type { ChatMessage } from './chat-message';
import { isPaymentProof } from './chat-transcript-rows';
import type { OrderChatController } from './order-chat-controller';
import { useObjectUrl } from './use-object-url';
import styles from './order-chat.module.css';

/**
 * Shows a message's picture from its local bytes when it has them, and otherwise from bytes loaded
 * through the controller by file id. The chosen bytes become an object URL, and the render then
 * takes one of three forms: a retry button, a loading frame or the picture itself. Loaded state
 * carries its file id, so a result counts only for the file the entry names now. Opening the
 * picture hands the same bytes to the navigator, with this constant in the path when there is no
 * file id yet.
 */
export const LOCAL_IMAGE_ID = 'local';

export const chatImagePath = (orderId: string, fileId: string): string =>
  `/p2p/orders/${encodeURIComponent(orderId)}/chat/image/${encodeURIComponent(fileId)}`;

/**
 * The file id is kept with each state because the state outlives a change of `entry`; the render
 * compares the two before using it.
 */
type Load =
  | { readonly fileId: string; readonly state: 'loading' | 'failed' }
  | { readonly fileId: string; readonly state: 'ready'; readonly bytes: Uint8Array };

type Props = {
  orderId: string;
  entry: ChatMessage;
  /**
   * Narrowed to the one method used, so a caller can pass a small object instead of a whole
   * controller.
   */
  controller: Pick<OrderChatController, 'loadChatImage'>;
  testId?: string;
};

export function OrderImageTile({ orderId, entry, controller, testId }: Props) {
  const navigator = useOptionalNavigator();
  const fileId = entry.attachment?.fileId ?? null;
  const local = entry.localImage ?? null;
  const [load, setLoad] = useState<Load | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    // Local bytes make a fetch needless. If they go away while a file id is present, the changed
    // dependency runs this effect again and the load starts then.
    if (local !== null || fileId === null) return;
    // Turned off by the cleanup, so a late answer for an earlier file or attempt cannot overwrite
    // the state of the current one.
    let shown = true;
    setLoad({ fileId, state: 'loading' });
    controller.loadChatImage(fileId).then(
      (bytes) => shown && setLoad({ fileId, state: 'ready', bytes }),
      () => shown && setLoad({ fileId, state: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [controller, fileId, local, attempt]);

  // In the render right after the file id changes, `load` still describes the old file. The
  // comparison yields null there, so the loading frame appears instead of the wrong picture.
  const bytes =
    local ??
    (load !== null && load.fileId === fileId && load.state === 'ready' ? load.bytes : null);
  const url = useObjectUrl(bytes, entry.attachment?.mimeType ?? '');
  // `broken` covers bytes that arrived but that the img element could not show. With neither local
  // bytes nor a file id there is nothing to load, so that counts as failed at once.
  const failed =
    broken ||
    (local === null && (fileId === null || (load?.fileId === fileId && load.state === 'failed')));

  if (failed) {
    return (
      <button
        type="button"
        className={`${styles.tileFrame} ${styles.tileFailed}`}
        data-testid={testId}
        onClick={() => {
          setBroken(false);
          // Raising the attempt reruns the load effect. With local bytes that effect returns
          // early, and clearing `broken` alone is what draws the image again.
          setAttempt((n) => n + 1);
        }}
      >
        <QvIcon path={mdiImageBrokenVariant} size={28} color="textSecondary" />
        <span className={styles.tileFailedText}>{IMAGE_NOT_LOADED}</span>
        <span className={styles.tileRetry} data-testid="chat-image-retry">
          <QvIcon path={mdiRefresh} size={16} />
          Retry
        </span>
      </button>
    );
  }
  // The URL is made in an effect, so it is still null in the first render that has bytes; this
  // frame covers that gap as well as the load.
  if (bytes === null || url === null) {
    return (
      <div
        className={styles.tileFrame}
        data-testid={testId}
        role="status"
        aria-label="Loading image"
      >
        <QvSpinner size={QvSpinnerSize.small} />
      </div>
    );
  }
  // Undefined, not zero, means that no upload is running. At 0 the tile is already uploading, and
  // the arc gets no progress value until the number rises above zero.
  const progress = entry.uploadProgress;
  const uploading = progress !== undefined;
  const open = () => {
    if (uploading || navigator === null) return;
    navigator.push(chatImagePath(orderId, fileId ?? LOCAL_IMAGE_ID), bytes);
  };
  return (
    <div className={styles.tileColumn} data-testid={testId}>
      <button
        type="button"
        className={styles.tileFrame}
        aria-label={uploading ? 'Uploading image' : 'Open image'}
        onClick={open}
      >
        <img
          className={styles.tileImage}
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          onError={() => setBroken(true)}
          onContextMenu={(e) => e.preventDefault()}
        />
        {isPaymentProof(entry.body) && (
          <span className={styles.proofBadge} data-testid="chat-proof-badge">
            <QvIcon path={mdiReceiptText} size={12} />
            Payment proof
          </span>
        )}
        {uploading && (
          <span className={styles.tileUpload} data-testid="chat-image-progress">
            <QvSpinnerArc
              size={32}
              stroke={3}
              color="currentColor"
              progress={progress > 0 ? progress : undefined}
            />
          </span>
        )}
      </button>
      <span className={styles.tileInfo} data-testid="chat-image-info">
        {imageCaption(entry.attachment?.mimeType ?? null, bytes)}
      </span>
    </div>
  );
}
