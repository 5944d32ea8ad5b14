// Assembles the root view on the started container: the theme, the wrappers and the services
// that live for the whole run.
import { atom, Provider, useAtomValue } from 'jotai';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizations } from '../core/startup/app-localizations';
import { AppRoot } from '../design/theme/app-root';
import { englishKitStrings } from '../design/theme/app-strings';
import { ActivityListenerState } from '../features/access/activity-listener';
import { webTime } from '../platform/web/web-time';
import type { AppContainer } from './app-container';
import { environmentAtom } from './app-container';
import { ownAvatarFeedAtom } from './own-avatar-feed-atom';
import { AppRootView } from './app-root-view';
import { ContainerLifecyclePorts } from './lifecycle/container-lifecycle-ports';
import './app-global.css';
import { ValueHolder, type Observable } from '../core/state/value-holder';
import type { StartedRouter } from './router/router-start';
import {
  apiClientAtom,
  appLifecycleAtom,
  redactedLogAtom,
  sessionManagerAtom,
  accountDataWiringAtom,
  themeModeSourceAtom,
} from './app-services';

// The app's strings come through its localisation delegate; English is the only language.
const STRINGS = {
  ...englishKitStrings,
  appTitle: AppLocalizations.delegate.load({ languageCode: 'en' }).appTitle,
};

// The device's text size as the page sees it: the user's default font size against the usual 16 px.
// The kit sizes text in px from tokens times this scale, which AppRoot caps.
const deviceTextScale = atom(() => {
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
});

// Kept alive while the root is shown: reading them builds them once.
const WATCHED = [environmentAtom, apiClientAtom, accountDataWiringAtom, ownAvatarFeedAtom] as const;

function SessionActivityListener({ children }: { children: ReactNode }) {
  const session = useAtomValue(sessionManagerAtom);
  const lifecycle = useAtomValue(appLifecycleAtom);
  return (
    <ActivityListenerState appLock={session.appLock} lifecycle={lifecycle}>
      {children}
    </ActivityListenerState>
  );
}

function Root({ router }: { router: Observable<StartedRouter | null> }) {
  const themeMode = useAtomValue(themeModeSourceAtom);
  return (
    <AppRoot
      router={<AppRootView router={router} />}
      themeMode={themeMode}
      watched={WATCHED}
      ActivityListener={SessionActivityListener}
      strings={STRINGS}
      textScale={deviceTextScale}
      timers={webTime.timers}
    />
  );
}

export function renderApp(container: AppContainer, element: HTMLElement): void {
  const router = new ValueHolder<StartedRouter | null>(null);
  import('./router/router-start').then(
    (loaded) => router.set(loaded.startRouter(container)),
    // The boot screen stays; the log says why.
    (e: unknown) =>
      container.get(redactedLogAtom).appendRedactedLogLine(`err router load ${String(e)}`),
  );
  createRoot(element).render(
    <StrictMode>
      <Provider store={container}>
        <ContainerLifecyclePorts>
          <Root router={router} />
        </ContainerLifecyclePorts>
      </Provider>
    </StrictMode>,
  );
}
