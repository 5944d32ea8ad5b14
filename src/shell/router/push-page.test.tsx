/*
 * Drives pushed pages through the rendered PageStackView and checks both what the pushing side is
 * answered and which page is visible. show renders the stack over a router with a few small routes
 * and has to run first: the screens it mounts leave their pushers in a shared map, from which
 * pushEditor takes one by route. The pushed Editor closes itself through its handle or through the
 * navigator around it, and pushEditor writes the answer into an object the tests read. Answers
 * arrive through a promise, so the tests await flush before reading them.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import {
  usePagePusher,
  type QvPagePusher,
  type QvPushedPage,
} from '../../design/kit/navigation/qv-page-pusher';
import { FrameScopeProvider } from '../frame/frame-scope';
import { RouteScreenFrame } from '../frame/route-screen-frame';
import { handleBackKey } from '../host-events/back-key';
import { DEFAULT_DEEP_LINK_CONFIG } from '../links/deep-link-config';
import { AppRouterScope, PageStackView } from './page-stack-view';
import { loaded } from './redirect-inputs.fixture';
import { NOT_FOUND_ROUTE_ID, SHELL_ROUTE_ID } from './route-list';
import { routePage } from './route-pages';
import { memoryRestoration, routerWorld } from './router.fixture';

// The pusher each routed screen was given, by its route.
const pushers = new Map<string, QvPagePusher>();

/**
 * The count lives only in this component, so a count of 1 that outlasts a pushed page proves the
 * screen was hidden and not remounted. Rendering also puts the pusher in the map, under the route
 * pattern.
 */
