// A page stack of the real router inside the kit's frame: rows with actions menus, an editor pushed
// in a row page's place for an answer, a full-screen page over the whole frame, keyed toasts.
//   ?module=screen-seams&theme=light|dark
// window.__seams: the back key, and the answers the pushed pages gave.
import type { ReactNode } from 'react';
import { SessionSignedOut, type SessionState } from '../../../src/core/session/session-state';
import { mdiHomeOutline, mdiWalletOutline } from '@mdi/js';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { RouteObject } from 'react-router';
import type { AppConfigState } from '../../../src/core/config/app-config-state';
import { ValueHolder } from '../../../src/core/state/value-holder';
import { navLeaf } from '../../../src/design/kit/navigation/nav-entries';
import { QvPage } from '../../../src/design/kit/navigation/qv-page';
import {
  usePagePusher,
  type QvPushedPage,
} from '../../../src/design/kit/navigation/qv-page-pusher';
import { QvScaffold } from '../../../src/design/kit/navigation/qv-scaffold';
import { QvTopBar } from '../../../src/design/kit/navigation/qv-top-bar';
import { shellNavButton } from '../../../src/design/kit/navigation/shell-nav-button';
import { QvActionsMenu } from '../../../src/design/kit/qv-actions-menu';
import { QvButton } from '../../../src/design/kit/qv-button';
import { QvLogoMark } from '../../../src/design/kit/qv-logo-mark';
import { showToast, useOverlayHost, QvOverlayHost } from '../../../src/design/kit/qv-overlay-host';
import { QvTextField } from '../../../src/design/kit/qv-text-field';
import { QvWordmark } from '../../../src/design/kit/qv-wordmark';
import typeStyles from '../../../src/design/kit/qv-type.module.css';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { webTime } from '../../../src/platform/web/web-time';
import { FrameScopeProvider } from '../../../src/shell/frame/frame-scope';
import { handleBackKey } from '../../../src/shell/host-events/back-key';
import { DEFAULT_DEEP_LINK_CONFIG } from '../../../src/shell/links/deep-link-config';
import { AppRouter } from '../../../src/shell/router/app-router';
import { AppRouterScope, PageStackView } from '../../../src/shell/router/page-stack-view';
import { loaded } from '../../../src/shell/router/redirect-inputs.fixture';
import { NOT_FOUND_ROUTE_ID, SHELL_ROUTE_ID } from '../../../src/shell/router/route-list';
import { routePage } from '../../../src/shell/router/route-pages';

declare global {
  interface Window {
    __seams: { back(): string; answers: unknown[] };
  }
}

/**
 * The ids go into the test ids of the rows and their menus: '7' gives 'payout-7', 'payout-menu-7',
 * 'payout-edit-7' and 'payout-delete-7'.
 */
const ACCOUNTS = [
  { id: '7', title: 'Main wallet', masked: 'TQn9…Yv3k' },
  { id: '8', title: 'Savings', masked: '0x52…9a0C' },
];

/**
 * A page that gives its answer through page.pop, which settles the promise that edit in Rows is
 * waiting on.
 */
function Editor({ page, title }: { page: QvPushedPage<string>; title: string }) {
  // Starts from the account's title, so saving without typing answers with that title, such as
  // 'Savings'. After typing, the answer is the last text the field reported, which may be empty.
  const [label, setLabel] = useState(title);
  return (
    <QvPage title="Edit payout address" scroll testId="seams-editor-page">
      <QvTextField label="Label (optional)" testId="seams-label" onChanged={setLabel} />
      <QvButton label="Save changes" onPressed={() => page.pop(label)} testId="seams-save" />
    </QvPage>
  );
}

/**
 * Stands in for a camera page and has two ways out: keeping answers 'cnic_front', closing answers
 * undefined. capture in Rows tells the outcomes apart by that value.
 */
