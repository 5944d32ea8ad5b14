// The user's orders as buyer and seller, by status group and role, a page of 20 at a time, with
// the saved pages shown while the server cannot be reached.
import { mdiFilterVariant, mdiInboxOutline } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toAppError } from '../../api/contracts/error-mapping';
import { errorReference } from '../../api/contracts/error-text';
import { formatPkr, formatUsdt, MoneyContext } from '../../api/money/money-display';
import { QvDrawerButton } from '../../design/kit/navigation/qv-drawer-button';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvActionsMenu } from '../../design/kit/qv-actions-menu';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { QvErrorView } from '../../design/kit/qv-error-view';
import { QvLoadingView } from '../../design/kit/qv-loading-view';
import { QvPagedList } from '../../design/kit/qv-paged-list';
import { QvSegmentedTabs } from '../../design/kit/qv-segmented-tabs';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import {
  GROUP_LABELS,
  groupFilter,
  OrderListRole,
  OrderStatusGroup,
  ROLE_LABELS,
} from './my-orders-query';
import { OrderStatusChip } from './order-status-chip';
import type { P2pOrder } from './p2p-order';
import type { OrdersPageResult } from './p2p-order-repository';
import styles from './orders-list-screen.module.css';

export const ORDERS_ERROR_TITLE = 'Orders could not be loaded.';
export const SAVED_ORDERS_NOTE = 'Showing saved orders. Actions are unavailable offline.';
/**
 * Keyed by group name, so a new status group does not compile until it has a text.
 */
const EMPTY_TEXTS: { readonly [G in OrderStatusGroup['name']]: string } = {
  active: 'No active orders. Orders waiting for payment or release show here.',
  completed: 'No completed orders yet.',
  cancelled: 'No cancelled or refunded orders.',
  disputed: 'No disputed orders.',
};

export type LoadOrdersPage = (filter: ReturnType<typeof groupFilter>) => Promise<OrdersPageResult>;

/**
 * What the list shows, replaced as a whole by each applied answer so that orders, cursor and
 * source stay consistent.
 */
interface ListState {
  readonly orders: readonly P2pOrder[];
  readonly loading: boolean;
  /**
   * False when the page came from saved data; this shows the note and turns off loading more.
   */
  readonly fromNetwork: boolean;
  /**
   * Null when there is no further page, and also before the first answer.
   */
  readonly nextCursor: string | null;
  /**
   * Set by a failed load and cleared by the next successful one. It reaches the screen only when
   * there are no orders to show.
   */
  readonly errorReference: string | null;
}

/**
 * Loading starts as true so that the empty text does not appear before the first answer, and
 * fromNetwork starts as true so that the saved orders note does not either.
 */
const START: ListState = {
  orders: [],
  loading: true,
  fromNetwork: true,
  nextCursor: null,
  errorReference: null,
};

/**
 * An undefined locale means the runtime's own. The h23 cycle counts hours from 00 to 23, so
 * midnight reads 00 in any locale.
 */