function Screen({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  pushers.set(name, usePagePusher());
  return (
    <button data-testid={`count ${name}`} onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/** A pushed page with state of its own, a kit-style back arrow and a way to answer. */
function Editor({ page, name }: { page: QvPushedPage<string>; name: string }) {
  const [text, setText] = useState('');
  const navigator = useNavigator();
  return (
    <div>
      <input data-testid={`${name}-input`} value={text} onChange={(e) => setText(e.target.value)} />
      <button data-testid={`${name}-save`} onClick={() => page.pop(text)}>
        save
      </button>
      <button data-testid={`${name}-back`} onClick={() => navigator.pop()}>
        back
      </button>
    </div>
  );
}

/**
 * Shell pages share the frame ShellLayer draws; a top-level page brings its own, so the frame is
 * added here only for that case.
 */
const page = (pattern: string, topLevel = false): RouteObject => ({
  id: pattern,
  path: pattern,
  handle: routePage(pattern, topLevel, () => {
    const shown = <Screen name={pattern} />;
    return topLevel ? <RouteScreenFrame>{shown}</RouteScreenFrame> : shown;
  }),
});

const ROUTES: RouteObject[] = [
  { id: SHELL_ROUTE_ID, children: [page('/wallet'), page('/wallet/ledger')] },
  page('/invest/me', true),
  { id: NOT_FOUND_ROUTE_ID, path: '*' },
];

/**
 * Clearing the map first keeps a test from pushing through a pusher of an earlier test's router.
 */
function show(first = '/wallet') {
  pushers.clear();
  const world = routerWorld(loaded());
  world.enter('tier1');
  const restoration = memoryRestoration();
  const router = world.router([first], { routes: ROUTES, restoration });
  const scope = {
    config: world.configSource,
    hold: world.hold,
    deepLinks: DEFAULT_DEEP_LINK_CONFIG,
    sensitiveRegistry: { holdCount: 0 },
    session: world.session,
    shell: ({ children }: { children: ReactNode }) => <>{children}</>,
  };
  const view = render(
    <FrameScopeProvider scope={scope}>
      <AppRouterScope router={router}>
        <PageStackView />
      </AppRouterScope>
    </FrameScopeProvider>,
  );
  return { world, router, restoration, view };
}

/** Pushes an editor from the route's screen; the answer is read once it has settled. */
function pushEditor(route: string, name = 'editor', fullScreen = false) {
  // This object is filled in later: a test holds it while the push is pending and sees settled,
  // value and times change. page stays null when the push is refused, because the view is never
  // called.
  const answer = {
    settled: false,
    value: undefined as string | undefined,
    times: 0,
    page: null as QvPushedPage<string> | null,
  };
  // The page is published as pushPage runs, so the editor is on screen when act returns; the then
  // callback waits for a later microtask, which flush provides.
  act(() => {
    void pushers
      .get(route)!
      .pushPage<string>(
        (p) => {
          answer.page = p;
          return <Editor page={p} name={name} />;
        },
        { key: name, fullScreen },
      )
      .then((value) => {
        answer.settled = true;
        answer.value = value;
        answer.times += 1;
      });
  });
  return answer;
}

/**
 * A hidden attribute on the element or an ancestor counts as not shown. Absent and hidden both
 * give false, so tests that care about the difference also query the element.
 */
const isShown = (testId: string) => {
  const element = screen.queryByTestId(testId);
  return element !== null && element.closest('[hidden]') === null;
};
const flush = () => act(async () => {});

describe('pushPage', () => {
  it('answers the popped value; the covered page kept its state, the location and restoration never saw it', async () => {
    const { router, restoration } = show();
    await userEvent.click(screen.getByTestId('count /wallet'));
    const kept = restoration.text;
    const answer = pushEditor('/wallet');
    expect(isShown('editor')).toBe(true);
    expect(isShown('count /wallet')).toBe(false);
    expect(screen.getByTestId('count /wallet')).toBeInTheDocument();
    expect(router.location).toBe('/wallet');
    expect(restoration.text).toBe(kept);
    await userEvent.type(screen.getByTestId('editor-input'), 'Main wallet');
    await userEvent.click(screen.getByTestId('editor-save'));
    await flush();
    expect(answer).toMatchObject({ settled: true, value: 'Main wallet', times: 1 });
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(screen.getByTestId('count /wallet').textContent).toBe('/wallet 1');
    expect(router.location).toBe('/wallet');
  });

  // The ways to close take different paths to the same settle: the back key through the registered
  // dismiss, the arrow through the frame's navigator, router changes through dropUncovered, and
  // unmounting through detach.
  it.each([
    [
      'the back key',
      (r: ReturnType<typeof show>) => expect(handleBackKey(r.router)).toBe('dismissed'),
    ],
    ["the page's own back arrow", () => screen.getByTestId('editor-back').click()],
    ['a go elsewhere', (r: ReturnType<typeof show>) => r.router.go('/wallet/ledger')],
    ['a location pushed above', (r: ReturnType<typeof show>) => r.router.push('/invest/me')],
    ['sign-out', (r: ReturnType<typeof show>) => r.world.enter('signedOut')],
    ['the stack view going away', (r: ReturnType<typeof show>) => r.view.unmount()],
  ])('answers undefined once after %s, and a later value changes nothing', async (_, close) => {
    const shown = show();
    const answer = pushEditor('/wallet');
    act(() => close(shown));
    await flush();
    expect(answer).toMatchObject({ settled: true, value: undefined, times: 1 });
    expect(screen.queryByTestId('editor')).toBeNull();
    // The handle the view kept: a value after removal neither throws nor answers twice.
    act(() => answer.page!.pop('late'));
    // Gives a second answer time to arrive before times is checked; settle returns early, so the
    // count stays 1.
    await flush();
    expect(answer).toMatchObject({ value: undefined, times: 1 });
  });

  it('stacks two pages: only the newest shows, the back key closes it first, then the first answers', async () => {
    const { router } = show();
    const first = pushEditor('/wallet', 'first');
    await userEvent.type(screen.getByTestId('first-input'), 'kept');
    const second = pushEditor('/wallet', 'second');
    expect(isShown('second')).toBe(true);
    expect(isShown('first')).toBe(false);
    // The second page registered its dismiss last and is the one closed; the first keeps its
    // promise pending and its typed text.
    act(() => void handleBackKey(router));
    await flush();
    expect(second).toMatchObject({ settled: true, value: undefined, times: 1 });
    expect(first.settled).toBe(false);
    expect(isShown('first')).toBe(true);
    await userEvent.click(screen.getByTestId('first-save'));
    await flush();
    expect(first).toMatchObject({ settled: true, value: 'kept', times: 1 });
    // Nothing left to close: the next back key moves the router.
    expect(handleBackKey(router)).toBe('exit');
  });

  it('removes the pages above one that answers, each with undefined', async () => {
    show();
    const first = pushEditor('/wallet', 'first');
    // Despite the name, this holds the handle of the middle page of three: the ??= below takes it
    // when that page's view first runs.
    let firstPage: QvPushedPage<string> | null = null;
    act(() => {
      void pushers.get('/wallet')!.pushPage<string>((p) => {
        firstPage ??= p;
        return <Editor page={p} name="unused" />;
      });
    });
    const third = pushEditor('/wallet', 'third');
    // With first, middle and third shown, this pop finds index 1: removeFrom publishes first alone
    // and settles third with undefined, then the middle promise gets 'x'. The 'y' after it meets
    // the settled flag and changes nothing.
    act(() => firstPage!.pop('x'));
    act(() => firstPage!.pop('y'));
    await flush();
    expect(third).toMatchObject({ settled: true, value: undefined, times: 1 });
    expect(first.settled).toBe(false);
    expect(isShown('first')).toBe(true);
  });

  it('shows a full-screen page over the whole stack, the shell hidden beneath it and mounted', async () => {
    show();
    await userEvent.click(screen.getByTestId('count /wallet'));
    const answer = pushEditor('/wallet', 'camera', true);
    const camera = screen.getByTestId('camera');
    expect(camera.className).toMatch(/fullScreen/);
    // A full-screen page is drawn beside the layers, not in one; otherwise the hidden layer would
    // hide it as well.
    expect(camera.closest('[data-testid="route-layer"]')).toBeNull();
    expect(isShown('camera')).toBe(true);
    expect(screen.getAllByTestId('route-layer').every((layer) => layer.hidden)).toBe(true);
    await userEvent.click(screen.getByTestId('camera-save'));
    await flush();
    expect(answer.value).toBe('');
    expect(isShown('count /wallet')).toBe(true);
    expect(screen.getByTestId('count /wallet').textContent).toBe('/wallet 1');
  });

  it('answers undefined at once to a push from a covered page, and shows nothing', async () => {
    const { router } = show();
    // The wallet screen stays mounted under the ledger, so its pusher is still in the map; its
    // anchor no longer equals the top page's key, and pushPage resolves without adding a page.
    act(() => router.push('/wallet/ledger'));
    const answer = pushEditor('/wallet');
    await flush();
    expect(answer).toMatchObject({ settled: true, value: undefined, times: 1 });
    expect(screen.queryByTestId('editor')).toBeNull();
  });

  it('draws a page pushed above a top-level page in its layer', () => {
    show('/invest/me');
    pushEditor('/invest/me');
    expect(isShown('editor')).toBe(true);
    expect(isShown('count /invest/me')).toBe(false);
    // Unlike the full-screen case, the editor is inside the layer, next to the hidden route page.
    expect(screen.getByTestId('editor').closest('[data-testid="route-layer"]')).not.toBeNull();
  });
});
