// The app root with stand-in router and wrappers; the test drives the theme mode and text scale through window hooks.
import { atom, createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { webTime } from '../../../src/platform/web/web-time';
import { AppRoot } from '../../../src/design/theme/app-root';
import type { QvThemeMode } from '../../../src/design/theme/theme-mode';
import { QvButton } from '../../../src/design/kit/qv-button';

declare global {
  interface Window {
    __setThemeMode: (mode: QvThemeMode) => void;
    __setTextScale: (scale: number) => void;
    __activity: number;
  }
}

/**
 * Counts in the capture phase, on the way down to the target, so a press still counts when a child
 * stops it from bubbling. With "display: contents" the wrapper has no box and leaves the layout as
 * it is.
 */
function ActivityListener({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'contents' }} onPointerDownCapture={() => (window.__activity += 1)}>
      {children}
    </div>
  );
}

export default function mount(root: HTMLElement): void {
  // The hooks write to the same store the Provider below hands out. AppRoot gets the atoms and not
  // their values, so a change from the test reaches it without rendering the root again.
  const store = createStore();
  const mode = atom<QvThemeMode>('dark');
  const scale = atom(1);
  window.__setThemeMode = (m) => store.set(mode, m);
  window.__setTextScale = (s) => store.set(scale, s);
  // Has to be a number before the first press, as adding 1 to undefined gives NaN.
  window.__activity = 0;
  document.documentElement.style.height = '100%';
  document.body.style.height = '100%';
  document.body.style.margin = '0';
  root.style.height = '100%';
  createRoot(root).render(
    <Provider store={store}>
      <AppRoot
        themeMode={mode}
        textScale={scale}
        ActivityListener={ActivityListener}
        timers={webTime.timers}
        router={
          <main style={{ padding: 16 }}>
            <p data-testid="page-text">Routed page</p>
            <QvButton label="Continue" onPressed={() => {}} testId="page-button" />
          </main>
        }
      />
    </Provider>,
  );
}
