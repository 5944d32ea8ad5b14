// The settings screens in the app's root, over the app's container signed in to this origin's
// sandbox, with a navigator that only records.
//   ?module=account-screens&screen=sessions&theme=light|dark&email=ADDRESS
// window.accountHarness: where the screen went and the session's kind.
import { Provider, useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  QvNavigatorProvider,
  type QvNavigator,
} from '../../../src/design/kit/navigation/qv-navigator';
import { AppRoot } from '../../../src/design/theme/app-root';
import type { QvThemeMode } from '../../../src/design/theme/theme-mode';
import { ContainerAccountServices } from '../../../src/features/account/routes/container-account-services';
import { SessionsScreen } from '../../../src/features/account/sessions/sessions-screen';
import { webTime } from '../../../src/platform/web/web-time';
import {
  sessionManagerAtom,
  themeModeNotifierAtom,
  themeModeSourceAtom,
} from '../../../src/shell/app-services';
import { ContainerLifecyclePorts } from '../../../src/shell/lifecycle/container-lifecycle-ports';
import { harnessAppContainer, signInDemoAccount } from '../harness-app-container';

declare global {
  interface Window {
    accountHarness: { went: string[]; sessionKind(): string };
  }
}

const SCREENS: Readonly<Record<string, () => ReactNode>> = {
  sessions: () => <SessionsScreen />,
};

function Frame({ screen }: { screen: () => ReactNode }) {
  const [navigator] = useState<QvNavigator>(() => {
    const go = (path: string) => void window.accountHarness.went.push(path);
    return { go, push: go, canPop: () => false, pop: () => undefined };
  });
  return (
    <QvNavigatorProvider navigator={navigator}>
      <ContainerAccountServices>
        <main style={{ height: '100vh' }}>{screen()}</main>
      </ContainerAccountServices>
    </QvNavigatorProvider>
  );
}

function Root({ screen }: { screen: () => ReactNode }) {
  const themeMode = useAtomValue(themeModeSourceAtom);
  return (
    <AppRoot router={<Frame screen={screen} />} themeMode={themeMode} timers={webTime.timers} />
  );
}

export default async function mount(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  const theme = (params.get('theme') ?? 'dark') as QvThemeMode;
  const email = params.get('email') ?? 'sara@demo.quillorb.test';
  const screen = SCREENS[params.get('screen') ?? ''];
  if (screen === undefined) {
    root.textContent = `Unknown screen: ${params.get('screen')}`;
    return;
  }
  const started = harnessAppContainer();
  await started.get(themeModeNotifierAtom).setMode(theme);
  await signInDemoAccount(started, email);
  window.accountHarness = {
    went: [],
    sessionKind: () => started.get(sessionManagerAtom).state.kind,
  };
  document.body.style.margin = '0';
  createRoot(root).render(
    <Provider store={started}>
      <ContainerLifecyclePorts>
        <Root screen={screen} />
      </ContainerLifecyclePorts>
    </Provider>,
  );
}
