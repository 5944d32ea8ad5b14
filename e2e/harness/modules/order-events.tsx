// The shell's banner block, with its order-event poll, over a page on the app's own container,
// signed in against this origin's sandbox. The navigator writes where "Open" went onto the page.
//   ?module=order-events&theme=light|dark&email=ADDRESS
import { Provider, useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  QvNavigatorProvider,
  type QvNavigator,
} from '../../../src/design/kit/navigation/qv-navigator';
import { AppRoot } from '../../../src/design/theme/app-root';
import type { QvThemeMode } from '../../../src/design/theme/theme-mode';
import { webTime } from '../../../src/platform/web/web-time';
import { themeModeNotifierAtom, themeModeSourceAtom } from '../../../src/shell/app-services';
import { ShellBanners } from '../../../src/shell/banners/shell-banners';
import { ContainerLifecyclePorts } from '../../../src/shell/lifecycle/container-lifecycle-ports';
import { harnessAppContainer, signInDemoAccount } from '../harness-app-container';

/**
 * Holds the current location as plain state and prints it in the paragraph, so a test can read
 * where a banner's navigation went without a router. It starts at '/home' and the banners above it
 * reach the state through the provided navigator.
 */
function Page() {
  const [location, setLocation] = useState('/home');
  // setLocation keeps one identity for the life of the component and the dependency list is empty,
  // so consumers see the same navigator object on each render. go and push both replace the text:
  // pushing '/a' and then '/b' leaves '/b' on the page.
  const navigator = useMemo<QvNavigator>(
    () => ({
      go: setLocation,
      push: setLocation,
      // No history is kept, so there is nothing to go back to and pop leaves the location as it
      // is.
      canPop: () => false,
      pop: () => undefined,
    }),
    [],
  );
  return (
    <QvNavigatorProvider navigator={navigator}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <ShellBanners />
        <main style={{ flex: 1, padding: 16, color: 'var(--qv-color-text-primary)' }}>
          <p data-testid="harness-location">{location}</p>
        </main>
      </div>
    </QvNavigatorProvider>
  );
}

/**
 * The theme is read here, below the Provider, because useAtomValue takes its store from there;
 * mount renders this as a child for that reason.
 */
function Root() {
  const themeMode = useAtomValue(themeModeSourceAtom);
  return <AppRoot router={<Page />} themeMode={themeMode} timers={webTime.timers} />;
}

export default async function mount(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  const theme = (params.get('theme') ?? 'dark') as QvThemeMode;
  const container = harnessAppContainer();
  // The theme and the sign-in are both awaited before the first render, so the banners mount on a
  // container that is already set up. If either rejects, mount rejects too and root stays empty.
  await container.get(themeModeNotifierAtom).setThemeMode(theme);
  await signInDemoAccount(container, params.get('email') ?? '');
  document.body.style.margin = '0';
  createRoot(root).render(
    <Provider store={container}>
      <ContainerLifecyclePorts>
        <Root />
      </ContainerLifecyclePorts>
    </Provider>,
  );
}