function Camera({ page }: { page: QvPushedPage<string> }) {
  return (
    <div
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}
    >
      <h1 className={typeStyles.title}>Front of your CNIC</h1>
      <QvButton label="Keep photo" onPressed={() => page.pop('cnic_front')} testId="seams-keep" />
      <QvButton
        label="Close"
        variant="secondary"
        onPressed={() => page.pop(undefined)}
        testId="seams-close"
      />
    </div>
  );
}

/**
 * The page at the bottom of the stack. It pushes the editor and the camera page, waits for each
 * answer, records it on window.__seams and reports it with a toast.
 */
function Rows() {
  const pusher = usePagePusher();
  const overlay = useOverlayHost();
  // Local state of this page, so the count goes back to 0 if the page is unmounted. A count that
  // survives a pushed page shows that this one was kept mounted underneath.
  const [taps, setTaps] = useState(0);
  // Stores undefined as null, so a page left without an answer still adds a readable entry and the
  // array keeps one entry for each pushed page that ended. The void drops the new length that push
  // returns.
  const answered = (value: unknown) => void window.__seams.answers.push(value ?? null);
  // Runs from the menu of one row and takes that row's account, whose title becomes the editor's
  // starting label.
  const edit = async (account: (typeof ACCOUNTS)[number]) => {
    // The promise stays open while the editor is on the stack; the lines after it run once the
    // editor is gone.
    const saved = await pusher.pushPage<string>(
      (page) => <Editor page={page} title={account.title} />,
      { key: 'seams-editor' },
    );
    // Recorded before the toast and for every outcome, so a test can also see an editor that was
    // left without saving.
    answered(saved);
    // Compares with undefined and not for truthiness, because an empty label is a valid save: ''
    // still shows the toast, while leaving without an answer shows none.
    if (saved !== undefined) showToast(overlay, 'Payout address updated', 'positive');
  };
  // Same course as edit, but the page is pushed with fullScreen so that it covers the frame as
  // well, and either outcome gets a toast.
  const capture = async () => {
    const shot = await pusher.pushPage<string>((page) => <Camera page={page} />, {
      fullScreen: true,
      key: 'seams-camera',
    });
    answered(shot);
    // The answer decides both text and tone: 'cnic_front' gives 'Photo kept' as positive,
    // undefined gives 'No photo taken' as negative. The toast carries its own key and a duration
    // of two seconds.
    showToast(overlay, shot ? 'Photo kept' : 'No photo taken', shot ? 'positive' : 'negative', {
      key: 'seams-camera-toast',
      durationMs: 2000,
    });
  };
  return (
    <QvPage title="Payout accounts" scroll testId="seams-rows-page">
      <QvButton label={`Tapped ${taps}`} onPressed={() => setTaps(taps + 1)} testId="seams-taps" />
      <QvButton label="Photograph CNIC" onPressed={() => void capture()} testId="seams-capture" />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {ACCOUNTS.map((account) => (
          <li
            key={account.id}
            data-testid={`payout-${account.id}`}
            style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 64 }}
          >
            <span style={{ flex: 1 }}>
              <span className={typeStyles.body} style={{ display: 'block' }}>
                {account.masked}
              </span>
              <span className={typeStyles.caption}>{account.title}</span>
            </span>
            <QvActionsMenu
              tooltip="Address actions"
              testId={`payout-menu-${account.id}`}
              items={[
                { label: 'Edit', value: 'edit', key: `payout-edit-${account.id}` },
                { label: 'Remove', value: 'delete', key: `payout-delete-${account.id}` },
              ]}
              onSelected={(value) => {
                // The menu has two values, so the else branch means 'delete'. It shows the toast
                // alone: the rows come from a constant, and the removed one stays on the page for
                // later steps.
                if (value === 'edit') void edit(account);
                else showToast(overlay, 'Payout address removed', 'positive');
              }}
            />
          </li>
        ))}
      </ul>
    </QvPage>
  );
}

