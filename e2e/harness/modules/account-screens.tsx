// The settings screens in the app's root, over the app's container signed in to this origin's
// sandbox, with a navigator that only records.
//   ?module=account-screens&screen=sessions|theme|security|contact&theme=light|dark&email=ADDRESS
//     &biometric=none (security: no strong biometric)
// window.accountHarness: where the screen went and the session's kind.
import { Provider, useAtomValue } from 'jotai';
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  QvNavigatorProvider,
  type QvNavigator,
} from '../../../src/design/kit/navigation/qv-navigator';
import { AppRoot } from '../../../src/design/theme/app-root';
import type { QvThemeMode } from '../../../src/design/theme/theme-mode';
import { ContainerAccountServices } from '../../../src/features/account/routes/container-account-services';
import {
  AccountServicesProvider,
  useAccountServices,
} from '../../../src/features/account/account-services';
import { ContactChangeScreen } from '../../../src/features/account/contact/contact-change-screen';
import { SecurityScreen } from '../../../src/features/account/security/security-screen';
import { SessionsScreen } from '../../../src/features/account/sessions/sessions-screen';
import { ThemePickerRow } from '../../../src/features/account/settings/theme-picker-row';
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

/** The account screen's Theme row on the container's notifier, as the screen binds it. */
function ThemeRow() {
  // The atom gives the notifier object and not its mode, so the mode needs a subscription of its
  // own to redraw the row after a change. The arrow functions call the notifier's members on the
  // notifier itself, which keeps "this" intact.
  const notifier = useAtomValue(themeModeNotifierAtom);
  const mode = useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.mode,
  );
  return <ThemePickerRow mode={mode} onChanged={(m) => void notifier.setThemeMode(m)} />;
}

/** With "&biometric=none" the phone reports no strong biometric, as a scripted channel would. */
function WithoutStrongBiometric({ children }: { children: ReactNode }) {
  // Takes the services from the provider above and puts a changed copy in front of them, so it has
  // to be rendered inside ContainerAccountServices. The memo keeps the copy's identity between
  // renders; a new object each time would redraw all readers of the context.
  const services = useAccountServices();
  const weak = useMemo(
    () => ({
      ...services,
      biometric: {
        ...services.biometric,
        isStrongBiometricAvailable: async () => false,
        // Enrolling answers false as well, so a screen that tries it anyway still gets the answer
        // of a phone without the feature.
        enrollBiometricUnlock: async () => false,
      },
    }),
    [services],
  );
  return <AccountServicesProvider services={weak}>{children}</AccountServicesProvider>;
}

/**
 * The keys are the values of the "screen" parameter. Each entry is a function, so an element is
 * created only for the chosen screen, and within the providers that Frame puts around it.
 */
const SCREENS: Readonly<Record<string, () => ReactNode>> = {
  sessions: () => <SessionsScreen />,
  theme: () => <ThemeRow />,
  contact: () => <ContactChangeScreen />,
  security: () =>
    new URLSearchParams(location.search).get('biometric') === 'none' ? (
      <WithoutStrongBiometric>
        <SecurityScreen />
      </WithoutStrongBiometric>
    ) : (
      <SecurityScreen />
    ),
};

function Frame({ screen }: { screen: () => ReactNode }) {
  // The lazy initial state builds the navigator once, so its identity holds through redraws. The
  // list is looked up on window at each call, and go and push both add to it.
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

/**
 * The mode comes from the container and not from the address, so the theme parameter works only
 * through the notifier call in mount.
 */
function Root({ screen }: { screen: () => ReactNode }) {
  const themeMode = useAtomValue(themeModeSourceAtom);
  return (
    <AppRoot router={<Frame screen={screen} />} themeMode={themeMode} timers={webTime.timers} />
  );
}

export default async function mount(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  // Without a theme the stored mode stays, as it does at a real start.
  const theme = params.get('theme') as QvThemeMode | null;
  const email = params.get('email') ?? 'sara@demo.quillorb.test';
  // A missing parameter becomes an empty key, which has no entry, so it ends in the same message
  // as a misspelt name. This returns before a container is built or a sign-in is sent.
  const screen = SCREENS[params.get('screen') ?? ''];
  if (screen === undefined) {
    root.textContent = `Unknown screen: ${params.get('screen')}`;
    return;
  }
  // The theme and the sign-in are both awaited before the first render, so the screens start with
  // a session in place. If the sign-in fails, mount rejects and nothing is drawn. The harness page
  // marks itself ready only after mount resolves.
  const started = harnessAppContainer();
  if (theme !== null) await started.get(themeModeNotifierAtom).setThemeMode(theme);
  await signInDemoAccount(started, email);
  window.accountHarness = {
    went: [],
    // Reads the session's state at each call, so a test sees a sign-out that happens after
    // mounting.
    sessionKind: () => started.get(sessionManagerAtom).state.kind,
  };
  document.body.style.margin = '0';
  // The container itself serves as the store, so the screens get the same session manager that was
  // signed in above. A separate store would build its own, signed out.
  createRoot(root).render(
    <Provider store={started}>
      <ContainerLifecyclePorts>
        <Root screen={screen} />
      </ContainerLifecyclePorts>
    </Provider>,
  );
}
