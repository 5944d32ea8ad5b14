// The updater's views in Chromium, in either look.
//   ?module=update-views&theme=light|dark&view=live|gallery&installed=0.0.9%2B9&install=allowed|denied
// live: a real controller on the sandbox's download site (OPFS download, the web host of
// "quillorb_secure/update"); gallery: every phase from fixed states, for reading the texts.
import { createRoot } from 'react-dom/client';
import { UpdateFailure, UpdatePhase } from '../../../src/api/contracts/core-enumerations';
import { appInfoOf } from '../../../src/core/update/app-info';
import { UpdateChannelClient } from '../../../src/core/update/update-channel';
import { UpdateController } from '../../../src/core/update/update-controller';
import { UpdateSite } from '../../../src/core/update/update-site';
import {
  copyUpdateState,
  INITIAL_UPDATE_STATE,
  type UpdateState,
  type UpdateStateFields,
} from '../../../src/core/update/update-state';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { UpdateBanner } from '../../../src/features/account/update/update-banner';
import { UpdatePanel } from '../../../src/features/account/update/update-panel';
import { UpdateSettingsCard } from '../../../src/features/account/update/update-settings-card';
import type { UpdateViewController } from '../../../src/features/account/update/update-view-controller';
import { FetchAdapter } from '../../../src/platform/web/fetch-adapter';
import { fetchByteSource } from '../../../src/platform/web/update-host/fetch-byte-source';
import { webUpdateChannel } from '../../../src/platform/web/update-host/web-update-channel';
import { WebUpdateHost } from '../../../src/platform/web/update-host/web-update-host';
import { createOpfsFiles } from '../../../src/platform/web/web-files';
import { webTime } from '../../../src/platform/web/web-time';
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webFrames } from '../../../src/platform/web/web-frames';
import { LifecyclePortsProvider } from '../../../src/shell/lifecycle/lifecycle-ports';

/**
 * What a test can read and trigger in the live view. State comes as plain strings, numbers and a
 * flag, so it can be passed out of the page. The gallery view returns before this object is set.
 */
export interface UpdateHarness {
  state(): {
    phase: string;
    failure: string;
    version: string;
    received: number;
    total: number;
    userDriven: boolean;
  };
  updatesFolder(): Promise<string[]>;
  allowInstall(allowed: boolean): void;
  resume(): Promise<void>;
  installRequests(): string[];
  openedLinks: string[];
}

declare global {
  interface Window {
    updateHarness: UpdateHarness;
  }
}

/**
 * Created once for the module, so each render of Frame hands the provider the same object. Built
 * inside Frame, it would be new on every render and look like a change to whatever depends on it.
 */
const PORTS = { timers: webTime.timers, lifecycle: createWebLifecycle(), frames: webFrames };

function Frame({ theme, children }: { theme: 'light' | 'dark'; children: React.ReactNode }) {
  return (
    <LifecyclePortsProvider ports={PORTS}>
      <QvStringsProvider strings={englishKitStrings}>
        <QvThemeScope
          brightness={theme}
          style={{
            minHeight: '100vh',
            padding: 16,
            boxSizing: 'border-box',
            background: 'var(--qv-color-background)',
          }}
        >
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
              maxWidth: 560,
              margin: '0 auto',
            }}
          >
            {children}
          </div>
        </QvThemeScope>
      </QvStringsProvider>
    </LifecyclePortsProvider>
  );
}

/**
 * Holds one phase still for reading: subscribers are never notified and the commands do nothing,
 * so a tap on a gallery button leaves its section as it was.
 */
class FixedController implements UpdateViewController {
  readonly state: UpdateState;
  constructor(changes: Partial<UpdateStateFields>) {
    // Lays the given fields over the initial state, so a gallery row names only what differs from
    // it.
    this.state = copyUpdateState(INITIAL_UPDATE_STATE, changes);
  }
  subscribe() {
    return () => undefined;
  }
  checkNow = async () => undefined;
  updateNow = async () => undefined;
  restartToUpdate = async () => undefined;
  openInstallSettings = async () => undefined;
  cancelUpdate = () => undefined;
  later = async () => undefined;
  markUserDriven = () => undefined;
}

/**
 * Each name becomes both the React key and the test id of its section, so names must be unique.
 * The downloading row stands at 41,900 of 65,536, about 63.9 percent, where rounding down and
 * rounding to nearest give different whole numbers. The failed phase appears twice because its
 * failure value differs.
 */
