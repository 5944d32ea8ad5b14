import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import type { AppConfigState } from '../../core/config/app-config-state';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEEP_LINK_CONFIG } from '../links/deep-link-config';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { FrameScopeProvider } from '../frame/frame-scope';
import {
  ORDER_EVENT_POLL_INTERVAL_MS,
  OrderEventPollerHost,
  OrderEventPollRunProvider,
} from '../frame/order-event-poller-host';
import { RouteScreenFrame } from '../frame/route-screen-frame';
import { AppRouterScope, PageStackView } from './page-stack-view';
import { CONFIG_LOADING, loaded } from './redirect-inputs.fixture';
import { NOT_FOUND_ROUTE_ID, SHELL_ROUTE_ID } from './route-list';
import { routePage } from './route-pages';
import { useRouteState } from './route-state';
import { routerWorld } from './router.fixture';

/**
 * Each mounted shell brings its own poller host, so a covered shell that kept polling would show
 * in the poll count. The test id is what the shell test looks for among a screen's ancestors.
 */
function TestShell({ children }: { children: ReactNode }) {
  return (
    <div data-testid="app-shell">
      <OrderEventPollerHost signedIn />
      {children}
    </div>
  );
}

/**
 * The count lives in component state, so it survives only while the page stays mounted; a
 * remounted page would start again at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const route = useRouteState();
  return (
    <button data-testid={`count ${name}`} onClick={() => setCount(count + 1)}>
      {`${route?.uri} ${count}`}
    </button>
  );
}

const page = (pattern: string, topLevel = false): RouteObject => ({
  id: pattern,
  path: pattern,
  handle: routePage(pattern, topLevel, () => {
    // Only a top-level page brings its own frame. Pages under the shell route return the bare
    // counter and rely on the view for theirs.
    const counter = <Counter name={pattern} />;
    return topLevel ? <RouteScreenFrame>{counter}</RouteScreenFrame> : counter;
  }),
});

/**
 * The grouping matters: matchPage calls a page in-shell when its outermost match is the shell
 * route. /help is not listed although the guard rules let it through, so it ends at the catch-all
 * and gets a null handle.
 */
const ROUTES: RouteObject[] = [
  {
    id: SHELL_ROUTE_ID,
    children: [
      page('/login'),
      page('/wallet'),
      page('/wallet/ledger'),
      page('/p2p/orders/:id/chat'),
      page('/404'),
    ],
  },
  page('/invest/me', true),
  { id: NOT_FOUND_ROUTE_ID, path: '*' },
];

/**
 * The session is entered before the router is built, because the router sends its first location
 * through the redirect while it is constructed.
 */
function show(config: AppConfigState = loaded()) {
  const world = routerWorld(config);
  world.enter('tier1');
  const router = world.router(['/wallet'], { routes: ROUTES });
  const registry = { holdCount: 0 };
  const lifecycle = fakeLifecyclePorts();
  // An object rather than a number, so that the reference returned to the test shows later polls;
  // a returned number would stay at its value from that moment.
  const polls = { count: 0 };
  const poll = () => {
    polls.count += 1;
    return Promise.resolve();
  };
  const scope = {
    config: world.configSource,
    hold: world.hold,
    deepLinks: DEFAULT_DEEP_LINK_CONFIG,
    sensitiveRegistry: registry,
    session: world.session,
    shell: TestShell,
  };
  render(
    <LifecyclePortsProvider ports={lifecycle}>
      <OrderEventPollRunProvider run={poll}>
        <FrameScopeProvider scope={scope}>
          <AppRouterScope router={router}>
            <PageStackView />
          </AppRouterScope>
        </FrameScopeProvider>
      </OrderEventPollRunProvider>
    </LifecyclePortsProvider>,
  );
  // Moves the fake timers by exactly one poll interval. Callers await it, so that the work it sets
  // off is done before they read the count.
  const minute = () => act(() => lifecycle.timers.advance(ORDER_EVENT_POLL_INTERVAL_MS));
  return { world, router, registry, polls, minute };
}

const pages = () => screen.queryAllByTestId('route-page');
/**
 * A page can be hidden through an ancestor, so its own attribute is not enough.
 */
const shown = () => pages().filter((p) => !p.hidden && !p.closest('[hidden]'));

