// One escrow order for its buyer or seller: status, the running deadline, steps, amounts, the
// seller's account for a paying buyer, a preview of the chat and the allowed actions; kept fresh
// by polling. From 1024 px the chat sits beside it.
import { mdiArrowLeft, mdiCheck, mdiLockOutline } from '@mdi/js';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppError } from '../../api/contracts/errors';
import { errorReference } from '../../api/contracts/error-text';
import { toAppError } from '../../api/contracts/error-mapping';
import type { OfflineStatus } from '../../api/http/offline-tracker';
import { maskAccountNumber, railDisplayName } from '../../api/money/account-display';
import { formatPkr, formatPrice, formatUsdt, MoneyContext } from '../../api/money/money-display';
import { paymentMethodWire } from '../../api/money/payment-method';
import { StateError } from '../../api/contracts/state-error';
import type { QvCountdownClock } from '../../design/kit/countdown-text';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvActionsMenu } from '../../design/kit/qv-actions-menu';
import { QvButton } from '../../design/kit/qv-button';
import { QvCountdown } from '../../design/kit/qv-countdown';
import { QvErrorView } from '../../design/kit/qv-error-view';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvLoadingView } from '../../design/kit/qv-loading-view';
import { useOverlayHost } from '../../design/kit/qv-overlay-host';
import { QvProgressBar } from '../../design/kit/qv-progress-bar';
import { useAppLifecycleObserver } from '../../design/lifecycle/use-app-lifecycle-observer';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { useBreakpoint } from '../../design/theme/system-brightness';
import type { Clock, SecureRandom, Timers } from '../../platform/time';
import { chatCounterpartyName } from './chat/chat-order-source';
import { ChatEntryKind } from './chat/chat-message';
import { useChatVersion, useOrderChatController } from './chat/order-chat-context';
import { OrderChatScreen } from './chat/order-chat-screen';
import { availableOrderActions, OrderAction, orderActionKey } from './order-actions';
import { cancelOrder, confirmReceived, type OrderActionPage } from './order-money-actions';
import { OrderPoller } from './order-poller';
import { hashOrderRef } from './order-reference';
import { orderStatusLabel } from './order-status-style';
import {
  actionsEnabled,
  currentDeadline,
  deadlineCaption,
  escrowProgress,
  orderActionLabel,
  orderStepLabel,
  orderStepsFor,
} from './order-steps';
import { mergeOrderUpdate, type P2pOrder } from './p2p-order';
import type { P2pOrderRepository } from './p2p-order-repository';
import styles from './order-detail-screen.module.css';

export const ORDER_LOAD_FAILED = 'The order could not be loaded.';
export const PAYER_NAME_WARNING =
  'The payer name the buyer entered does not match their verified name. Check the receipt and your account. If you received the money, confirm it. If not, open a dispute.';

export interface OrderDetailServices {
  readonly repository: Pick<
    P2pOrderRepository,
    'fetchOrder' | 'submitOrderAction' | 'fetchProofBytes'
  >;
  readonly offline: {
    readonly status: OfflineStatus;
    subscribe(listener: () => void): () => void;
  };
  readonly serverClock: QvCountdownClock;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: SecureRandom;
  /** `sensitive` asks the clipboard to clear the copy later. */
  copy(text: string, sensitive: boolean): void;
}

const Services = createContext<OrderDetailServices | null>(null);
export const OrderDetailServicesProvider = Services.Provider;

function useServices(): OrderDetailServices {
  const services = useContext(Services);
  if (services === null) throw new StateError('The order screen was shown outside its services.');
  return services;
}

export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const wide = useBreakpoint() === 'expanded';
  if (!wide) return <OrderDetailPane orderId={orderId} />;
  return (
    <div className={styles.twoPane} data-testid="order-two-pane">
      <div className={styles.orderPane}>
        <OrderDetailPane orderId={orderId} />
      </div>
      <div className={styles.divider} aria-hidden="true" />
      <div className={styles.chatPane}>
        <OrderChatScreen orderId={orderId} />
      </div>
    </div>
  );
}

interface PaneState {
  readonly order: P2pOrder | null;
  readonly etag: string | null;
  readonly loadError: string | null;
  readonly actionError: string | null;
  readonly loading: boolean;
  readonly fresh: boolean;
}

const START: PaneState = {
  order: null,
  etag: null,
  loadError: null,
  actionError: null,
  loading: true,
  fresh: true,
};

