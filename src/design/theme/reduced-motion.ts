import { useSyncExternalStore } from 'react';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The part of `window.matchMedia` motion needs; tests pass their own. */
export type QvMatchMedia = (
  query: string,
) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

const platformMatchMedia = (): QvMatchMedia | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? (q) => window.matchMedia(q)
    : null;

/** Whether the platform asks to reduce motion now; false where it cannot say. */
export function reducedMotionOf(matchMedia: QvMatchMedia | null = platformMatchMedia()): boolean {
  return matchMedia?.(REDUCED_MOTION_QUERY).matches ?? false;
}

/** The reduce-motion setting, following its changes while the component is shown. */
export function useReducedMotion(matchMedia: QvMatchMedia | null = platformMatchMedia()): boolean {
  return useSyncExternalStore(
    (changed) => {
      const list = matchMedia?.(REDUCED_MOTION_QUERY);
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    () => reducedMotionOf(matchMedia),
    () => false,
  );
}
