// The status screens, placeholders, banners and drawer rows, one view at a time, in either look.
//   ?module=status-views&theme=light|dark&view=NAME[&request-id=ID]
// The offline view runs a real configuration controller against this origin's /config/public.
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webFrames } from '../../../src/platform/web/web-frames';
import { LifecyclePortsProvider } from '../../../src/design/lifecycle/lifecycle-ports';
import { mdiBellOutline, mdiHomeOutline, mdiLogout, mdiWalletOutline } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigLoaded, ConfigUnavailable } from '../../../src/core/config/app-config-state';
import { ConfigController } from '../../../src/core/config/config-controller';
import { configDocument } from '../../../src/core/config/config-document-fixture';
import { parsePublicConfig } from '../../../src/core/config/public-config-document';
import { publicConfigClient } from '../../../src/core/config/public-config-client';
import { UpdatePhase } from '../../../src/api/contracts/core-enumerations';
import { copyUpdateState, INITIAL_UPDATE_STATE } from '../../../src/core/update/update-state';
import { QvNavigatorProvider } from '../../../src/design/kit/navigation/qv-navigator';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvThemeMode } from '../../../src/design/theme/theme-mode';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { stillUpdateController } from '../../../src/features/account/update/still-update-controller.fixture';
import { FetchAdapter } from '../../../src/platform/web/fetch-adapter';
import { webTime } from '../../../src/platform/web/web-time';
import { DrawerRow } from '../../../src/shell/drawer/drawer-row';
import { DrawerThemeRow } from '../../../src/shell/drawer/drawer-theme-row';
import { BootScreen } from '../../../src/shell/status/boot-screen';
import {
  InvestComingSoonScreen,
  NotFoundScreen,
} from '../../../src/shell/status/not-available-screen';
import { NoticeStrip } from '../../../src/shell/status/notice-strip';
import { OfflineBanner } from '../../../src/shell/status/offline-banner';
import { RouteLoadingPlaceholder } from '../../../src/shell/status/route-loading-placeholder';
import { StatusScreen } from '../../../src/shell/status/status-screen';
import {
  ErrorScreen,
  MaintenanceScreen,
  OfflineScreen,
  UpdateRequiredScreen,
} from '../../../src/shell/status/status-screens';

declare global {
  interface Window {
    statusHarness: { went: string[]; taps: string[]; themes: QvThemeMode[]; configState(): string };
  }
}

/**
 * One object for the whole module: the drawer, the views and the navigator append to it, and mount
 * puts the same object on window. The lists are never cleared, so they hold events in order since
 * the page loaded.
 */
const record: Window['statusHarness'] = {
  went: [],
  taps: [],
  themes: [],
  // Stays this way unless the offline view is built, which puts in a function that reads its
  // controller.
  configState: () => 'none',
};

/**
 * A configuration source frozen in the loaded state. The document goes through the real parser,
 * with only the minimum Android version set by the caller. Subscribing never notifies, and returns
 * a function so that a component can still unsubscribe on unmount.
 */
const fixedConfig = (android: string) => {
  const state = new ConfigLoaded({
    config: parsePublicConfig(configDocument({ min_app_version: { android } })),
  });
  return { state, subscribe: () => () => undefined };
};

/**
 * The initial state with just the phase and version changed. The offered 9.0.0 lies above the
 * 2.0.0 that the update-required view asks for, so the two fit together.
 */
const offeredUpdate = stillUpdateController(
  copyUpdateState(INITIAL_UPDATE_STATE, { phase: UpdatePhase.available, version: '9.0.0' }),
);

/**
 * Numbered 1 to 120, since i starts at 0, and joined by spaces into one string, so a test can look
 * for the first and the last line to check that both can be reached by scrolling.
 */
const LONG_MESSAGE = Array.from(
  { length: 120 },
  (_, i) => `Line ${i + 1} of a long status message that needs the page to scroll.`,
).join(' ');

/**
 * Keeps the chosen mode in its own state, so the theme row shows the new choice after a tap. The
 * page's look does not follow it: mount takes that from the query.
 */
function Drawer() {
  const [mode, setMode] = useState<QvThemeMode>('system');
  // Called while rendering, it only returns the handler; the id is recorded when the row is
  // tapped.
  const tap = (id: string) => () => record.taps.push(id);
  return (
    <div
      data-testid="drawer-sample"
      style={{ width: 304, background: 'var(--qv-color-surface)', padding: '8px 0' }}
    >
      <DrawerRow
        testId="drawer-home"
        icon={mdiHomeOutline}
        label="Home"
        onTap={tap('home')}
        selected
      />
      <DrawerRow
        testId="drawer-wallet"
        icon={mdiWalletOutline}
        label="Wallet"
        onTap={tap('wallet')}
      />
      <DrawerRow
        testId="drawer-long"
        icon={mdiBellOutline}
        label="Notifications about your orders, deposits, withdrawals, verification and everything else"
        onTap={tap('long')}
      />
      <DrawerThemeRow
        mode={mode}
        onChanged={(next) => {
          // Recorded in the handler and not in a state updater, which React may run twice, so each
          // choice is listed once.
          record.themes.push(next);
          setMode(next);
        }}
      />
      <DrawerRow
        testId="drawer-logout"
        icon={mdiLogout}
        label="Log out"
        onTap={tap('logout')}
        color="danger"
      />
    </div>
  );
}

