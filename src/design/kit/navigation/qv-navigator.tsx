import { createContext, useContext, type ReactNode } from 'react';

/** What the kit needs of the router; the shell implements it. */
export interface QvNavigator {
  /**
   * Replaces the whole page stack with the path; failures are the router's to handle. The extra
   * value travels with the page by reference (records and bytes a location cannot hold).
   */
  go(path: string, extra?: unknown): void;
  /** Adds a page for the path above the current one. */
  push(path: string, extra?: unknown): void;
  canPop(): boolean;
  pop(): void;
}

const NavigatorContext = createContext<QvNavigator | null>(null);

export function QvNavigatorProvider({
  navigator,
  children,
}: {
  navigator: QvNavigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The nearest navigator. Throws when none is provided, which only a mis-assembled tree can hit. */
export function useNavigator(): QvNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No QvNavigatorProvider above this component');
  return navigator;
}

/** Back one page when there is one, else to the fallback path. */
export function popOrGo(navigator: QvNavigator, fallbackPath: string): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go(fallbackPath);
}

/** The nearest navigator, or null where no router is above (a page shown on its own). */
export function useOptionalNavigator(): QvNavigator | null {
  return useContext(NavigatorContext);
}