export function OrderDetailPane({ orderId }: { orderId: string }) {
  const services = useServices();
  const host = useOverlayHost();
  const navigator = useOptionalNavigator();
  const stillShown = useStillShown();
  const [state, setState] = useState<PaneState>(START);
  const latest = useRef(state);
  latest.current = state;
  const offline = useSyncExternalStore(
    services.offline.subscribe,
    () => services.offline.status.offline,
  );

  const load = useCallback(
    async (indicator: boolean) => {
      if (indicator) setState((s) => ({ ...s, loading: true }));
      try {
        const result = await services.repository.fetchOrder(orderId, latest.current.etag);
        if (!stillShown()) return;
        const shown = latest.current.order;
        const next: PaneState =
          result.kind === 'notModified'
            ? { ...latest.current, etag: result.etag, loading: false, loadError: null, fresh: true }
            : {
                ...latest.current,
                order: mergeOrderUpdate(result.order, shown),
                etag:
                  result.kind === 'fresh'
                    ? (result.etag ?? latest.current.etag)
                    : latest.current.etag,
                loading: false,
                loadError: null,
                fresh: result.kind === 'fresh',
              };
        latest.current = next;
        setState(next);
        if (next.order !== null) poller.current?.loaded(next.order.status);
      } catch (e) {
        if (!stillShown()) return;
        const error = e instanceof AppError ? e : toAppError(e);
        if (!indicator && latest.current.order !== null) {
          poller.current?.arm(latest.current.order.status);
          return;
        }
        setState((s) => ({ ...s, loading: false, loadError: errorReference(error) }));
      }
    },
    [orderId, services.repository, stillShown],
  );

  const poller = useRef<OrderPoller | null>(null);
  useEffect(() => {
    const made = new OrderPoller(services.timers, services.random, () => void load(false));
    poller.current = made;
    void load(true);
    return () => {
      made.cancel();
      poller.current = null;
    };
  }, [services.timers, services.random, load]);

  useAppLifecycleObserver((lifecycle) => {
    const foreground = lifecycle === 'resumed';
    poller.current?.setForeground(foreground);
    if (foreground) void load(false);
  });

  const page: OrderActionPage = {
    host,
    repository: services.repository,
    isShown: stillShown,
    setActionError: (text) => setState((s) => ({ ...s, actionError: text })),
    replaceOrder: (order) =>
      setState((s) => {
        const next = { ...s, order, fresh: true };
        latest.current = next;
        return next;
      }),
    reloadOrder: async () => {
      await load(false);
      return latest.current.order;
    },
    rearmPoll: () => {
      const order = latest.current.order;
      if (order !== null) poller.current?.arm(order.status);
    },
  };

  const { order } = state;
  if (order === null) {
    if (state.loading) return <QvLoadingView rows={4} padded />;
    return (
      <QvErrorView
        title={ORDER_LOAD_FAILED}
        reference={state.loadError ?? 'local'}
        onRetry={() => void load(true)}
        testId="order-error"
      />
    );
  }

  const enabled = actionsEnabled(offline, state.fresh);
  const actions = enabled
    ? availableOrderActions(order.role, order.status, order.appealAllowed)
    : [];
  const seller = order.role?.name === 'seller';
  const deadline = currentDeadline(order);
  const go = (suffix: string) =>
    navigator?.push(`/p2p/orders/${encodeURIComponent(order.id)}${suffix}`);
  const act = (action: OrderAction) => {
    if (!latest.current.fresh) return;
    switch (action.name) {
      case 'markPaid':
        return go('/pay');
      case 'cancel':
        return void cancelOrder(page, order, action);
      case 'confirmReceived':
        return void confirmReceived(page, order, action);
      case 'dispute':
        return go('/dispute');
      case 'rate':
        return go('/rate');
    }
  };

  return (
    <div className={styles.pane} data-testid="order-screen">
      <header className={styles.bar}>
        {navigator?.canPop() && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Back"
            title="Back"
            onClick={() => navigator.pop()}
          >
            <QvIcon path={mdiArrowLeft} size={24} />
          </button>
        )}
        <h1 className={styles.title}>
          {order.role === null ? order.orderRef : seller ? 'Sell USDT' : 'Buy USDT'}
        </h1>
        {deadline !== null && (
          <span className={styles.live} data-testid="order-live" aria-label="Live">
            • Live
          </span>
        )}
        <QvActionsMenu
          tooltip="More"
          testId="order-more"
          items={[{ label: 'Copy order number', value: 'copy', key: 'order-copy-number' }]}
          onSelected={() => services.copy(order.orderRef, false)}
        />
      </header>
      <div className={styles.scroll}>
        {state.actionError !== null && (
          <p className={styles.notice} data-testid="order-notice" role="alert">
            {state.actionError}
          </p>
        )}
        {!state.fresh && (
          <p className={styles.offlineNote} data-testid="order-offline-note" role="status">
            Showing the last saved copy of this order. Actions are unavailable offline.
          </p>
        )}
        {seller && order.payerNameFlagged && (
          <p className={styles.warning} data-testid="order-payer-name-warning">
            {PAYER_NAME_WARNING}
          </p>
        )}
        <EscrowPanel
          order={order}
          serverClock={services.serverClock}
          nowMs={services.clock.nowMs()}
          onExpired={() => poller.current?.deadlinePassed(order.status)}
        />
        <AmountsCard order={order} copy={services.copy} />
        {(order.proofFileId !== null || (!seller && order.status.name === 'awaitingPayment')) && (
          <div className={styles.receipt} data-testid="order-receipt">
            <p className={styles.cardTitle}>
              {order.proofFileId !== null ? 'Payment receipt' : 'Upload payment receipt'}
            </p>
            <p className={styles.muted}>
              {order.proofFileId !== null ? 'uploaded' : 'A photo of the transfer'}
            </p>
          </div>
        )}
        <ChatPreviewCard order={order} onOpen={() => go('/chat')} />
      </div>
      {actions.length > 0 && <ActionBar order={order} actions={actions} onAction={act} />}
    </div>
  );
}

