// The live chat of one order: header, status or policy line, the transcript with its jump to the
// newest message, and the composer (or, once the chat is closed, a read-only banner).
import {
  mdiArrowDown,
  mdiChatOutline,
  mdiClose,
  mdiImageOutline,
  mdiLockOutline,
  mdiReceiptTextOutline,
} from '@mdi/js';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { QvChatComposer } from '../../../design/kit/qv-chat-composer';
import { QvIcon } from '../../../design/kit/qv-icon';
import { showQvSheet, showToast, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { useAppLifecycleObserver } from '../../../design/lifecycle/use-app-lifecycle-observer';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { useLatest } from '../../../design/lifecycle/use-latest';
import { ChatNotice, ChatPhase, isTerminalChatPhase } from './chat-message';
import { pickedImageProblem } from './chat-image-text';
import { chatCounterpartyName } from './chat-order-source';
import {
  PAYMENT_PROOF_MARKER,
  transcriptRows,
  unseenBadge,
  type TranscriptRow,
} from './chat-transcript-rows';
import {
  useChatOrder,
  useChatVersion,
  useOrderChatController,
  useOrderChatServices,
} from './order-chat-context';
import type { OrderChatController } from './order-chat-controller';
import { OrderChatHeader } from './order-chat-header';
import { OrderChatTranscript, type TranscriptHandle } from './order-chat-transcript';
import styles from './order-chat.module.css';

export const CHAT_TITLE = 'Order chat';
export const RATE_LIMIT_TEXT = "You're sending messages too quickly. Try again shortly.";
export const POLICY_TEXT =
  'Messages are encrypted in transit and at rest but may be reviewed by Quillorb in a dispute';
export const READ_ONLY_TEXT = 'This order is closed. You can read the conversation but not reply.';
/**
 * A phase without a text here, such as reconnecting or offline, leaves the line to the policy
 * banner; the header's connection chip tells of it instead.
 */
const STATUS_TEXTS: Partial<Record<ChatPhase, string>> = {
  closed: 'Chat closed',
  missing: 'Order not found',
  signedOut: 'Signed out',
};

// Once dismissed, the policy banner stays hidden in every order chat until the app restarts.
let policyDismissed = false;

/** For tests: the banner shows again. */
export function resetChatPolicyBanner(): void {
  // Changes the module variable only: a status line already on screen shows the banner at its next
  // render.
  policyDismissed = false;
}

/**
 * Decides what goes with the image: a proof carries the marker by which the transcript shows its
 * badge, a photo does not.
 */
type AttachChoice = 'photo' | 'proof';

/**
 * Shows the title alone until the hook has a controller. The key gives another order id a fresh
 * view, so the unseen count, the scroll state and the previous rows of one chat do not carry over
 * to the next.
 */
export function OrderChatScreen({ orderId }: { orderId: string }) {
  const controller = useOrderChatController(orderId);
  return (
    <div className={styles.page} data-testid="p2p-chat">
      <h1 className={styles.pageTitle}>{CHAT_TITLE}</h1>
      {controller !== null && (
        <OrderChatView key={orderId} orderId={orderId} controller={controller} />
      )}
    </div>
  );
}

function OrderChatView({
  orderId,
  controller,
}: {
  orderId: string;
  controller: OrderChatController;
}) {
  const services = useOrderChatServices();
  const { frames } = useLifecyclePorts();
  const overlay = useOverlayHost();
  // Entries, phase and notice are plain reads of the controller during render, so this
  // subscription is what brings the view up to date. The number also sets off the receipt effect
  // below.
  const version = useChatVersion(controller);
  const order = useChatOrder(orderId);
  const name = chatCounterpartyName(order ?? null);
  // Kept twice: the state draws the jump button, while atNewestRef gives callbacks and effects the
  // present value without waiting for a render. onNewestChange sets both.
  const [atNewest, setAtNewest] = useState(true);
  const [unseen, setUnseen] = useState(0);
  // A ref and not state, since nothing on screen depends on it; it only holds back read receipts.
  const inForeground = useRef(true);
  const atNewestRef = useRef(true);
  // Null while the empty text stands in place of the list, hence the optional calls on it.
  const transcript = useRef<TranscriptHandle | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const entries = controller.entries;
  const phase = controller.phase;
  // Built on from the previous rows: a new message rebuilds only the rows at the end.
  const previousRows = useRef<readonly TranscriptRow[] | null>(null);
  // Runs again only when one of its three inputs changes, so the controller must hand out a new
  // entries array for a changed chat. With the same array the old rows would stay, and the effect
  // that counts new entries would not run either.
  const rows = useMemo(() => {
    const built = transcriptRows(
      entries,
      { nowMs: services.clock.nowMs(), zone: services.zone, counterpartyName: name },
      previousRows.current,
    );
    previousRows.current = built;
    return built;
  }, [entries, services, name]);

  // Tried after a change, on return to the foreground and when the scroll position crosses the
  // newest end. Both conditions must hold: a message below the visible part, or in a hidden app,
  // has not been read. Whether there is something to report is left to the controller.
  const attemptReadReceipt = () => {
    if (inForeground.current && atNewestRef.current) controller.sendReadReceipt();
  };

  // The function is new at each render; reading it through this ref keeps it out of the effect's
  // dependencies.
  const readReceipt = useLatest(attemptReadReceipt);
  // New entries: own ones bring the list to its newest end; others while scrolled up are counted.
  const previousLength = useRef(entries.length);
  // At mount the difference is 0, so messages already there are not counted as unseen. Going from
  // 30 to 33 while scrolled up adds 3. Removing a failed row gives -1, which only updates the
  // stored length. If the last of several new entries is the user's own, the list moves to the end
  // and none of them is counted.
  useEffect(() => {
    const grown = entries.length - previousLength.current;
    previousLength.current = entries.length;
    if (grown > 0) {
      const newest = entries[entries.length - 1];
      if (newest?.mine) transcript.current?.toNewest(false);
      else if (!atNewestRef.current) setUnseen((n) => n + grown);
    }
  }, [entries]);
  // After every change, once it is on screen, the counterparty's newest message may count as
  // read: the receipt waits for an idle moment, out of the way of the row being drawn.
  useEffect(
    () => frames.whenIdle(() => readReceipt.current()),
    [version, controller, frames, readReceipt],
  );

  useAppLifecycleObserver((state) => {
    if (state === 'resumed') {
      // Set before the attempt, which reads it. Inactive changes nothing, just as the chat's own
      // connection is left alone then; the remaining states stop receipts until the app resumes.
      inForeground.current = true;
      attemptReadReceipt();
      if (atNewestRef.current) setUnseen(0);
    } else if (state !== 'inactive') inForeground.current = false;
  });

  const onNewestChange = (now: boolean) => {
    // The ref must change before the attempt below, which would otherwise judge by the old
    // position: the state set next is seen only at the next render. When the reader scrolls up,
    // the attempt finds false and sends nothing.
    atNewestRef.current = now;
    setAtNewest(now);
    if (now) setUnseen(0);
    attemptReadReceipt();
  };

  // Sheet, picker, check, then send. Both waits can last as long as the user likes, so after each
  // one it looks again whether the view is still there.
  const attach = async () => {
    const choice = await showQvSheet<AttachChoice>(overlay, (close) => (
      <AttachSheet onChoose={close} />
    ));
    // Undefined means that the sheet was closed without a choice.
    if (choice === undefined || !shown.current) return;
    const bytes = await services.pickImage();
    // Null means that the picker gave no image; this ends quietly, without a toast.
    if (bytes === null || !shown.current) return;
    // Checked before the controller hears of it, so a refused file adds no row to the chat and
    // starts no upload.
    const problem = pickedImageProblem(bytes);
    if (problem !== null) {
      showToast(overlay, problem, 'negative');
      return;
    }
    controller.sendChatImage(bytes, choice === 'proof' ? PAYMENT_PROOF_MARKER : '');
  };

  const attachLatest = useLatest(attach);
  // Keeps the same identity between renders, or the memoised footer would render again with each
  // message. The ref still leads it to the newest attach.
  const onAttach = useCallback(() => void attachLatest.current(), [attachLatest]);

  const terminal = isTerminalChatPhase(phase);
  const badge = unseenBadge(unseen);
  return (
    <div className={styles.column}>
      <OrderChatHeader
        orderId={orderId}
        order={order}
        counterpartyName={name}
        phase={phase}
        serverClock={services.serverClock}
      />
      <ChatStatusLine notice={controller.notice} phase={phase} />
      <div className={styles.transcriptArea}>
        {entries.length === 0 ? (
          <div className={styles.empty} data-testid="chat-empty">
            <span className={styles.emptyIcon}>
              <QvIcon path={mdiChatOutline} size={28} color="accent" />
            </span>
            <p className={styles.emptyTitle}>No messages yet</p>
            <p className={styles.emptyText}>
              Say hello and confirm payment details here. Never share contact details off-platform.
            </p>
          </div>
        ) : (
          <OrderChatTranscript
            rows={rows}
            orderId={orderId}
            controller={controller}
            onNewestChange={onNewestChange}
            handle={transcript}
          />
        )}
        {!atNewest && (
          <button
            type="button"
            className={styles.jump}
            data-testid="chat-jump-latest"
            title="Jump to latest"
            aria-label="Jump to latest"
            onClick={() => {
              // Clears the count at the click, without waiting for the list to report that it has
              // reached its end.
              setUnseen(0);
              transcript.current?.toNewest(true);
            }}
          >
            <QvIcon path={mdiArrowDown} size={20} />
            {badge !== null && (
              <span className={styles.jumpBadge} data-testid="chat-unseen">
                {badge}
              </span>
            )}
          </button>
        )}
      </div>
      <ChatFooter
        terminal={terminal}
        connected={phase === ChatPhase.connected}
        controller={controller}
        onAttach={onAttach}
      />
    </div>
  );
}

// The lines above and below the transcript render again only when their own inputs change, not
// with every message.
const ChatStatusLine = memo(function ChatStatusLine({
  notice,
  phase,
}: {
  notice: ChatNotice;
  phase: ChatPhase;
}) {
  // The module variable is not React state, so changing it draws nothing. This state's value goes
  // unread; its setter is called to render the line again after a dismissal.
  const [, setDismissed] = useState(policyDismissed);
  // Held by the line and not by the banner, so a text the user opened is still open when the
  // banner returns after a rate notice.
  const [policyExpanded, setPolicyExpanded] = useState(false);
  // The first match wins: the rate notice, then the phase's text, then the banner. With a rate
  // notice in a closed chat, the rate text is the one shown.
  return notice === ChatNotice.rateLimited ? (
    <p className={styles.rateLimit} data-testid="chat-rate-limit" role="status">
      {RATE_LIMIT_TEXT}
    </p>
  ) : STATUS_TEXTS[phase] !== undefined ? (
    <p className={styles.status} data-testid="chat-status" role="status">
      {STATUS_TEXTS[phase]}
    </p>
  ) : policyDismissed ? null : (
    <div className={styles.policy} data-testid="chat-policy-banner">
      <QvIcon path={mdiLockOutline} size={16} />
      <button
        type="button"
        className={`${styles.policyText} ${policyExpanded ? '' : styles.clamp2}`}
        data-testid="chat-policy-toggle"
        aria-expanded={policyExpanded}
        onClick={() => setPolicyExpanded((v) => !v)}
      >
        {POLICY_TEXT}
      </button>
      <button
        type="button"
        className={styles.policyDismiss}
        data-testid="chat-policy-dismiss"
        title="Dismiss"
        aria-label="Dismiss"
        onClick={() => {
          // Set before the state below, because the render that follows reads this variable.
          policyDismissed = true;
          setDismissed(true);
        }}
      >
        <QvIcon path={mdiClose} size={18} />
      </button>
    </div>
  );
});

/**
 * Renders again only for a new flag, controller or onAttach. The onSend function made inside does
 * not spoil that, as it is created only when the footer itself renders.
 */
const ChatFooter = memo(function ChatFooter({
  terminal,
  connected,
  controller,
  onAttach,
}: {
  terminal: boolean;
  /**
   * False while connecting, reconnecting and offline alike: the composer stays in place but is
   * disabled and shows its waiting hint.
   */
  connected: boolean;
  controller: OrderChatController;
  onAttach: () => void;
}) {
  return terminal ? (
    <div className={styles.readOnly} data-testid="chat-read-only">
      <QvIcon path={mdiLockOutline} size={18} />
      <span>{READ_ONLY_TEXT}</span>
    </div>
  ) : (
    <QvChatComposer
      onSend={(text) => controller.sendChatText(text)}
      connected={connected}
      maxLength={2000}
      maxLines={4}
      onAttach={onAttach}
      attachTooltip="Attach image"
      disconnectedHint="Waiting for connection…"
    />
  );
});

/**
 * The sheet shows these in this order. The "as const" keeps the choices as the literals 'photo'
 * and 'proof'; widened to string they would not fit onChoose.
 */
const ATTACH_CHOICES = [
  { choice: 'photo', icon: mdiImageOutline, label: 'Photo', testId: 'chat-attach-photo' },
  {
    choice: 'proof',
    icon: mdiReceiptTextOutline,
    label: 'Payment proof',
    testId: 'chat-attach-proof',
  },
] as const;

/**
 * onChoose is the sheet's own close function, so one tap both closes the sheet and hands the
 * choice to the waiting attach.
 */
function AttachSheet({ onChoose }: { onChoose: (choice: AttachChoice) => void }) {
  return (
    <div className={styles.attachSheet} role="menu" aria-label="Attach image">
      {ATTACH_CHOICES.map(({ choice, icon, label, testId }) => (
        <button
          key={choice}
          type="button"
          role="menuitem"
          className={styles.attachChoice}
          data-testid={testId}
          onClick={() => onChoose(choice)}
        >
          <QvIcon path={icon} size={24} />
          {label}
        </button>
      ))}
    </div>
  );
}