const GALLERY: [string, Partial<UpdateStateFields>][] = [
  ['up-to-date', { upToDate: true }],
  ['available', { phase: UpdatePhase.available, version: '0.2.0' }],
  ['needs-permission', { phase: UpdatePhase.needsPermission, version: '0.2.0' }],
  [
    'downloading',
    { phase: UpdatePhase.downloading, version: '0.2.0', received: 41_900, total: 65_536 },
  ],
  ['ready', { phase: UpdatePhase.ready, version: '0.2.0' }],
  ['installing', { phase: UpdatePhase.installing, version: '0.2.0' }],
  [
    'failed-integrity',
    { phase: UpdatePhase.failed, version: '0.2.0', failure: UpdateFailure.integrity },
  ],
  [
    'failed-install',
    { phase: UpdatePhase.failed, version: '0.2.0', failure: UpdateFailure.install },
  ],
];

export default function mount(root: HTMLElement): void {
  const params = new URLSearchParams(location.search);
  document.body.style.margin = '0';
  const theme = params.get('theme') === 'light' ? 'light' : 'dark';
  // The page's own origin serves as the download site, and plain HTTP is allowed so that this also
  // works when the page is served without TLS.
  const site = UpdateSite.fromOrigin(location.origin, { allowPlainHttp: true });
  const downloadPageUrl = site.downloadPageUrl(appInfoOf(__QV_APP_VERSION__).downloadPagePath);
  const openedLinks: string[] = [];
  // Notes the address instead of opening it, so the page stays where it is. In the live view the
  // same array is exposed to the test.
  const openLink = (url: string) => openedLinks.push(url);

  // Returns before any file store, host or real controller is made, so the gallery neither
  // downloads nor writes anything.
  if (params.get('view') === 'gallery') {
    createRoot(root).render(
      <Frame theme={theme}>
        {GALLERY.map(([name, changes]) => {
          // One controller for the three views of a section, so the card, banner and panel show
          // the same state side by side.
          const controller = new FixedController(changes);
          return (
            <section
              key={name}
              data-testid={`gallery-${name}`}
              style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
            >
              <UpdateSettingsCard controller={controller} />
              <UpdateBanner controller={controller} />
              <UpdatePanel
                controller={controller}
                downloadPageUrl={downloadPageUrl}
                openLink={openLink}
              />
            </section>
          );
        })}
      </Frame>,
    );
    return;
  }

  // The host and the controller get this same object, so both work on one set of files.
  const files = createOpfsFiles();
  // A plus sign in a query string is decoded as a space, so the installed version must be written
  // with %2B, as in 0.0.9%2B9; without the parameter 0.0.9+9 applies. Only the exact value denied
  // turns installing off.
  const host = new WebUpdateHost({
    versionText: params.get('installed') ?? '0.0.9+9',
    files,
    installAllowed: params.get('install') !== 'denied',
  });
  const controller = new UpdateController({
    site,
    adapter: new FetchAdapter({ timers: webTime.timers }),
    source: fetchByteSource({
      timers: webTime.timers,
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 30_000,
    }),
    files,
    supportDirectory: async () => {
      const dir = await files.directory('support');
      // Turns a missing folder into a rejected promise, so the controller is never handed null as
      // its support directory.
      if (dir === null) throw new Error('Unable to get application support directory');
      return dir;
    },
    channel: new UpdateChannelClient(webUpdateChannel(() => host)),
    clock: webTime.clock,
    timers: webTime.timers,
  });
  // Set before the first render, so it is already there when a test sees the views.
  window.updateHarness = {
    state: () => {
      // Fetched anew on each call, so repeated calls follow a running download. Phase and failure
      // are given by name, because a test outside the page cannot compare the enumeration objects
      // themselves.
      const s = controller.state;
      return {
        phase: s.phase.name,
        failure: s.failure.name,
        version: s.version,
        received: s.received,
        total: s.total,
        userDriven: s.userDriven,
      };
    },
    // Gives an empty list when the temp directory is missing, so a test need not tell a missing
    // folder from an empty one.
    updatesFolder: async () => (await files.directory('temp'))?.list('updates') ?? [],
    // Changes the host that the controller's channel leads to, not the controller's own state. To
    // imitate a user granting permission and coming back, set this first and then call resume.
    allowInstall: (allowed) => (host.installAllowed = allowed),
    // Calls the controller directly, so a test need not send the tab to the background, and
    // returns its promise so that the test can wait for the work to end.
    resume: () => controller.onResume(),
    // A copy, so a list already taken does not grow with later requests, whereas openedLinks below
    // is the live array.
    installRequests: () => [...host.installRequests],
    openedLinks,
  };
  // The three views share the one controller, so an action in the panel also shows in the banner
  // and the card. Prompt mode is on only for prompt=1.
  createRoot(root).render(
    <Frame theme={theme}>
      <UpdateBanner controller={controller} />
      <UpdateSettingsCard controller={controller} />
      <UpdatePanel
        controller={controller}
        downloadPageUrl={downloadPageUrl}
        openLink={openLink}
        promptMode={params.get('prompt') === '1'}
      />
    </Frame>,
  );
}
