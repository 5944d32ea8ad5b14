import { createContext, useContext, type ReactNode } from 'react';
import type { QvSurfaceStyle } from '../theme/surface-style';
import { useQvTheme } from '../theme/qv-theme-scope';

const SurfaceContext = createContext<QvSurfaceStyle | null>(null);

/** Publishes the current look's surface style (canvas, surfaces, hairline, card gradient and shadow) to its subtree. */
export function QvSurfaceScope({ children }: { children: ReactNode }) {
  // The theme's own surface style: one source for these values.
  const style = useQvTheme().surface;
  return <SurfaceContext.Provider value={style}>{children}</SurfaceContext.Provider>;
}

/** The surface style of the nearest scope, or null outside one. */
export function useQvSurfaceStyle(): QvSurfaceStyle | null {
  return useContext(SurfaceContext);
}