function EscrowPanel({
  order,
  serverClock,
  nowMs,
  onExpired,
}: {
  order: P2pOrder;
  serverClock: QvCountdownClock;
  nowMs: number;
  onExpired: () => void;
}) {
  const deadline = currentDeadline(order);
  const caption = deadlineCaption(order);
  const progress = escrowProgress(order, nowMs);
  const seller = order.role?.name === 'seller';
  const fees = order.buyerFee !== null && order.sellerFee !== null;
  const list = (a: Parameters<typeof formatUsdt>[0]) => formatUsdt(a, false, MoneyContext.list);
  return (
    <section className={styles.card} aria-label="Escrow" data-testid="order-escrow">
      <div className={styles.panelHeader}>
        <span
          className={`${styles.pill} ${order.status.name === 'awaitingPayment' ? styles.pillAccent : ''}`}
          data-testid="order-status-pill"
        >
          {orderStatusLabel(order.status)}
        </span>
        <span className={styles.muted}>{hashOrderRef(order.orderRef)}</span>
      </div>
      {deadline !== null && caption !== null && (
        <div className={styles.deadlineRow}>
          <div>
            <p className={styles.muted}>{caption}</p>
            <QvCountdown
              deadline={deadline.epochMs}
              clock={serverClock}
              onExpired={onExpired}
              textStyle="title"
              testId="order-countdown"
            />
          </div>
          <div className={styles.locked}>
            <p className={styles.muted}>USDT locked in escrow</p>
            <p className={styles.strong}>
              <QvIcon path={mdiLockOutline} size={16} /> {list(order.amount)}
            </p>
          </div>
        </div>
      )}
      {deadline !== null && progress !== null && (
        <QvProgressBar value={progress} label="Time left" testId="order-progress" />
      )}
      {fees && (
        <div className={styles.fees} data-testid="p2p-fee-breakdown">
          {seller ? (
            <>
              <p data-testid="p2p-fee-listed">You listed {list(order.amount)}</p>
              <p data-testid="p2p-fee-sale">
                After your fee of {list(order.sellerFee!)}, the sale is{' '}
                {list(order.sellerAmount ?? order.amount)}
              </p>
              <p data-testid="p2p-fee-buyer">
                The buyer sees and pays for {list(order.buyerAmount ?? order.amount)}
              </p>
            </>
          ) : (
            <p data-testid="p2p-fee-buyer-receives">
              You pay for and receive {list(order.buyerAmount ?? order.amount)}
            </p>
          )}
        </div>
      )}
      <ol className={styles.steps} data-testid="order-steps">
        {orderStepsFor(order.status).map((step) => (
          <li key={step.kind} className={styles[`step_${step.mark}`]} data-mark={step.mark}>
            {step.mark === 'upcoming' ? '·' : '•'} {orderStepLabel(step.kind)}
          </li>
        ))}
      </ol>
    </section>
  );
}

