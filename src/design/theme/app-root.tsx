import { atom, useAtomValue, type Atom } from 'jotai';
import { useEffect, useMemo, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { Timers } from '../../platform/time';
import { QvOverlayHost } from '../kit/qv-overlay-host';
import styles from './app-root.module.css';
import { englishKitStrings, QvStringsProvider, type QvAppStrings } from './app-strings';
import { cssColor } from './color';
import { themeFor } from './qv-theme';
import { QvThemeScope } from './qv-theme-scope';
import { useSystemPrefersDark } from './system-brightness';
import { clampTextScale } from './text-scale';
import { readColorTokens } from './theme-accessors';
import { brightnessFor, type QvThemeMode } from './theme-mode';

type Wrapper = ComponentType<{ children: ReactNode }>;

export type AppRootProps = {
  /** The routed app, e.g. the router provider. */
  router: ReactNode;
  /** The persisted theme mode (system, light or dark). */
  themeMode: Atom<QvThemeMode>;
  /** Values kept alive while the app runs: environment, purge coordinator, wallet refresher, session hooks, ... */
  watched?: readonly Atom<unknown>[];
  /** Subsystem 14's wrapper around every routed page. */
  RootWrapper?: Wrapper;
  /** The app lock's activity listener; restarts the idle timer on pointer activity. */
  ActivityListener?: Wrapper;
  /** The device's text scale. */
  textScale?: Atom<number>;
  strings?: QvAppStrings;
  timers: Timers;
};

function paintSystemBars(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

const PassThrough: Wrapper = ({ children }) => <>{children}</>;
const unitScale = atom(1);

export function AppRoot({
  router,
  themeMode,
  watched,
  RootWrapper = PassThrough,
  ActivityListener = PassThrough,
  textScale = unitScale,
  strings = englishKitStrings,
  timers,
}: AppRootProps) {
  // One derived atom watches them all, so the hook count never depends on the list.
  const watchedAll = useMemo(() => atom((get) => (watched ?? []).map((a) => get(a))), [watched]);
  useAtomValue(watchedAll);
  const mode = useAtomValue(themeMode);
  const scale = clampTextScale(useAtomValue(textScale));
  const prefersDark = useSystemPrefersDark();
  const brightness = brightnessFor(mode, prefersDark);

  useEffect(() => {
    document.title = strings.appTitle;
  }, [strings.appTitle]);

  // The system bars take the page background of the look in force.
  useEffect(() => {
    paintSystemBars(cssColor(readColorTokens(themeFor(brightness)).background));
  }, [brightness]);

  // Set on the theme root: the type size variables are computed there from it.
  const mediaStyle = { '--qv-text-scale': String(scale) } as CSSProperties;
  return (
    <QvStringsProvider strings={strings}>
      <QvThemeScope
        brightness={brightness}
        className={styles.app}
        style={mediaStyle}
        testId="qv-app-root"
      >
        {/* Outermost, so taps on dialogs and toasts count as activity too. */}
        <ActivityListener>
          <QvOverlayHost timers={timers}>
            <div className={styles.media} data-text-scale={scale} data-testid="qv-media-scope">
              <div className={styles.stack} data-testid="qv-page-stack">
                <RootWrapper>{router}</RootWrapper>
              </div>
            </div>
          </QvOverlayHost>
        </ActivityListener>
      </QvThemeScope>
    </QvStringsProvider>
  );
}
