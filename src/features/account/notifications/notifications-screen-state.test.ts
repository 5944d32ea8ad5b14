/*
 * Checks the ordering, paging and read-marking rules of NotificationsScreenState without rendering
 * anything. The scripted source leaves page answers pending until the test settles them by index,
 * so answers can arrive in a different order from the requests. Loading tests therefore start a
 * load without awaiting it, settle it, then read the state's view. Opening and marking tests await
 * the operation and compare the recorded calls, locations and reported errors with the view.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError, NetworkKind, NotFoundError } from '../../../api/contracts/errors';
import {
  NotificationItem,
  notificationsPage,
  UnreadCount,
  type NotificationsPage,
} from './notification-item';
import { NotificationsScreenState, type NotificationsSource } from './notifications-screen-state';

/**
 * The default type 'wallet' is one the scripted targetToLocation accepts, so opening such a row
 * navigates. No assertion here reads createdAt.
 */
const item = (id: string, status = 'unread', type = 'wallet') =>
  new NotificationItem({ id, type, title: `t ${id}`, body: `b ${id}`, status, createdAt: 'x' });

/**
 * A promise that is settled from outside. The Promise executor runs synchronously, so both
 * functions are assigned before the return; the definite assignment marks tell the type checker
 * so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A source whose every answer the test hands out, in order, and records every call. */
