// A routed screen through its host and tier gate, signed in to the sandbox as a real user.
//   ?module=screen-host&theme=light|dark&email=EMAIL&view=host&pattern=PATTERN
//   ?module=screen-host&theme=light|dark&email=EMAIL&view=payout-page|statements-page|cooldown
// window.hostHarness: the locations the screen went to, and a profile reload from /auth/me.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ApiClient } from '../../../src/api/http/api-client';
import { CONFIG_LOADING } from '../../../src/core/config/app-config-state';
import { SessionSignedIn, type SessionState } from '../../../src/core/session/session-state';
import { ValueHolder } from '../../../src/core/state/value-holder';
import { idleUpdateViews } from '../../../src/features/account/update/idle-update-views.fixture';
import { Provider } from 'jotai';
import { harnessAppContainer, signInDemoAccount } from '../harness-app-container';
import { QvNavigatorProvider } from '../../../src/design/kit/navigation/qv-navigator';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { webFrames } from '../../../src/platform/web/web-frames';
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webTime } from '../../../src/platform/web/web-time';
import { CoreScreenServicesProvider } from '../../../src/shell/host/core-screens';
import { ScreenHost } from '../../../src/shell/host/screen-host';
import { ScreenScopeProvider } from '../../../src/shell/host/screen-scope';
import { LifecyclePortsProvider } from '../../../src/design/lifecycle/lifecycle-ports';
import { SecurityCooldownNotice } from '../../../src/shell/modules/security-cooldown-notice';
import {
  PayoutVerificationRequiredPage,
  StatementsVerificationRequiredPage,
} from '../../../src/shell/modules/verification-required-pages';
import { RouteStateProvider } from '../../../src/shell/router/route-state';
import { signedInSandboxClient } from '../sandbox-client';
import { parseUserProfile } from '../../../src/core/session/user-profile';

declare global {
  interface Window {
    hostHarness: { went: string[]; reloadProfile(): Promise<void> };
  }
}

/**
 * Fetches the profile and wraps it as a signed-in session. The body is typed unknown, so
 * parseUserProfile stands between the response and the session. A failed request or parse rejects,
 * which stops mount at start-up or rejects the reloadProfile call later.
 */
async function profile(client: ApiClient): Promise<SessionState> {
  const me = await client.main.get<unknown>('/auth/me');
  return new SessionSignedIn({ user: parseUserProfile(me.data) });
}

function Page({ children }: { children: ReactNode }) {
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>{children}</div>
  );
}

/**
 * Prepares two signed-in sides before rendering: a client that feeds the session holder, and the
 * app container that the screens read their services from. Both use the same email, so the tier
 * gate and the screen's own data concern one user.
 */
export default async function mount(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  document.body.style.margin = '0';
  // Anything other than 'light', a missing parameter included, gives dark.
  const theme = params.get('theme') === 'light' ? 'light' : 'dark';
  const client = await signedInSandboxClient(params.get('email') ?? '');
  // The routed screens read their services from the app's container, signed in as the same user.
  const container = harnessAppContainer();
  await signInDemoAccount(container, params.get('email') ?? '');
  // The profile is loaded before the first render, so the screen scope starts with a signed-in
  // session and the gate has a user to judge.
  const session = new ValueHolder<SessionState>(await profile(client));
  // Set before the render because the navigator below writes to went through window.
  window.hostHarness = {
    went: [],
    // Puts the new session into the same holder, so the mounted screen stays in place and
    // observers of the holder get the change. The set runs after the fetch has resolved; a failed
    // reload therefore keeps the previous session.
    reloadProfile: async () => session.set(await profile(client)),
  };
  // Navigation is recorded, not carried out: the screen stays where it is and the path is added to
  // went. Calls to go('/a') and push('/b') leave ['/a', '/b'], with nothing to tell the two kinds
  // apart.
  const navigator = {
    go: (path: string) => window.hostHarness.went.push(path),
    push: (path: string) => window.hostHarness.went.push(path),
    canPop: () => false,
    pop: () => undefined,
  };
  // Used twice: it picks the screen in ScreenHost and stands as the uri of the route state. Path
  // and query parameters are empty there, so a pattern with a placeholder is passed on unfilled.
  const pattern = params.get('pattern') ?? '/';
  const view = params.get('view');
  // Three views draw a notice or page directly, without ScreenHost. Every other value, 'host' and
  // a missing view among them, falls through to the routed screen.
  const screen =
    view === 'payout-page' ? (
      <PayoutVerificationRequiredPage />
    ) : view === 'statements-page' ? (
      <StatementsVerificationRequiredPage />
    ) : view === 'cooldown' ? (
      <SecurityCooldownNotice />
    ) : (
      <ScreenHost pattern={pattern} />
    );
  // Fixed core services for the screens. The config stays in its loading state for the whole run,
  // so a screen that waits for a loaded config shows its waiting look here.
  const core = {
    config: {
      state: CONFIG_LOADING,
      // The state does not change, so the listener is dropped; the returned function still
      // satisfies callers that unsubscribe on unmount.
      subscribe: () => () => undefined,
      refreshRemoteConfig: async () => {},
    },
    updates: idleUpdateViews(),
    downloadPageUrl: `${location.origin}/downloads/`,
    // Opening a link does nothing, which keeps the test on this page.
    openLink: () => {},
  };
  // The screen is the innermost child, since it and its host read the store, lifecycle ports,
  // strings, navigator, scope and services from the providers around it.
  createRoot(root).render(
    <Provider store={container}>
      <LifecyclePortsProvider
        ports={{ timers: webTime.timers, lifecycle: createWebLifecycle(), frames: webFrames }}
      >
        <QvStringsProvider strings={englishKitStrings}>
          <QvThemeScope brightness={theme} style={{ background: 'var(--qv-color-background)' }}>
            <QvNavigatorProvider navigator={navigator}>
              <ScreenScopeProvider scope={{ session, clock: webTime.clock }}>
                <CoreScreenServicesProvider services={core}>
                  <RouteStateProvider
                    state={{ uri: pattern, pathParameters: {}, queryParameters: {}, extra: null }}
                  >
                    <main>
                      <Page>{screen}</Page>
                    </main>
                  </RouteStateProvider>
                </CoreScreenServicesProvider>
              </ScreenScopeProvider>
            </QvNavigatorProvider>
          </QvThemeScope>
        </QvStringsProvider>
      </LifecyclePortsProvider>
    </Provider>,
  );
}
