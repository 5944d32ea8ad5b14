// A chat image on its own page. Chat images are evidence between two people: the page offers no
// saving or sharing, and holds the sensitive-screen flag while shown.
import { mdiClose, mdiImageBrokenVariant } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useOptionalNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvEmptyState } from '../../../design/kit/qv-empty-state';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvImageViewer } from '../../../design/kit/qv-image-viewer';
import { QvPressable } from '../../../design/kit/qv-pressable';
import { QvSpinner } from '../../../design/kit/qv-spinner';
import { IMAGE_NOT_LOADED, SHARE_BLOCKED } from './chat-image-text';
import { useOrderChatController } from './order-chat-context';
import { orderChatPath } from './order-chat-header';
import { LOCAL_IMAGE_ID } from './order-image-tile';
import styles from './order-chat.module.css';

/**
 * Non-null bytes are shown as they are; null means the image has to be fetched by its fileId.
 */
type Props = { orderId: string; fileId: string; bytes: Uint8Array | null };

type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly bytes: Uint8Array };

/**
 * Chooses between three bodies. Bytes passed in are shown at once, without a request. Without
 * bytes, LOCAL_IMAGE_ID goes straight to the "could not be loaded" state, and any other id is
 * fetched through the order's chat controller.
 */
export function ChatImageViewerScreen({ orderId, fileId, bytes }: Props) {
  const navigator = useOptionalNavigator();
  const close = () => {
    if (navigator === null) return;
    // With no page below this one to return to, closing goes to the order's chat instead. Without
    // a navigator the button does nothing.
    if (navigator.canPop()) navigator.pop();
    else navigator.go(orderChatPath(orderId));
  };
  return (
    <div
      className={styles.viewer}
      data-testid="chat-image-viewer"
      onContextMenu={(e) => e.preventDefault()}
      onDragStart={(e) => e.preventDefault()}
    >
      <header className={styles.viewerBar}>
        <span title="Close image">
          <QvPressable
            background="transparent"
            foreground="textPrimary"
            semanticsLabel="Close image"
            height={48}
            paddingX={10}
            paddingY={0}
            circle
            onPressed={close}
            testId="chat-image-close"
          >
            <QvIcon path={mdiClose} size={24} />
          </QvPressable>
        </span>
      </header>
      <div className={styles.viewerBody}>
        {bytes !== null ? (
          <ShownImage bytes={bytes} />
        ) : fileId === LOCAL_IMAGE_ID ? (
          <NotLoaded />
        ) : (
          <LoadedImage orderId={orderId} fileId={fileId} />
        )}
      </div>
      <p className={styles.viewerFooter} data-testid="chat-image-share-blocked">
        {SHARE_BLOCKED}
      </p>
    </div>
  );
}

function ShownImage({ bytes }: { bytes: Uint8Array }) {
  // The lazy initialiser builds the blob once per mount, so later renders hand the viewer the same
  // source object. slice copies the bytes first.
  const [blob] = useState(() => new Blob([bytes.slice()]));
  return <QvImageViewer source={blob} alt="Chat image" testId="chat-image-full" />;
}

function NotLoaded() {
  return <QvEmptyState icon={mdiImageBrokenVariant} title={IMAGE_NOT_LOADED} message="" />;
}

function LoadedImage({ orderId, fileId }: { orderId: string; fileId: string }) {
  const controller = useOrderChatController(orderId);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Without a controller no load starts and the spinner stays; the effect runs again when the
    // controller changes.
    if (controller === null) return;
    // Cleared by the cleanup on unmount or when the controller or file changes, so a late answer
    // from the earlier load is dropped instead of overwriting the state.
    let shown = true;
    controller.loadChatImage(fileId).then(
      (bytes) => shown && setLoaded({ state: 'ready', bytes }),
      () => shown && setLoaded({ state: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [controller, fileId]);
  // Both other states return before the last line, which is what lets TypeScript accept
  // loaded.bytes there.
  if (loaded.state === 'failed') return <NotLoaded />;
  if (loaded.state === 'loading')
    return (
      <div className={styles.viewerSpinner} role="status" aria-label="Loading image">
        <QvSpinner />
      </div>
    );
  return <ShownImage key={fileId} bytes={loaded.bytes} />;
}
