// The top bar, both account faces, the menu and the drawer in the kit's frame, around the app's
// app's container: its real session manager signs in against this origin's sandbox first.
//   ?module=shell-chrome&theme=light|dark&email=ADDRESS
// window.chromeHarness: where the chrome went, the session's kind, and a photo switch.
import { mdiAccountOutline, mdiHomeOutline, mdiWalletOutline } from '@mdi/js';
import { Provider, useAtomValue } from 'jotai';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigLoaded } from '../../../src/core/config/app-config-state';
import { SessionSignedIn } from '../../../src/core/session/session-state';
import { navLeaf } from '../../../src/design/kit/navigation/nav-entries';
import { QvDrawerButton } from '../../../src/design/kit/navigation/qv-drawer-button';
import {
  QvNavigatorProvider,
  type QvNavigator,
} from '../../../src/design/kit/navigation/qv-navigator';
import { QvPage } from '../../../src/design/kit/navigation/qv-page';
import { QvScaffold } from '../../../src/design/kit/navigation/qv-scaffold';
import { shellNavButton } from '../../../src/design/kit/navigation/shell-nav-button';
import { QvWordmark } from '../../../src/design/kit/qv-wordmark';
import { AppRoot } from '../../../src/design/theme/app-root';
import type { QvThemeMode } from '../../../src/design/theme/theme-mode';
import { avatarImageAtom } from '../../../src/features/account/avatar-image';
import { webTime } from '../../../src/platform/web/web-time';
import {
  configControllerAtom,
  sessionManagerAtom,
  themeModeNotifierAtom,
  themeModeSourceAtom,
} from '../../../src/shell/app-services';
import { AccountMenuButton } from '../../../src/shell/chrome/account-menu-button';
import { ContainerChromePorts } from '../../../src/shell/chrome/container-chrome-ports';
import { ShellDrawer } from '../../../src/shell/chrome/shell-drawer';
import { ShellTopBar } from '../../../src/shell/chrome/shell-top-bar';
import { ContainerLifecyclePorts } from '../../../src/shell/lifecycle/container-lifecycle-ports';
import { approvedKycTierAtom } from '../../../src/shell/state/approved-kyc-tier-atom';
import { sessionStateNotifierAtom } from '../../../src/shell/state/session-state-notifier';
import { useObserved } from '../../../src/shell/chrome/use-observed';
import { harnessAppContainer, signInDemoAccount } from '../harness-app-container';

declare global {
  interface Window {
    chromeHarness: {
      went: string[];
      sessionKind(): string;
      setPhoto(on: boolean): Promise<void>;
    };
  }
}

/** A small photo drawn on a canvas: two bands, so a photo is told apart from initials. */
function drawnPhoto(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  // 96 by 96 pixels; the two fills below use the same size.
  canvas.width = canvas.height = 96;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#2f7d6b';
  // Fills the whole square first. The second fill then covers the rows from 48 to 95, leaving the
  // upper half in the first colour; in the other order the second band would be painted over.
  g.fillRect(0, 0, 96, 96);
  g.fillStyle = '#f2c14e';
  g.fillRect(0, 48, 96, 48);
  // toBlob reports through a callback and passes null when it cannot make an image, which is
  // turned into a rejection so that setPhoto fails visibly.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no photo'))), 'image/png'),
  );
}

/**
 * Joins the container's live state to the chrome: session, tier and config are observed, reduced
 * to a user and features, and handed to the drawer, top bar and account buttons. Navigation goes
 * the other way, through one navigator into the location state and the went log.
 */
