// One escrow order for its buyer or seller: status, the running deadline, steps, amounts, the
// seller's account for a paying buyer, a preview of the chat and the allowed actions; kept fresh
// by polling. From 1024 px the chat sits beside it.
import { mdiArrowLeft, mdiCheck } from '@mdi/js';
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
import { uploadChecksum } from '../../api/contracts/upload-checksum';
import { errorReference } from '../../api/contracts/error-text';
import { toAppError } from '../../api/contracts/error-mapping';
import type { OfflineStatus } from '../../api/http/offline-tracker';
import { maskAccountNumber, railDisplayName } from '../../api/money/account-display';
import { formatPkr, formatPrice, MoneyContext } from '../../api/money/money-display';
import { paymentMethodWire } from '../../api/money/payment-method';
import { StateError } from '../../api/contracts/state-error';
import type { QvCountdownClock } from '../../design/kit/countdown-text';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvActionsMenu } from '../../design/kit/qv-actions-menu';
import { QvButton } from '../../design/kit/qv-button';
import { QvErrorView } from '../../design/kit/qv-error-view';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvLoadingView } from '../../design/kit/qv-loading-view';
import { useOverlayHost } from '../../design/kit/qv-overlay-host';
import { useAppLifecycleObserver } from '../../design/lifecycle/use-app-lifecycle-observer';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { useBreakpoint } from '../../design/theme/system-brightness';
import type { Clock, SecureRandom, Timers } from '../../platform/time';
import { chatCounterpartyName } from './chat/chat-order-source';
import { OrderChatScreen } from './chat/order-chat-screen';
import { availableOrderActions, type OrderAction } from './order-actions';
import { cancelOrder, confirmReceived, type OrderActionPage } from './order-money-actions';
import { OrderPoller } from './order-poller';
import { ChatPreviewCard } from './chat-preview-card';
import { OrderActionBar } from './order-action-bar';
import { EscrowCountdownPanel } from './escrow-countdown-panel';
import { ReceiptUploadCard, type PickedReceipt } from './receipt-upload-card';
import { actionsEnabled, currentDeadline } from './order-steps';
import { mergeOrderUpdate, type P2pOrder } from './p2p-order';
import type { P2pOrderRepository } from './p2p-order-repository';
import styles from './order-detail-screen.module.css';

export const ORDER_LOAD_FAILED = 'The order could not be loaded.';
/**
 * Also used as a marker: a later good pick clears the notice only if it holds exactly this text,
 * so the message of a failed money action stays.
 */
export const PICK_FAILED = 'The picked image could not be read. Try another one.';
export const PAYER_NAME_WARNING =
  'The payer name the buyer entered does not match their verified name. Check the receipt and your account. If you received the money, confirm it. If not, open a dispute.';

export interface OrderDetailServices {
  /**
   * The pane calls fetchOrder itself and hands the same object to the money actions through
   * OrderActionPage.
   */
  readonly repository: Pick<
    P2pOrderRepository,
    'fetchOrder' | 'submitOrderAction' | 'fetchProofBytes'
  >;
  /**
   * `subscribe` is passed to useSyncExternalStore as a bare function, so it must work without
   * `this`. It should also keep its identity between renders, or React subscribes again each time
   * it changes.
   */
  readonly offline: {
    readonly status: OfflineStatus;
    subscribe(listener: () => void): () => void;
  };
  /**
   * Goes to the countdown panel, while `clock` supplies the panel's `nowMs` at each render.
   */
  readonly serverClock: QvCountdownClock;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: SecureRandom;
  /** `sensitive` asks the clipboard to clear the copy later. */
  copy(text: string, sensitive: boolean): void;
  /** The gallery's bytes, or null when the user cancels. */
  pickImage(): Promise<Uint8Array | null>;
}

/**
 * The null default lets useServices tell a missing provider from a real one and throw at once.
 */
const Services = createContext<OrderDetailServices | null>(null);
export const OrderDetailServicesProvider = Services.Provider;

function useServices(): OrderDetailServices {
  const services = useContext(Services);
  if (services === null) throw new StateError('The order screen was shown outside its services.');
  return services;
}

