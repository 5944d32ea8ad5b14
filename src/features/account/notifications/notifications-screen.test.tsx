/*
 * Renders NotificationsScreen with a fake clock, fake lifecycle events and an in-memory source,
 * and checks what the user sees and which reads are made. The setup function builds the providers
 * and records page and count reads in one ordered list. Source answers need no manual release, but
 * they arrive asynchronously, so tests settle after rendering or tapping and before they look at
 * the screen. Time moves only when a test advances the fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotFoundError } from '../../../api/contracts/errors';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import { layOutPagedLists } from '../../../design/kit/paged-list-layout.fixture';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../../design/lifecycle/lifecycle-ports';
import { NotificationItem, notificationsPage, UnreadCount } from './notification-item';
import { NOTIFICATIONS_TEXTS, NotificationsScreen } from './notifications-screen';
import type { NotificationsSource } from './notifications-screen-state';
import { NotificationsServicesProvider } from './notifications-services';

beforeEach(layOutPagedLists);
// Puts back what vi.spyOn replaced, so a replacement does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

const item = (id: string, title = `t ${id}`) =>
  new NotificationItem({
    id,
    type: 'wallet',
    title,
    body: `b ${id}`,
    status: 'unread',
    createdAt: 'x',
  });

/**
 * Without options the list is empty and the count is 0. A pageFails value is thrown by the first
 * page read only.
 */
function setup(options: { items?: NotificationItem[]; count?: number; pageFails?: unknown } = {}) {
  const ports = fakeLifecyclePorts();
  const calls: string[] = [];
  let count = options.count ?? 0;
  const source: NotificationsSource = {
    fetchNotificationsPage: async (_c, page, unread) => {
      calls.push(`page ${page}${unread ? ' unread' : ''}`);
      // The call is pushed before this check, so the first read sees a length of 1 and throws. A
      // retry sees 2 and gets the items.
      if (options.pageFails !== undefined && calls.filter((c) => c.startsWith('page')).length === 1)
        throw options.pageFails;
      return notificationsPage(options.items ?? [], null, false);
    },
    fetchUnreadCount: async () => (calls.push('count'), new UnreadCount({ unread: count })),
    markNotificationRead: async () => undefined,
    markAllNotificationsRead: async () => 0,
  };
  const navigator: QvNavigator = {
    go: () => undefined,
    push: () => undefined,
    canPop: () => false,
    pop: () => undefined,
  };
  // The frame and the lifecycle provider share the timers of one ports object, so advancing that
  // clock drives both.
  const view = render(
    <KitTestFrame timers={ports.timers}>
      <LifecyclePortsProvider ports={ports}>
        <QvNavigatorProvider navigator={navigator}>
          <NotificationsServicesProvider
            services={{
              source,
              // Each target is refused, so tapping a row in these tests would not navigate.
              targetToLocation: () => null,
              copy: { copy: async () => undefined },
              reportError: () => undefined,
            }}
          >
            <NotificationsScreen />
          </NotificationsServicesProvider>
        </QvNavigatorProvider>
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
  const counts = () => calls.filter((c) => c === 'count').length;
  return { ports, calls, counts, view, setCount: (n: number) => (count = n) };
}

/**
 * An async act with an empty body lets pending promises finish and React apply the resulting
 * updates before the next assertion.
 */
const settle = () => act(async () => undefined);

describe('NotificationsScreen lifecycle', () => {
  it('reads the count on insertion and every minute, not while hidden, at once on resume, never after removal', async () => {
    const s = setup();
    await settle();
    // One count read, not two: the screen reads on insertion, and the poll waits a full interval
    // before its own first read.
    expect(s.calls).toEqual(['page 1', 'count']);
    await act(() => s.ports.timers.advance(60_000));
    expect(s.counts()).toBe(2);
    // Hiding clears the interval, so ten minutes pass and the count of reads stays at 2.
    act(() => s.ports.lifecycle.emit('hidden'));
    await act(() => s.ports.timers.advance(10 * 60_000));
    expect(s.counts()).toBe(2);
    // 'inactive' neither starts nor stops the poll, so after 'hidden' it stays stopped.
    act(() => s.ports.lifecycle.emit('inactive'));
    await act(() => s.ports.timers.advance(60_000));
    expect(s.counts()).toBe(2);
    // Resuming reads at once, which makes 3, and starts a new interval whose first tick a minute
    // later makes 4.
    await act(async () => s.ports.lifecycle.emit('resumed'));
    expect(s.counts()).toBe(3);
    await act(() => s.ports.timers.advance(60_000));
    expect(s.counts()).toBe(4);
    // The list is not read again by a resume.
    expect(s.calls.filter((c) => c.startsWith('page'))).toEqual(['page 1']);
    s.view.unmount();
    // No timer may outlive the screen; a leftover interval would show up here as 1.
    expect(s.ports.timers.pendingTimers).toBe(0);
  });
});

describe('NotificationsScreen view', () => {
  // The badge is drawn from 1 upwards. With 0 the query finds nothing, and the fallback turns that
  // into null for the comparison.
  it.each<[number, string | null]>([
    [0, null],
    [12, '12'],
  ])('an unread count of %i shows the badge %s', async (count, badge) => {
    setup({ count, items: [item('n1')] });
    await settle();
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });

  it('with no rows shows the empty state', async () => {
    setup();
    await settle();
    expect(screen.getByText(NOTIFICATIONS_TEXTS.emptyTitle)).toBeTruthy();
    expect(screen.getByText(NOTIFICATIONS_TEXTS.emptyMessage)).toBeTruthy();
  });

  // React renders a string child as text, so the tag must appear literally in the row and no img
  // element may exist.
  it('shows markup in a title as text', async () => {
    setup({ items: [item('n1', '<img src=x onerror=alert(1)>')] });
    await settle();
    const row = screen.getByTestId('notification-n1');
    expect(row.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(row.querySelector('img')).toBeNull();
  });

  it('a failed first load with a reference shows it with Retry, which loads the first page again', async () => {
    // A rejection with a request id and no rows is the combination that selects the error view.
    // Retry is a reset load, so the second read is again for page 1 and not page 2.
    const s = setup({
      items: [item('n1')],
      pageFails: new NotFoundError({ status: 404, requestId: 'req-42' }),
    });
    await settle();
    expect(screen.getByTestId('notifications-error').textContent).toContain('req-42');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('notification-n1')).toBeTruthy();
    expect(s.calls.filter((c) => c.startsWith('page'))).toEqual(['page 1', 'page 1']);
  });

  it('the Unread chip loads the unread list', async () => {
    const s = setup({ items: [item('n1')] });
    await settle();
    await userEvent.click(screen.getByTestId('notifications-unread'));
    await settle();
    // The filter tap starts again at page 1 with the unread flag. Count reads go into the same
    // list, so they are filtered out first.
    expect(s.calls.filter((c) => c.startsWith('page'))).toEqual(['page 1', 'page 1 unread']);
  });
});