describe('PageStackView', () => {
  // One click sets the /wallet counter to 1, two pushes cover the page and two pops reveal it. Had
  // it been unmounted in between, the last line would read "/wallet 0".
  it('keeps covered pages mounted and hidden with their state, and shows only the top one', async () => {
    const { router } = show();
    await userEvent.click(screen.getByTestId('count /wallet'));
    act(() => router.push('/wallet/ledger'));
    act(() => router.push('/invest/me'));
    expect(pages().map((p) => p.dataset.route)).toEqual([
      '/wallet',
      '/wallet/ledger',
      '/invest/me',
    ]);
    expect(shown().map((p) => p.dataset.route)).toEqual(['/invest/me']);
    act(() => router.pop());
    act(() => router.pop());
    expect(shown().map((p) => p.dataset.location)).toEqual(['/wallet']);
    expect(screen.getByTestId('count /wallet').textContent).toBe('/wallet 1');
  });

  it('slides in every page but the tab roots, and shows the error page for what the router cannot match', () => {
    const { router } = show();
    act(() => router.push('/wallet/ledger'));
    const [root, ledger] = pages();
    expect(root!.className).not.toMatch(/slideIn/);
    expect(ledger!.className).toMatch(/slideIn/);
    act(() => router.push('/help'));
    expect(shown()[0]!.dataset.route).toBe('not-found');
    expect(screen.getByTestId('not-found-screen')).toBeTruthy();
  });

  it('holds the secure channel while a sensitive page is on the stack', () => {
    const { router, registry } = show();
    act(() => router.push('/p2p/orders/o1/chat'));
    expect(registry.holdCount).toBe(1);
    act(() => router.pop());
    expect(registry.holdCount).toBe(0);
  });

  // While the boot screen shows, the pages are absent from the DOM, not just hidden. Setting the
  // hold later brings the boot screen back even though the configuration has loaded.
  it('shows the boot screen alone while the configuration loads or the router holds', () => {
    const { world } = show(CONFIG_LOADING);
    expect(screen.getByTestId('boot-screen')).toBeTruthy();
    expect(pages()).toEqual([]);
    act(() => world.config.set(loaded()));
    expect(screen.queryByTestId('boot-screen')).toBeNull();
    act(() => world.hold.set(true));
    expect(screen.getByTestId('boot-screen')).toBeTruthy();
  });

  // Being listed under the shell route is not enough: /login is listed there and must still show
  // without the shell, and /404 has it only with a user signed in.
  it('puts in-shell screens, and the not-found page of a signed-in user, into the shell', () => {
    const { world, router } = show();
    const inShell = (testId: string) =>
      screen.getByTestId(testId).closest('[data-testid="app-shell"]') !== null;
    expect(inShell('count /wallet')).toBe(true);
    act(() => router.push('/p2p/orders/o1/chat'));
    // Keyed by the pattern, and still inside the shell.
    expect(inShell('sensitive:/p2p/orders/:id/chat')).toBe(true);
    act(() => router.push('/invest/me'));
    expect(inShell('count /invest/me')).toBe(true);
    // Going replaces the whole stack, which leaves a single /404 counter; the lookup throws when
    // two elements share a test id.
    act(() => router.go('/404'));
    expect(inShell('count /404')).toBe(true);
    act(() => world.enter('signedOut'));
    act(() => router.go('/404'));
    expect(inShell('count /404')).toBe(false);
    act(() => router.go('/login'));
    expect(inShell('sensitive:/login')).toBe(false);
  });

  it('polls for order events from the shown shell only', async () => {
    const { router, polls, minute } = show();
    expect(polls.count).toBe(1);
    act(() => router.push('/invest/me'));
    // The new page mounts a shell of its own, which polls at once: 1 becomes 2.
    expect(polls.count).toBe(2);
    // The covered shell stays mounted but quiet.
    await minute();
    // Two shells are mounted but only the top one polls, so the interval adds 1; with both polling
    // the count would be 4.
    expect(polls.count).toBe(3);
    act(() => router.go('/login'));
    await minute();
    // The login page has no shell, so nothing is left to poll and the count stays at 3.
    expect(polls.count).toBe(3);
  });
});