/**
 * Narrow and wide layouts put the pane at different places in the tree, so crossing the breakpoint
 * mounts it anew: the order is loaded again and a picked receipt is forgotten.
 */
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
  /**
   * Null until the first answer arrives. After that it is replaced but never set back to null, so
   * the error view can no longer take over the page.
   */
  readonly order: P2pOrder | null;
  /**
   * Sent with the next fetch, so the repository can answer 'notModified' without an order.
   */
  readonly etag: string | null;
  /**
   * The reference shown under the load error, not a message; it is visible only while there is no
   * order.
   */
  readonly loadError: string | null;
  /**
   * The notice above the order, shared by money actions and a failed image pick.
   */
  readonly actionError: string | null;
  readonly loading: boolean;
  /**
   * False while the shown order is a saved copy; this takes the actions away and shows the offline
   * note.
   */
  readonly fresh: boolean;
  readonly picked: PickedReceipt | null;
}

/**
 * `loading` starts true so the first render shows the loading view and not an error before the
 * first fetch has begun.
 */
const START: PaneState = {
  order: null,
  etag: null,
  loadError: null,
  actionError: null,
  loading: true,
  fresh: true,
  picked: null,
};

export function OrderDetailPane({ orderId }: { orderId: string }) {
  const services = useServices();
  const host = useOverlayHost();
  const navigator = useOptionalNavigator();
  const stillShown = useStillShown();
  const [state, setState] = useState<PaneState>(START);
  // Mirrors the newest state for code that resumes after an await, where `state` from its own
  // render would be old. It also keeps `state` out of the dependencies of `load`; otherwise each
  // answer would make a new `load`, and with it a new poller and another fetch.
  const latest = useRef(state);
  latest.current = state;
  const offline = useSyncExternalStore(
    services.offline.subscribe,
    () => services.offline.status.offline,
  );

  // Fetches the order and settles the pane. With `indicator` true (first load, Retry) a failure is
  // shown; with false (poll, resume, reload after an action) a failure leaves an order already on
  // screen untouched. It catches fetch errors itself, so callers may drop the promise.
  const load = useCallback(
    async (indicator: boolean) => {
      if (indicator) setState((s) => ({ ...s, loading: true }));
      try {
        const result = await services.repository.fetchOrder(orderId, latest.current.etag);
        // The pane may have gone while the fetch was running; its late answer must then change
        // neither the state nor the poller.
        if (!stillShown()) return;
        const shown = latest.current.order;
        // 'notModified' keeps the shown order and confirms it as fresh. Otherwise the answer is
        // merged with the shown order, and only a 'fresh' result may bring a new etag. Example:
        // after etag "a", a fresh answer with a null etag keeps "a", and so does a stale copy.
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
        // Written before setState, because the render that would refresh the ref comes later and
        // reloadOrder reads it as soon as this load ends.
        latest.current = next;
        setState(next);
        // Passes on the status just received, so the polling follows the order's present state and
        // not the one before the fetch.
        if (next.order !== null) poller.current?.loaded(next.order.status);
      } catch (e) {
        if (!stillShown()) return;
        const error = e instanceof AppError ? e : toAppError(e);
        // A silent failure with an order on screen just schedules the next try. Without this call
        // a single failed poll would end the polling.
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
  // One poller for each combination of services and `load`, and `load` changes with the order id.
  // The poller is stored before the first load starts, so the answer finds it. Cleanup cancels it
  // and clears the ref, which turns the `?.` calls of a late answer into no-ops.
  useEffect(() => {
    const made = new OrderPoller(services.timers, services.random, () => void load(false));
    poller.current = made;
    void load(true);
    return () => {
      made.cancel();
      poller.current = null;
    };
  }, [services.timers, services.random, load]);

  // Every state other than 'resumed' counts as background. On return the order is fetched at once,
  // since it may have changed while polling was stopped.
  useAppLifecycleObserver((lifecycle) => {
    const foreground = lifecycle === 'resumed';
    poller.current?.setForeground(foreground);
    if (foreground) void load(false);
  });

  // The narrow view of this pane that cancelOrder and confirmReceived work through. It is rebuilt
  // on each render, but its methods read `latest` and the poller ref, so an action that outlives
  // its render still sees current values.
  const page: OrderActionPage = {
    host,
    repository: services.repository,
    isShown: stillShown,
    setActionError: (text) => setState((s) => ({ ...s, actionError: text })),
    // The given order counts as fresh, and the ref is set along with the state so that a following
    // load merges against it.
    replaceOrder: (order) =>
      setState((s) => {
        const next = { ...s, order, fresh: true };
        latest.current = next;
        return next;
      }),
    // `load` does not throw on a failed fetch, so the result can be the order held before, with
    // its old status.
    reloadOrder: async () => {
      await load(false);
      return latest.current.order;
    },
    // Schedules the next poll for the status now shown, without fetching first.
    rearmPoll: () => {
      const order = latest.current.order;
      if (order !== null) poller.current?.arm(order.status);
    },
  };

  // The picked receipt stays on this page; the pay screen uploads the one chosen there.
  const pickProofImage = async () => {
    try {
      const bytes = await services.pickImage();
      // Null is a cancelled pick: an earlier picked receipt and any notice stay as they are.
      if (bytes === null || !stillShown()) return;
      const checked = uploadChecksum(bytes) !== '';
      // State keeps the byte count, not the bytes. For 2048 bytes `picked.bytes` is 2048, and the
      // image itself can be freed.
      setState((s) => ({
        ...s,
        picked: { bytes: bytes.byteLength, checked },
        actionError: s.actionError === PICK_FAILED ? null : s.actionError,
      }));
    } catch {
      // Reached when the picker rejects or the checksum throws. An earlier picked receipt stays in
      // place beside the notice.
      if (stillShown()) setState((s) => ({ ...s, actionError: PICK_FAILED }));
    }
  };

  const { order } = state;
  // Past this block `order` is not null, which the rest of the render relies on. Hooks must stay
  // above it, since these returns would otherwise change how many run.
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
  // When disabled, the list is empty and the whole action bar disappears; buttons are not merely
  // greyed out.
  const actions = enabled
    ? availableOrderActions(order.role, order.status, order.appealAllowed)
    : [];
  const seller = order.role?.name === 'seller';
  const deadline = currentDeadline(order);
  // A receipt can be picked before payment is marked and while the order has no proof. Once this
  // is false the card gets no `onPick` and appears only for an existing proof.
  const mayPick = !seller && order.status.name === 'awaitingPayment' && order.proofFileId === null;
  // The id is encoded so that a slash or question mark in it cannot alter the route; o-1 with
  // '/pay' gives /p2p/orders/o-1/pay. Without a navigator the call does nothing.
  const go = (suffix: string) =>
    navigator?.push(`/p2p/orders/${encodeURIComponent(order.id)}${suffix}`);
  const act = (action: OrderAction) => {
    // The tapped button belongs to an earlier render. If a saved copy has replaced the order
    // since, the tap is dropped.
    if (!latest.current.fresh) return;
    // Cancel and confirm run from this page; the other three open a screen of their own, so
    // tapping "Mark as paid" does not yet send anything.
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
        <EscrowCountdownPanel
          order={order}
          serverClock={services.serverClock}
          nowMs={services.clock.nowMs()}
          onExpired={() => poller.current?.deadlinePassed(order.status)}
        />
        <AmountsCard order={order} copy={services.copy} />
        {(order.proofFileId !== null || mayPick) && (
          <ReceiptUploadCard
            hasProof={order.proofFileId !== null}
            picked={state.picked}
            onPick={mayPick ? () => void pickProofImage() : undefined}
          />
        )}
        <ChatPreviewCard order={order} onOpen={() => go('/chat')} />
      </div>
      {actions.length > 0 && <OrderActionBar order={order} actions={actions} onAction={act} />}
    </div>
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
  // The name can be missing although the counterparty is there; the row then says "Counterparty".
  const party = order.counterparty === null ? null : chatCounterpartyName(order);
  const details = order.paymentDetails;
  // The account to pay into is shown while payment is awaited and to no seller. Once the status
  // moves on the block disappears, even if the order still carries the details.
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
          <span className={styles.iconText}>
            {party ?? 'Counterparty'} <QvIcon path={mdiCheck} size={14} color="success" />
          </span>
        </div>
      )}
      {showDetails && <PaymentDetailsBlock order={order} copy={copy} />}
    </section>
  );
}

/**
 * Expects an order whose paymentDetails is not null. AmountsCard checks this before rendering it,
 * and any other caller must do the same.
 */
export function PaymentDetailsBlock({
  order,
  copy,
}: {
  order: P2pOrder;
  copy: (text: string, sensitive: boolean) => void;
}) {
  const details = order.paymentDetails!;
  // Undefined for a method the app does not know; the heading then shows the wire text itself.
  const rail = paymentMethodWire.fromWire(details.method);
  const number = details.accountNumber;
  // A number that already contains "•" or "*" is shown as it came, so it is not masked twice.
  // Masking touches the display alone: Copy passes on `number`, flagged as sensitive, so
  // 0123456789012 is copied in full while the screen hides part of it.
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