function AmountsCard({
  order,
  copy,
}: {
  order: P2pOrder;
  copy: (text: string, sensitive: boolean) => void;
}) {
  const seller = order.role?.name === 'seller';
  const party = order.counterparty === null ? null : chatCounterpartyName(order);
  const details = order.paymentDetails;
  const showDetails = !seller && order.status.name === 'awaitingPayment' && details !== null;
  return (
    <section className={styles.card} aria-label="Amounts">
      <div className={styles.line}>
        <span className={styles.muted}>{seller ? 'Amount to receive' : 'Amount to pay'}</span>
        <span className={styles.strong}>{formatPkr(order.fiatAmount)}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.muted}>Price</span>
        <span>Rs {formatPrice(order.price, MoneyContext.detail)} / USDT</span>
      </div>
      {order.counterparty !== null && (
        <div className={styles.line} data-testid="order-counterparty">
          <span className={styles.muted}>{seller ? 'Buyer' : 'Seller'}</span>
          <span>
            {party ?? 'Counterparty'} <QvIcon path={mdiCheck} size={14} color="success" />
          </span>
        </div>
      )}
      {showDetails && <PaymentDetailsBlock order={order} copy={copy} />}
    </section>
  );
}

export function PaymentDetailsBlock({
  order,
  copy,
}: {
  order: P2pOrder;
  copy: (text: string, sensitive: boolean) => void;
}) {
  const details = order.paymentDetails!;
  const rail = paymentMethodWire.fromWire(details.method);
  const number = details.accountNumber;
  const shown = /[•*]/.test(number) ? number : maskAccountNumber(number);
  return (
    <div className={styles.details} data-testid="order-payment-details">
      <p className={styles.strong}>
        {rail === undefined ? details.method : railDisplayName(rail)} · Account title
      </p>
      {details.bankName !== null && details.bankName !== '' && <p>{details.bankName}</p>}
      <p>{details.accountTitle}</p>
      <div className={styles.line}>
        <span className={styles.mono} data-testid="order-account-number">
          {shown}
        </span>
        <QvButton
          label="Copy"
          variant="secondary"
          size="small"
          onPressed={() => copy(number, true)}
          testId="order-copy-account"
        />
      </div>
    </div>
  );
}

function ChatPreviewCard({ order, onOpen }: { order: P2pOrder; onOpen: () => void }) {
  const controller = useOrderChatController(order.id);
  useChatVersion(controller);
  const messages = (controller?.entries ?? [])
    .filter((e) => e.kind === ChatEntryKind.message)
    .slice(-2);
  const name = order.counterparty === null ? null : chatCounterpartyName(order);
  return (
    <section className={styles.card} aria-label="Chat" data-testid="order-chat-preview">
      <div className={styles.line}>
        <span className={styles.cardTitle}>
          {order.counterparty === null ? 'Order chat' : `Chat with ${name ?? 'Counterparty'}`}
        </span>
        <span className={styles.muted}>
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
      <button
        type="button"
        className={styles.previewField}
        aria-label="Type a message…"
        data-testid="order-chat-open"
        onClick={onOpen}
      >
        Type a message…
      </button>
    </section>
  );
}

function ActionBar({
  order,
  actions,
  onAction,
}: {
  order: P2pOrder;
  actions: readonly OrderAction[];
  onAction: (action: OrderAction) => void;
}) {
  const has = (a: OrderAction) => actions.includes(a);
  const rest = actions.filter((a) => a !== OrderAction.cancel && a !== OrderAction.markPaid);
  return (
    <div className={styles.actionBar} data-testid="order-actions">
      {(has(OrderAction.cancel) || has(OrderAction.markPaid)) && (
        <div className={styles.actionRow}>
          {has(OrderAction.cancel) && (
            <span className={styles.flex1}>
              <QvButton
                label={
                  order.status.name === 'awaitingPayment' ? 'Cancel' : 'I didn\u2019t pay – cancel'
                }
                variant="secondary"
                onPressed={() => onAction(OrderAction.cancel)}
                testId={orderActionKey(OrderAction.cancel)}
              />
            </span>
          )}
          {has(OrderAction.markPaid) && (
            <span className={styles.flex2}>
              <QvButton
                label="Mark as paid"
                onPressed={() => onAction(OrderAction.markPaid)}
                testId={orderActionKey(OrderAction.markPaid)}
              />
            </span>
          )}
        </div>
      )}
      {rest.map((action) => (
        <QvButton
          key={action.name}
          label={orderActionLabel(action, order.role)}
          size="medium"
          onPressed={() => onAction(action)}
          testId={orderActionKey(action)}
        />
      ))}
    </div>
  );
}
