// The shell's banner block over a page, with the update prompts standing over it, on the app's
// own container against this origin's sandbox.
//   ?module=shell-banners&theme=light|dark
// window.bannersHarness: set the posture and the update-check flag (nothing in the app sets them
// yet), and run a cached read of the real executor, for the offline marker.
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { getCached } from '../../../src/api/contracts/cached-get';
import { lookupEndpointTemplate } from '../../../src/api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../../src/api/contracts/endpoint-descriptor';
import { AppError } from '../../../src/api/contracts/errors';
import {
  DevicePosture,
  type DevicePostureWord,
} from '../../../src/core/platform-services/device-posture';
import { AppRoot } from '../../../src/design/theme/app-root';
import type { QvThemeMode } from '../../../src/design/theme/theme-mode';
import { webTime } from '../../../src/platform/web/web-time';
import {
  cachedGetExecutorAtom,
  themeModeNotifierAtom,
  themeModeSourceAtom,
} from '../../../src/shell/app-services';
import { ShellBanners } from '../../../src/shell/banners/shell-banners';
import { ContainerLifecyclePorts } from '../../../src/shell/lifecycle/container-lifecycle-ports';
import { RootUpdateWatcher } from '../../../src/shell/overlay/root-update-watcher';
import { devicePostureAtom } from '../../../src/shell/state/device-posture-atom';
import { updateCheckFlagAtom } from '../../../src/shell/state/update-check-flag-atom';
import { useAtomValue } from 'jotai';
import { harnessAppContainer } from '../harness-app-container';

declare global {
  interface Window {
    bannersHarness: {
      setPosture(word: DevicePostureWord | null, noticeShown: boolean): void;
      setUpdateCheckFlag(on: boolean): void;
      /** One cached read of a help article: "ok", or the failure's problem code. */
      readArticle(slug: string): Promise<string>;
    };
  }
}

/**
 * Looked up once when the module loads. It is the entry for the path template; readArticle passes
 * the filled-in path beside it.
 */
const ARTICLE = lookupEndpointTemplate(HttpVerb.get, '/help/articles/{slug}');

function Page() {
  return (
    <div
      data-testid="banners-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}
    >
      <ShellBanners />
      <main style={{ flex: 1, padding: 16, color: 'var(--qv-color-text-primary)' }}>
        <h1 style={{ margin: 0 }}>Home</h1>
        <p>The page under the banners.</p>
      </main>
    </div>
  );
}

/**
 * Places the update watcher inside AppRoot and around the page, so its prompts have the app's
 * theme and still stand over the banners.
 */
function Root() {
  const themeMode = useAtomValue(themeModeSourceAtom);
  return (
    <AppRoot
      router={
        <RootUpdateWatcher>
          <Page />
        </RootUpdateWatcher>
      }
      themeMode={themeMode}
      timers={webTime.timers}
    />
  );
}

/**
 * Sets the theme, installs the window hooks and then renders. Hooks and components use the same
 * container, so a value set from a test reaches the banners through the atoms they read.
 */
export default async function mount(root: HTMLElement): Promise<void> {
  const theme = (new URLSearchParams(location.search).get('theme') ?? 'dark') as QvThemeMode;
  const container = harnessAppContainer();
  await container.get(themeModeNotifierAtom).setThemeMode(theme);
  window.bannersHarness = {
    // moneyActionsAllowed is derived from the word: 'block' gives false, every other word and null
    // give true. A new DevicePosture is set on each call, so noticeShown has to be passed again
    // each time.
    setPosture: (posture, noticeShown) =>
      container
        .get(devicePostureAtom)
        .set(new DevicePosture({ posture, noticeShown, moneyActionsAllowed: posture !== 'block' })),
    // Goes to the holder behind the atom, which the update watcher's side of the app reads.
    setUpdateCheckFlag: (on) => container.get(updateCheckFlagAtom).set(on),
    // Sends a read through the container's executor and reports the outcome as text, so a failure
    // is an answer to the test and not a rejected call. The body is passed through untouched and
    // then dropped.
    readArticle: async (slug) => {
      try {
        await getCached(
          container.get(cachedGetExecutorAtom),
          (body) => body,
          ARTICLE,
          `/help/articles/${slug}`,
        );
        // Says that the read resolved, whether the body came from the network or from the cache.
        return 'ok';
      } catch (e) {
        // An AppError gives its code, or its name where it has none; anything else gives its
        // string form.
        return e instanceof AppError ? (e.code ?? e.name) : String(e);
      }
    },
  };
  // Removes the browser's default margin, which would push the 100dvh page past the window and add
  // a scroll bar.
  document.body.style.margin = '0';
  createRoot(root).render(
    <Provider store={container}>
      <ContainerLifecyclePorts>
        <Root />
      </ContainerLifecyclePorts>
    </Provider>,
  );
}