/**
 * The two 10-pixel blocks enclose a banner that is not offline. The column has no gap, so the
 * blocks touch if the banner takes up no space; a gap between them would show that it still does.
 */
function Banners() {
  // The explicit offset fixes the instant at 14:05 UTC, whatever zone the browser runs in. A
  // string without an offset would be read as local time and shift with the machine.
  const stored = Date.parse('2025-01-31T19:05:00+05:00');
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <NoticeStrip
        testId="integrity-banner"
        text="This device looks unusual. You can keep using Quillorb. We sent a risk notice."
      />
      <div data-testid="above-hidden" style={{ height: 10 }} />
      <OfflineBanner offline={false} lastDataTimeMs={stored} />
      <div data-testid="below-hidden" style={{ height: 10 }} />
      <OfflineBanner offline />
      <div data-testid="timed-banner">
        <OfflineBanner offline lastDataTimeMs={stored} />
      </div>
      <NoticeStrip
        testId="kill-switch-banner"
        text="Deposits and P2P trading are paused for now."
      />
      <RouteLoadingPlaceholder />
    </div>
  );
}

/**
 * Called by mount as a plain function and not used as a component, so it runs once per page load.
 * The offline case relies on this: as part of a rendering component it would start a new
 * controller on each render.
 */
function viewFor(name: string, params: URLSearchParams): ReactNode {
  switch (name) {
    case 'maintenance':
      return <MaintenanceScreen />;
    case 'update-required':
      return (
        <UpdateRequiredScreen
          config={fixedConfig('2.0.0')}
          updates={offeredUpdate}
          downloadPageUrl={`${location.origin}/downloads/`}
          openLink={(url) => record.went.push(url)}
        />
      );
    case 'offline': {
      const controller = ConfigController.start(
        publicConfigClient(
          { apiOrigin: location.origin },
          new FetchAdapter({ timers: webTime.timers }),
        ),
      );
      // Reads the controller's state when called, so a test can poll it and see changes. A state
      // that is neither loaded nor unavailable is reported as loading.
      record.configState = () => {
        const state = controller.state;
        if (state instanceof ConfigLoaded) return 'loaded';
        return state instanceof ConfigUnavailable ? 'unavailable' : 'loading';
      };
      return <OfflineScreen config={controller} />;
    }
    case 'error':
      // Without the parameter this passes null, while an empty request-id= passes an empty string.
      return <ErrorScreen requestId={params.get('request-id')} />;
    case 'long':
      return <StatusScreen testId="long-status" title="A long status" message={LONG_MESSAGE} />;
    case 'not-found':
      return <NotFoundScreen />;
    case 'invest':
      return <InvestComingSoonScreen />;
    case 'boot':
      return <BootScreen />;
    case 'banners':
      return <Banners />;
    case 'drawer':
      return <Drawer />;
    // Also reached without a view parameter, as mount then passes an empty name.
    default:
      return <p>Unknown view {name}</p>;
  }
}

export default function mount(root: HTMLElement): void {
  const params = new URLSearchParams(location.search);
  document.body.style.margin = '0';
  // Only the exact value light gives the light look; a missing or misspelt theme falls back to
  // dark.
  const theme = params.get('theme') === 'light' ? 'light' : 'dark';
  window.statusHarness = record;
  // Records paths without leaving the page. Both go and push append to went, as does openLink in
  // the update-required view, so that list mixes paths and full addresses and does not tell which
  // call was made. Inside mount this name hides the browser's global navigator.
  const navigator = {
    go: (path: string) => void record.went.push(path),
    push: (path: string) => void record.went.push(path),
    canPop: () => false,
    pop: () => undefined,
  };
  const ports = { timers: webTime.timers, lifecycle: createWebLifecycle(), frames: webFrames };
  createRoot(root).render(
    <LifecyclePortsProvider ports={ports}>
      <QvStringsProvider strings={englishKitStrings}>
        <QvThemeScope
          brightness={theme}
          testId="status-theme"
          style={{ height: '100dvh', background: 'var(--qv-color-background)' }}
        >
          <QvNavigatorProvider navigator={navigator}>
            <main style={{ height: '100%' }}>{viewFor(params.get('view') ?? '', params)}</main>
          </QvNavigatorProvider>
        </QvThemeScope>
      </QvStringsProvider>
    </LifecyclePortsProvider>,
  );
}