function scripted() {
  // Index i is the i-th page request, counted from 0 over the whole test, whichever filter or
  // cursor it carried.
  const pages: {
    args: [string | null, number, boolean];
    answer: ReturnType<typeof deferred<NotificationsPage>>;
  }[] = [];
  const calls: string[] = [];
  let count = 3;
  let markFails = false;
  const source: NotificationsSource = {
    fetchNotificationsPage: (cursor, page, unread) => {
      const answer = deferred<NotificationsPage>();
      // Recorded before the promise is returned, so a test can check the arguments while the load
      // is still waiting.
      pages.push({ args: [cursor, page, unread], answer });
      return answer.promise;
    },
    // The count is read when the call is made, so setCount affects later reads only.
    fetchUnreadCount: async () => (calls.push('count'), new UnreadCount({ unread: count })),
    markNotificationRead: async (id) => {
      // Logged before the failure is thrown, so a refused mark still appears among the calls.
      calls.push(`read ${id}`);
      if (markFails) throw new NetworkError({ kind: NetworkKind.offline });
    },
    markAllNotificationsRead: async () => (calls.push('read all'), 2),
  };
  const went: string[] = [];
  const reported: unknown[] = [];
  const state = new NotificationsScreenState({
    source,
    // The prefix 'p2p_order:' is 10 characters long, so slice(10) turns 'p2p_order:ord_9' into
    // 'ord_9' and the location into '/p2p/orders/ord_9'. Types that match neither case are refused
    // with null.
    targetToLocation: (t) =>
      t === 'wallet' ? '/wallet' : t.startsWith('p2p_order:') ? `/p2p/orders/${t.slice(10)}` : null,
    go: (l) => went.push(l),
    reportError: (e) => reported.push(e),
  });
  return {
    state,
    pages,
    calls,
    went,
    reported,
    setCount: (n: number) => (count = n),
    failMarks: () => (markFails = true),
    answer: async (
      i: number,
      items: NotificationItem[],
      next: string | null = null,
      stale = false,
    ) => {
      pages[i]!.answer.resolve(notificationsPage(items, next, stale));
      // Resolving queues the waiting load's continuation ahead of these awaits, so the view
      // already holds the result when answer returns.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const ids = (s: NotificationsScreenState) => s.view.items.map((i) => i.id);

describe('NotificationsScreenState loads', () => {
  it('applies only the latest reset load: a slow "Unread" answer never lands under "All"', async () => {
    // The three calls are reset loads of generations 1, 2 and 3. They are answered newest first,
    // and the two late answers find generation 3 current and are dropped.
    const s = scripted();
    void s.state.loadNotificationsPage(true);
    void s.state.selectFilter(true);
    void s.state.selectFilter(false);
    // selectFilter changes unreadOnly before it starts the load, so each request carries its own
    // filter. A reset asks for page 1 with no cursor.
    expect(s.pages.map((p) => p.args)).toEqual([
      [null, 1, false],
      [null, 1, true],
      [null, 1, false],
    ]);
    await s.answer(2, [item('a1')], 'c2');
    await s.answer(1, [item('u1')]);
    await s.answer(0, [item('old')]);
    expect(ids(s.state)).toEqual(['a1']);
    expect(s.state.view).toMatchObject({ unreadOnly: false, nextCursor: 'c2', loading: false });
  });

  it('appends a load-more only to the list it was asked for, with the cursor and the next page', async () => {
    const s = scripted();
    void s.state.loadNotificationsPage(true);
    await s.answer(0, [item('a1')], 'c2');
    void s.state.loadMore();
    // The first page applied was 1 and left the cursor 'c2', so the next request is for page 1 + 1
    // = 2 with that cursor.
    expect(s.pages[1]!.args).toEqual(['c2', 2, false]);
    await s.answer(1, [item('a2')], null);
    expect(ids(s.state)).toEqual(['a1', 'a2']);
    expect(s.state.view).toMatchObject({ page: 2, nextCursor: null });

    void s.state.loadNotificationsPage(true);
    await s.answer(2, [item('a1')], 'c2');
    void s.state.loadMore();
    // Request 3 is the load-more and request 4 the unread reset. The reset moves the generation on
    // after the load-more took its own, so 'late' is not appended to the unread rows.
    void s.state.selectFilter(true);
    await s.answer(4, [item('u1')]);
    await s.answer(3, [item('late')]);
    expect(ids(s.state)).toEqual(['u1']);
  });

  it('keeps the rows and shows no error when a later load fails; a reference only from the server', async () => {
    const s = scripted();
    void s.state.loadNotificationsPage(true);
    await s.answer(0, [item('a1')], 'c2');
    void s.state.loadMore();
    // A failure updates only loading and errorReference, so the rows stay. The reference is
    // recorded, but the screen draws its error view only when there are no rows.
    s.pages[1]!.answer.reject(new NotFoundError({ status: 404, requestId: 'req-9' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(s.state)).toEqual(['a1']);
    expect(s.state.view.errorReference).toBe('req-9');

    const fresh = scripted();
    void fresh.state.loadNotificationsPage(true);
    // This error carries neither a request id nor a title, so the reference stays null while
    // loading still ends.
    fresh.pages[0]!.answer.reject(new NetworkError({ kind: NetworkKind.offline }));
    await Promise.resolve();
    await Promise.resolve();
    expect(fresh.state.view).toMatchObject({ loading: false, errorReference: null, items: [] });
  });

  it('a stored page shows offline and offers no next page; nothing applies after removal', async () => {
    const s = scripted();
    void s.state.loadNotificationsPage(true);
    await s.answer(0, [item('a1')], null, true);
    expect(s.state.view).toMatchObject({ offline: true, nextCursor: null });
    void s.state.loadNotificationsPage(true);
    // The second load is still pending here. Disposal makes its result inapplicable although its
    // generation is the latest.
    s.state.dispose();
    await s.answer(1, [item('b1')]);
    expect(ids(s.state)).toEqual(['a1']);
  });
});

describe('NotificationsScreenState opening and marking', () => {
  // Columns are the case name, the opened row, the mark requests expected, the locations expected
  // and the final count. The count starts at 3: opening an unread row takes it to 2, while a read
  // row sends no request and leaves it at 3.
  it.each<[string, NotificationItem, string[], string[], number]>([
    [
      'an unread order row',
      item('n1', 'unread', 'p2p_order:ord_9'),
      ['read n1'],
      ['/p2p/orders/ord_9'],
      2,
    ],
    ['a read row', item('n1', 'read', 'wallet'), [], ['/wallet'], 3],
    [
      'an unread row with a refused target',
      item('n1', 'unread', 'javascript:alert(1)'),
      ['read n1'],
      [],
      2,
    ],
  ])('%s', async (_case, opened, requests, went, count) => {
    const s = scripted();
    void s.state.loadNotificationsPage(true);
    await s.answer(0, [opened, item('n2')]);
    // The count has to be loaded first. The view starts at 0 and a decrement is held at 0, so the
    // drop would not show.
    await s.state.loadUnreadNotificationCount();
    await s.state.openNotification(opened);
    expect(s.calls.filter((c) => c !== 'count')).toEqual(requests);
    expect(s.went).toEqual(went);
    expect(s.state.view.items[0]!.unread).toBe(false);
    // The second row stays unread, which shows that the change is made by id and not to the whole
    // list.
    expect(s.state.view.items[1]!.unread).toBe(true);
    expect(s.state.view.unreadCount).toBe(count);
  });

  it('a failed mark-read changes nothing and does not navigate', async () => {
    const s = scripted();
    void s.state.loadNotificationsPage(true);
    await s.answer(0, [item('n1')]);
    await s.state.loadUnreadNotificationCount();
    // Set after the loads and before the open, so only the mark fails. openNotification then
    // returns before it touches the view or asks for a location.
    s.failMarks();
    await s.state.openNotification(s.state.view.items[0]!);
    expect(s.went).toEqual([]);
    expect(s.state.view.items[0]!.unread).toBe(true);
    expect(s.state.view.unreadCount).toBe(3);
    expect(s.reported).toHaveLength(1);
  });

  it('the count moves by the poll, an open, "Mark all read" and a refresh', async () => {
    const s = scripted();
    void s.state.loadNotificationsPage(true);
    await s.answer(0, [item('n1'), item('n2')]);
    await s.state.loadUnreadNotificationCount();
    expect(s.state.view.unreadCount).toBe(3);
    await s.state.openNotification(s.state.view.items[0]!);
    expect(s.state.view.unreadCount).toBe(2);
    await s.state.markAllShownRead();
    expect(s.state.view.unreadCount).toBe(0);
    expect(s.state.view.items.every((i) => !i.unread)).toBe(true);
    s.setCount(5);
    // Not awaited until its page is answered: refresh waits for the page before it reads the
    // count, so awaiting it here would never end.
    const refreshed = s.state.refresh();
    await s.answer(1, [item('n1'), item('n2', 'read')]);
    await refreshed;
    expect(s.state.view.unreadCount).toBe(5);
    expect(s.state.view.items[0]!.unread).toBe(true);
  });

  it('a failed "Mark all read" goes to the log and changes nothing', async () => {
    const s = scripted();
    // A separate source is needed because the scripted "read all" always succeeds. Its page
    // answers by itself, so the load can be awaited; only the went and reported arrays of the
    // scripted setup are reused.
    const failing = new NotificationsScreenState({
      source: {
        fetchNotificationsPage: async () => notificationsPage([item('n1')], null, false),
        fetchUnreadCount: async () => new UnreadCount({ unread: 1 }),
        markNotificationRead: async () => undefined,
        markAllNotificationsRead: async () => {
          throw new NetworkError({ kind: NetworkKind.offline });
        },
      },
      targetToLocation: () => null,
      go: (l) => s.went.push(l),
      reportError: (e) => s.reported.push(e),
    });
    await failing.loadNotificationsPage(true);
    await failing.markAllShownRead();
    expect(failing.view.items[0]!.unread).toBe(true);
    expect(s.reported).toEqual([expect.any(NetworkError)]);
  });
});
