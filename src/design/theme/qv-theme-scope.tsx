import '@fontsource/ibm-plex-sans/400.css';
import '@fontsource/ibm-plex-sans/500.css';
import '@fontsource/ibm-plex-sans/600.css';
import '@fontsource/ibm-plex-mono/400.css';
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { darkTheme, lightTheme, themeFor, type QvBrightness, type QvTheme } from './qv-theme';
import { THEME_ATTRIBUTE, themeCssText } from './theme-css';

const QvThemeContext = createContext<QvTheme | null>(null);

let cssText: string | null = null;

function tokensCss(): string {
  cssText ??= themeCssText([darkTheme(), lightTheme()]);
  return cssText;
}

/** The current look. Throws outside a theme scope, which only a mis-assembled tree can hit. */
export function useQvTheme(): QvTheme {
  const theme = useContext(QvThemeContext);
  if (!theme) throw new Error('No QvThemeScope above this component');
  return theme;
}

type Props = {
  brightness: QvBrightness;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

/** Sets one look on its subtree: the attribute selects the token variables, the context the token values. */
export function QvThemeScope({ brightness, children, className, style, testId }: Props) {
  const attr = { [THEME_ATTRIBUTE]: brightness };
  return (
    <QvThemeContext.Provider value={themeFor(brightness)}>
      <style href="qv-design-tokens" precedence="default">
        {tokensCss()}
      </style>
      <div {...attr} className={className} style={style} data-testid={testId}>
        {children}
      </div>
    </QvThemeContext.Provider>
  );
}
