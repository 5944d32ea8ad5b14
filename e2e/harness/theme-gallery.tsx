// One harness page layout: the same parts in each look (or only the one the query names), each
// look in its own padded scope with a labelled main region.
import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { englishKitStrings, QvStringsProvider } from '../../src/design/theme/app-strings';
import type { QvBrightness } from '../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../src/design/theme/qv-theme-scope';

export interface ThemeGallery {
  /** The scope of look t is keyed `${testIdPrefix}-${t}`. */
  readonly testIdPrefix: string;
  readonly label: (theme: QvBrightness) => string;
  readonly mainStyle?: CSSProperties;
  readonly parts: (theme: QvBrightness) => ReactNode;
}

export function mountThemeGallery(root: HTMLElement, gallery: ThemeGallery): void {
  document.body.style.margin = '0';
  const only = new URLSearchParams(location.search).get('theme');
  const themes: QvBrightness[] = only === 'dark' || only === 'light' ? [only] : ['dark', 'light'];
  createRoot(root).render(
    <QvStringsProvider strings={englishKitStrings}>
      {themes.map((t) => (
        <QvThemeScope
          key={t}
          brightness={t}
          testId={`${gallery.testIdPrefix}-${t}`}
          style={{ padding: 16, boxSizing: 'border-box' }}
        >
          <main aria-label={gallery.label(t)} style={gallery.mainStyle}>
            {gallery.parts(t)}
          </main>
        </QvThemeScope>
      ))}
    </QvStringsProvider>,
  );
}
