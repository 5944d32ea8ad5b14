// The user's notifications: all or unread only, the unread count on the chip, "Mark all read",
// paging, pull to refresh and the stored copy when the server cannot be reached. A tap marks the
// row read and opens what it points to.
import { mdiInbox } from '@mdi/js';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvBadge } from '../../../design/kit/qv-badge';
import { QvButton } from '../../../design/kit/qv-button';
import { QvChip } from '../../../design/kit/qv-chip';
import { QvEmptyState } from '../../../design/kit/qv-empty-state';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvListTile } from '../../../design/kit/qv-list-tile';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { QvPagedList } from '../../../design/kit/qv-paged-list';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { useLatest } from '../../../design/lifecycle/use-latest';
import type { TimerHandle } from '../../../platform/time';
import { notificationPollInterval } from '../order-events/notification-poll-interval';
import type { NotificationItem } from './notification-item';
import { FIRST_VIEW, NotificationsScreenState } from './notifications-screen-state';
import { useNotificationsServices } from './notifications-services';
import styles from './notifications-screen.module.css';

/**
 * Exported so that tests compare with the same strings the screen draws. The title also serves as
 * the label of the list.
 */
export const NOTIFICATIONS_TEXTS = {
  title: 'Notifications',
  offline: 'Showing saved notifications',
  all: 'All',
  unread: 'Unread',
  readAll: 'Mark all read',
  emptyTitle: 'No notifications',
  emptyMessage: 'Account and money updates will show up here.',
} as const;

/**
 * The unread-count poll of the screen: every interval while in the foreground, stopped while
 * paused or hidden, started again with one read at once on resume.
 */
function useUnreadCountPoll(read: () => void): void {
  const { timers, lifecycle } = useLifecyclePorts();
  // The screen passes a new function on each render. Reading it through latest.current keeps that
  // function out of the effect's dependencies, so a render does not restart the interval and push
  // the next read back.
  const latest = useLatest(read);
  useEffect(() => {
    // Set to false first in the cleanup, so a tick that still arrives during or after removal
    // reads nothing.
    let live = true;
    let handle: TimerHandle | null = null;
    const tick = () => {
      if (live) latest.current();
    };
    // Clearing the handle to null makes a second stop harmless, for example on removal while the
    // app is already hidden.
    const stop = () => {
      if (handle !== null) timers.clearInterval(handle);
      handle = null;
    };
    const start = () => {
      // A resume can come without a pause before it. Stopping first keeps one interval running
      // instead of two.
      stop();
      handle = timers.setInterval(tick, notificationPollInterval);
    };
    // No read here: the screen's own effect reads the count on insertion, and a tick would double
    // it.
    start();
    // Other states leave the poll as it is, so 'inactive' after 'hidden' does not wake it.
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'hidden') stop();
      else if (state === 'resumed') {
        // The interval restarts together with the immediate read, so the next read comes a full
        // interval after the resume.
        start();
        tick();
      }
    });
    return () => {
      live = false;
      unsubscribe();
      stop();
    };
  }, [timers, lifecycle, latest]);
}

/**
 * The id names the row, so ids must be unique within the list. It is also what openNotification
 * uses to find the row to mark.
 */
const itemKey = (item: NotificationItem) => item.id;

/**
 * The rows, filter and count live in a NotificationsScreenState outside React; this component
 * creates it, subscribes to its view and forwards taps. Until the effect has run there is no state
 * object, so the first render draws FIRST_VIEW and handlers do nothing.
 */
