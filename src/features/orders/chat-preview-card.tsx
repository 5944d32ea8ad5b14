// The order's chat in brief: the policy line, the last two messages and a field that opens the
// chat screen. It reads the same controller as the chat screen.
import { mdiLockOutline, mdiPaperclip } from '@mdi/js';
import { QvIcon } from '../../design/kit/qv-icon';
import { chatCounterpartyName } from './chat/chat-order-source';
import { ChatEntryKind } from './chat/chat-message';
import { useChatVersion, useOrderChatController } from './chat/order-chat-context';
import type { P2pOrder } from './p2p-order';
import styles from './order-detail-screen.module.css';

/**
 * A preview only: nothing is typed or attached here. The field and the clip are both buttons that
 * call onOpen.
 */
export function ChatPreviewCard({ order, onOpen }: { order: P2pOrder; onOpen: () => void }) {
  // May be absent, in which case the card is drawn without messages.
  const controller = useOrderChatController(order.id);
  // Called for its effect as a hook, its result unused. It runs even without a controller, since
  // React needs the same hooks on each render.
  useChatVersion(controller);
  // Other kinds of entry are dropped before the last two are taken. With two messages followed by
  // another entry, both messages show; slicing first would leave just one.
  const messages = (controller?.entries ?? [])
    .filter((e) => e.kind === ChatEntryKind.message)
    .slice(-2);
  // The name is looked up only when there is a counterparty. If the lookup gives null, the title
  // falls back to "Chat with Counterparty"; without a counterparty it is "Order chat".
  const name = order.counterparty === null ? null : chatCounterpartyName(order);
  return (
    <section className={styles.card} aria-label="Chat" data-testid="order-chat-preview">
      <div className={styles.line}>
        <span className={styles.cardTitle}>
          {order.counterparty === null ? 'Order chat' : `Chat with ${name ?? 'Counterparty'}`}
        </span>
        <span className={`${styles.muted} ${styles.iconText}`}>
          <QvIcon path={mdiLockOutline} size={14} /> Encrypted at rest
        </span>
      </div>
      <p className={styles.systemLine}>System: Never release or pay outside the app.</p>
      {messages.map((m) => (
        <p
          key={m.id}
          className={`${styles.previewBubble} ${m.mine ? styles.previewMine : styles.previewTheirs}`}
          data-testid="order-chat-preview-message"
        >
          {m.body}
        </p>
      ))}
      <div className={styles.previewRow}>
        <button
          type="button"
          className={styles.previewField}
          aria-label="Type a message…"
          data-testid="order-chat-open"
          onClick={onOpen}
        >
          Type a message…
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.previewAttach}`}
          aria-label="Attach"
          title="Attach"
          data-testid="order-chat-attach"
          onClick={onOpen}
        >
          <QvIcon path={mdiPaperclip} size={22} />
        </button>
      </div>
    </section>
  );
}