/**
 * The routes have no element; the page travels in the handle as a routePage, which PageStackView
 * draws from inside the frame. '/wallet' sits under the shell route, and any other path matches
 * the not-found route.
 */
const ROUTES: RouteObject[] = [
  {
    id: SHELL_ROUTE_ID,
    children: [
      { id: '/wallet', path: '/wallet', handle: routePage('/wallet', false, () => <Rows />) },
    ],
  },
  { id: NOT_FOUND_ROUTE_ID, path: '*' },
];

/**
 * Builds the router and the frame scope by hand, without an app container, then draws the page
 * stack as the body of the scaffold. The session is signed out and the config comes from a
 * fixture, so nothing here signs in to the sandbox.
 */
export default function mount(root: HTMLElement): void {
  const theme: QvBrightness =
    new URLSearchParams(location.search).get('theme') === 'light' ? 'light' : 'dark';
  // Starts with a single entry, '/wallet', so a later page on the stack is one that Rows pushed.
  const router = new AppRouter({
    routes: ROUTES,
    root: null,
    // Returning null lets every location through. The refresh source below has no events to send,
    // so redirects are not judged again because of it either.
    redirect: () => null,
    refresh: { subscribe: () => () => undefined, dispose: () => undefined },
    initial: ['/wallet'],
  });
  // Must be in place before the render, since Rows adds to answers through window. back runs the
  // app's own back-key handler on this router and hands its resulting word to the test.
  window.__seams = { back: () => handleBackKey(router), answers: [] };
  const config = new ValueHolder<AppConfigState>(loaded());
  // What the frame reads in place of the app's services: a loaded config, a hold that starts
  // false, the default deep links and a registry with no holds.
  const scope = {
    config: {
      // A getter, so each read gives the holder's present value; a plain property would freeze the
      // value held when the scope was built.
      get state() {
        return config.value;
      },
      subscribe: (listener: (state: AppConfigState) => void) => config.subscribe(listener),
    },
    hold: new ValueHolder(false),
    deepLinks: DEFAULT_DEEP_LINK_CONFIG,
    session: new ValueHolder<SessionState>(SessionSignedOut.instance),
    // The harness draws its own scaffold around the stack.
    shell: ({ children }: { children: ReactNode }) => <>{children}</>,
    sensitiveRegistry: { holdCount: 0 },
  };
  document.body.style.margin = '0';
  // The layers below are sized at 100%, which needs an ancestor of definite height. Without this
  // the frame would shrink to its content.
  root.style.height = '100vh';
  // The overlay host wraps the scaffold, so Rows finds it through useOverlayHost and its toasts
  // are drawn over the whole frame and not inside the page body.
  createRoot(root).render(
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope brightness={theme} style={{ height: '100%' }} testId="seams-root">
        <QvOverlayHost timers={webTime.timers}>
          <main style={{ height: '100%' }} aria-label="App frame">
            <QvScaffold
              body={
                <FrameScopeProvider scope={scope}>
                  <AppRouterScope router={router}>
                    <PageStackView />
                  </AppRouterScope>
                </FrameScopeProvider>
              }
              sidebarEntries={[
                navLeaf('home', 'Home', mdiHomeOutline, '/home'),
                navLeaf('wallet', 'Wallet', mdiWalletOutline, '/wallet'),
              ]}
              location="/wallet"
              onSidebarSelect={() => undefined}
              drawer={null}
              bottomDestinations={[
                shellNavButton('Home', mdiHomeOutline),
                shellNavButton('Wallet', mdiWalletOutline),
              ]}
              bottomIndex={1}
              onBottomSelect={() => undefined}
              wideHeader={<QvWordmark size={28} />}
              collapsed={false}
              onToggleCollapsed={() => undefined}
              toggleLabel="Collapse sidebar"
              wideTopBar={<QvTopBar leading={<QvLogoMark size={24} />} actions={[]} />}
            />
          </main>
        </QvOverlayHost>
      </QvThemeScope>
    </QvStringsProvider>,
  );
}