export function NotificationsScreen() {
  const services = useNotificationsServices();
  const navigator = useNavigator();
  // The state object calls the navigator through this reference, so a new navigator does not
  // become a reason to rebuild the state and lose the loaded rows.
  const go = useLatest((location: string) => navigator.go(location));
  const [state, setState] = useState<NotificationsScreenState | null>(null);
  // Made on insertion and disposed on removal, so a result that ends later changes nothing.
  useEffect(() => {
    // Runs again when the services object changes: the old state is disposed and the list starts
    // over from page 1. The provider therefore has to pass the same object between renders.
    const made = new NotificationsScreenState({
      source: services.source,
      targetToLocation: services.targetToLocation,
      reportError: services.reportError,
      go: (location) => go.current(location),
    });
    setState(made);
    void made.loadNotificationsPage(true);
    // Started beside the page load and not after it, so a slow or failed list does not hold back
    // the count.
    void made.loadUnreadNotificationCount();
    return () => made.dispose();
  }, [services, go]);
  // Lets the callbacks below reach the current state object without listing it as a dependency.
  const stateRef = useLatest(state);
  useUnreadCountPoll(() => void stateRef.current?.loadUnreadNotificationCount());

  // The hook compares snapshots by identity, so the view must stay the same object until something
  // changes. The state replaces its frozen view on a change, and FIRST_VIEW is a shared constant;
  // building an object here would cause endless renders. The hook also checks the snapshot again
  // after subscribing, so a change made just before that is still drawn.
  const view = useSyncExternalStore(
    (onChange) => state?.subscribe(onChange) ?? (() => undefined),
    () => state?.view ?? FIRST_VIEW,
  );
  const open = useCallback(
    (item: NotificationItem) => void stateRef.current?.openNotification(item),
    [stateRef],
  );
  const row = useCallback(
    (item: NotificationItem) => (
      <QvListTile
        title={item.title}
        subtitle={item.body}
        onTap={() => open(item)}
        testId={`notification-${item.id}`}
      />
    ),
    [open],
  );
  // The async wrapper returns a promise even when there is no state yet, so the list can wait for
  // the load in either case.
  const loadMore = useCallback(async () => stateRef.current?.loadMore(), [stateRef]);
  const refresh = useCallback(async () => stateRef.current?.refresh(), [stateRef]);

  let body;
  // True only until the first load ends. No later operation sets it again, so a filter change or a
  // refresh keeps the list on screen.
  if (view.loading) {
    body = <QvLoadingView rows={3} />;
  } else if (view.errorReference === null || view.items.length > 0) {
    // Rows win over an error: if loading page 2 fails with a reference, the rows of page 1 stay
    // visible.
    body = (
      <QvPagedList
        items={view.items}
        hasMore={view.nextCursor !== null}
        loadMore={loadMore}
        refresh={refresh}
        itemBuilder={row}
        itemKey={itemKey}
        label={NOTIFICATIONS_TEXTS.title}
        emptyView={
          <QvEmptyState
            icon={mdiInbox}
            title={NOTIFICATIONS_TEXTS.emptyTitle}
            message={NOTIFICATIONS_TEXTS.emptyMessage}
            testId="notifications-empty"
          />
        }
        testId="notifications-list"
      />
    );
  } else {
    // Reached with a reference and no rows. Retry does not bring the loading view back, so this
    // view stays until the new load succeeds and clears the reference, or fails and replaces it.
    body = (
      <QvErrorView
        reference={view.errorReference}
        copyService={services.copy}
        onRetry={() => void state?.loadNotificationsPage(true)}
        testId="notifications-error"
      />
    );
  }

  // The chips follow view.unreadOnly, which selectFilter changes before the request is answered,
  // so the selection moves at once while the old rows remain. The offline line depends only on the
  // last page applied and can stand above a list or its empty state.
  return (
    <QvPage
      title={NOTIFICATIONS_TEXTS.title}
      testId="notifications-screen"
      child={
        <div className={styles.column}>
          {view.offline && (
            <p
              className={`${typeStyles.body} ${styles.offline}`}
              data-testid="notifications-offline"
            >
              {NOTIFICATIONS_TEXTS.offline}
            </p>
          )}
          <div className={styles.chips}>
            <QvChip
              label={NOTIFICATIONS_TEXTS.all}
              tone="neutral"
              selected={!view.unreadOnly}
              onTap={() => void state?.selectFilter(false)}
              testId="notifications-all"
            />
            <QvChip
              label={NOTIFICATIONS_TEXTS.unread}
              tone="neutral"
              selected={view.unreadOnly}
              onTap={() => void state?.selectFilter(true)}
              badge={
                view.unreadCount >= 1 ? (
                  <QvBadge label={String(view.unreadCount)} tone="info" testId="unread-badge" />
                ) : undefined
              }
              testId="notifications-unread"
            />
          </div>
          <div className={styles.action}>
            <QvButton
              label={NOTIFICATIONS_TEXTS.readAll}
              variant="secondary"
              size="medium"
              onPressed={() => void state?.markAllShownRead()}
              testId="notifications-read-all"
            />
          </div>
          <div className={styles.body}>{body}</div>
        </div>
      }
    />
  );
}