function Chrome() {
  // The atom holds an observable object, not the session itself, so a second step is needed to
  // follow its changes; the tier below is read the same way.
  const sessions = useAtomValue(sessionStateNotifierAtom);
  const session = useObserved(sessions);
  const tier = useObserved(useAtomValue(approvedKycTierAtom));
  const config = useAtomValue(configControllerAtom);
  // Both functions go through config, so its methods keep their receiver. The snapshot must be the
  // same object between changes, since React compares snapshots by identity and would render again
  // without end if each read made a new one.
  const configState = useSyncExternalStore(
    (on) => config.subscribe(on),
    () => config.state,
  );
  const [location, setLocation] = useState('/home');
  // Built once by the initialiser and kept, so consumers see one navigator across renders. It may
  // close over setLocation, whose identity does not change.
  const [navigator] = useState<QvNavigator>(() => {
    // Each call is logged before the location moves, repeats included: going to '/wallet' twice
    // adds two entries while the shown location stays '/wallet'. push is the same function, so the
    // log does not tell them apart.
    const go = (path: string) => {
      window.chromeHarness.went.push(path);
      setLocation(path);
    };
    return { go, push: go, canPop: () => false, pop: () => undefined };
  });
  // Null for every session other than a signed-in one. The page then says 'nobody', and the drawer
  // and top bar get null.
  const user = session instanceof SessionSignedIn ? session.user : null;
  // Null until the config is loaded, so the drawer has to draw without features at first.
  const features = configState instanceof ConfigLoaded ? configState.config.features : null;
  // One builder for both sidebar footers: false gives the full face and true the compact one for
  // the collapsed sidebar. Without a user it yields null and the footers are empty.
  const account = (compact: boolean): ReactNode =>
    user && <AccountMenuButton user={user} tier={tier} compact={compact} />;
  return (
    <QvNavigatorProvider navigator={navigator}>
      <ContainerChromePorts>
        <div style={{ height: '100vh' }} data-testid="chrome-frame" data-location={location}>
          <QvScaffold
            body={
              <main>
                <QvPage
                  title="Home"
                  leading={<QvDrawerButton trailingGap={8} />}
                  child={<p>Signed in as {user?.email ?? 'nobody'}</p>}
                />
              </main>
            }
            sidebarEntries={[
              navLeaf('home', 'Home', mdiHomeOutline, '/home'),
              navLeaf('wallet', 'Wallet', mdiWalletOutline, '/wallet'),
              navLeaf('settings', 'Settings', mdiAccountOutline, '/settings'),
            ]}
            location={location}
            onSidebarSelect={navigator.go}
            drawer={<ShellDrawer user={user} tier={tier} features={features} location={location} />}
            bottomDestinations={[
              shellNavButton('Home', mdiHomeOutline),
              shellNavButton('Wallet', mdiWalletOutline),
              shellNavButton('Account', mdiAccountOutline),
            ]}
            bottomIndex={0}
            onBottomSelect={() => undefined}
            wideHeader={<QvWordmark size={28} />}
            sidebarFooter={account(false)}
            collapsedSidebarFooter={account(true)}
            collapsed={false}
            onToggleCollapsed={() => undefined}
            toggleLabel="Collapse sidebar"
            wideTopBar={<ShellTopBar user={user} />}
          />
        </div>
      </ContainerChromePorts>
    </QvNavigatorProvider>
  );
}

/**
 * Reads the theme below the Provider and passes it to AppRoot, so a theme change made from the
 * menu redraws the whole chrome.
 */
function Root() {
  const themeMode = useAtomValue(themeModeSourceAtom);
  return <AppRoot router={<Chrome />} themeMode={themeMode} timers={webTime.timers} />;
}

/**
 * The theme and the sign-in finish before the first render, so the account faces are there from
 * the start. A failed sign-in rejects and nothing is drawn.
 */
export default async function mount(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  const theme = (params.get('theme') ?? 'dark') as QvThemeMode;
  const email = params.get('email') ?? 'ayesha@demo.quillorb.test';
  const started = harnessAppContainer();
  await started.get(themeModeNotifierAtom).setThemeMode(theme);
  await signInDemoAccount(started, email);
  // Installed before the render because the navigator writes to went through window.
  window.chromeHarness = {
    went: [],
    // Asks the session manager at the time of the call, so a sign-out from the menu shows in the
    // next answer.
    sessionKind: () => started.get(sessionManagerAtom).state.kind,
    // Turning it on draws a fresh photo and waits for it before showing it; turning it off passes
    // null, which takes the photo away.
    setPhoto: async (on) => started.get(avatarImageAtom).show(on ? await drawnPhoto() : null),
  };
  // The frame fills the window, as it does in the app.
  document.body.style.margin = '0';
  createRoot(root).render(
    <Provider store={started}>
      <ContainerLifecyclePorts>
        <Root />
      </ContainerLifecyclePorts>
    </Provider>,
  );
}