const dateTime = new Intl.DateTimeFormat(undefined, {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The user's own net USDT: the seller's or the buyer's share, else the order amount. */
function netAmount(order: P2pOrder) {
  // An unknown role is treated like the buyer's. On an order of 40 with shares of 39.9 and
  // 39.80025, the seller sees 39.9 and anyone else 39.80025; a missing share falls back to 40.
  const net = order.role?.name === 'seller' ? order.sellerAmount : order.buyerAmount;
  return net ?? order.amount;
}

/**
 * Mounting, filter changes, refresh, retry and paging all go through load, which writes one
 * ListState; the render then picks a single view from it.
 */
export function OrdersListScreen({ loadPage }: { loadPage: LoadOrdersPage }) {
  const stillShown = useStillShown();
  const navigator = useOptionalNavigator();
  const [group, setGroup] = useState<OrderStatusGroup>(OrderStatusGroup.active);
  const [role, setRole] = useState<OrderListRole>(OrderListRole.any);
  const [state, setState] = useState<ListState>(START);
  // Lets load read the current filters and cursor without depending on them. If they were
  // dependencies, load would change with each answer and the effect below would fetch again and
  // again.
  const latest = useRef({ state, group, role });
  latest.current = { state, group, role };
  // Only the newest request's answer is applied; an answer for an older filter is dropped.
  const generation = useRef(0);
  // True while the newest request is under way; a ref, because changing it needs no render.
  const running = useRef(false);

  const load = useCallback(
    async (append: boolean, filters = latest.current) => {
      // Paging waits its turn, or the same cursor could be requested twice and its orders appended
      // twice. A load from the start is never held back and supersedes whatever is running.
      if (append && running.current) return;
      const mine = ++generation.current;
      running.current = true;
      // A null cursor asks for the first page.
      const cursor = append ? filters.state.nextCursor : null;
      try {
        const page = await loadPage(groupFilter(filters.group, filters.role, cursor));
        // The screen may have gone or a newer load may have begun during the wait, so both are
        // checked before touching state.
        if (!stillShown() || mine !== generation.current) return;
        // Appends to the orders held at the time of the update, while a load from the start
        // replaces them.
        setState((s) => ({
          orders: append ? [...s.orders, ...page.orders] : page.orders,
          loading: false,
          fromNetwork: page.fromNetwork,
          nextCursor: page.nextCursor,
          errorReference: null,
        }));
      } catch (e) {
        if (!stillShown() || mine !== generation.current) return;
        // Keeps the orders and cursor already held, so a failed refresh or next page does not
        // empty the list.
        setState((s) => ({ ...s, loading: false, errorReference: errorReference(toAppError(e)) }));
      } finally {
        // Only the newest request may clear the flag. If request 1 settles while request 2 is
        // pending, 1 no longer equals the generation and the flag stays true for 2.
        if (mine === generation.current) running.current = false;
      }
    },
    [loadPage, stillShown],
  );

  // Runs on mount, and again only if loadPage or stillShown changes identity, so the caller should
  // pass a stable loadPage.
  useEffect(() => {
    void load(false);
  }, [load]);

  const changeFilter = (nextGroup: OrderStatusGroup, nextRole: OrderListRole) => {
    setGroup(nextGroup);
    setRole(nextRole);
    // Clears the old filter's orders at once, so they are not shown under the newly selected tab.
    setState(START);
    // The new filters are passed explicitly because the state setters take effect at the next
    // render, and until then latest.current still holds the old ones.
    void load(false, { state: START, group: nextGroup, role: nextRole });
  };

  // The order of the checks matters: orders on hand win over an error, and an error wins over the
  // empty text.
  const content = (() => {
    if (state.loading && state.orders.length === 0) return <QvLoadingView rows={3} />;
    if (state.orders.length > 0)
      return (
        <QvPagedList
          items={state.orders}
          hasMore={state.nextCursor !== null}
          loadMore={() => load(true)}
          refresh={() => load(false)}
          loadMoreEnabled={state.fromNetwork}
          label="Orders"
          itemKey={(order) => order.id}
          estimatedRowHeight={88}
          testId="orders-list"
          itemBuilder={(order) => (
            <OrderRow
              order={order}
              onOpen={() => navigator?.push(`/p2p/orders/${encodeURIComponent(order.id)}`)}
            />
          )}
        />
      );
    if (state.errorReference === null)
      return (
        <QvEmptyState
          icon={mdiInboxOutline}
          title={EMPTY_TEXTS[group.name]}
          message=""
          testId="orders-empty"
        />
      );
    // Reached only with no orders and a failed load. Retry does not set loading, so this view
    // stays until the answer comes.
    return (
      <QvErrorView
        title={ORDERS_ERROR_TITLE}
        reference={state.errorReference}
        onRetry={() => void load(false)}
        testId="orders-error"
      />
    );
  })();

  return (
    <div className={styles.page} data-testid="orders-screen">
      <header className={styles.header}>
        <QvDrawerButton trailingGap={4} />
        <h1 id="orders-title" className={styles.title}>
          Orders
        </h1>
      </header>
      {!state.fromNetwork && (
        <p className={styles.savedNote} data-testid="orders-saved-note" role="status">
          {SAVED_ORDERS_NOTE}
        </p>
      )}
      <div className={styles.filters}>
        <QvSegmentedTabs
          segments={OrderStatusGroup.values.map((g) => ({
            value: g,
            caption: GROUP_LABELS[g.name],
            key: `order-filter-${g.name}`,
          }))}
          selected={group}
          onChanged={(g) => changeFilter(g, role)}
          label="Order status"
        />
        <span className={styles.roleFilter}>
          <span className={styles.roleLabel} aria-hidden="true">
            {ROLE_LABELS[role.name]}
          </span>
          <QvActionsMenu
            tooltip={ROLE_LABELS[role.name]}
            icon={mdiFilterVariant}
            testId="order-filter-role"
            items={OrderListRole.values.map((r) => ({
              label: ROLE_LABELS[r.name],
              value: r,
              key: `order-filter-role-${r.name}`,
            }))}
            onSelected={(r) => changeFilter(group, r)}
          />
        </span>
      </div>
      <div className={styles.content}>{content}</div>
    </div>
  );
}

/**
 * One row, a single button that opens the order. The role caption is left out when the role is
 * unknown, rather than guessed.
 */
function OrderRow({ order, onOpen }: { order: P2pOrder; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`order-row-${order.id}`}
      onClick={onOpen}
    >
      <span className={styles.rowMain}>
        <span className={styles.rowTitle}>{order.orderRef}</span>
        <span className={styles.rowAmounts} data-testid={`order-row-amounts-${order.id}`}>
          {formatUsdt(netAmount(order), false, MoneyContext.list)} · {formatPkr(order.fiatAmount)}
        </span>
        <span className={styles.rowTime}>{dateTime.format(order.createdAt.toDate())}</span>
      </span>
      <span className={styles.rowSide}>
        <OrderStatusChip status={order.status} testId={`order-row-status-${order.id}`} />
        {order.role !== null && (
          <span className={styles.rowRole}>
            {order.role.name === 'seller' ? 'Seller' : 'Buyer'}
          </span>
        )}
      </span>
    </button>
  );
}
