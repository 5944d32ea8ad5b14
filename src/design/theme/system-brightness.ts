import { useSyncExternalStore } from 'react';
import { breakpointOf, type QvBreakpoint } from './breakpoint';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeMedia(query: string) {
  return (onChange: () => void) => {
    if (typeof window === 'undefined' || !window.matchMedia) return () => {};
    const list = window.matchMedia(query);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  };
}

const subscribeDark = subscribeMedia(DARK_QUERY);

/** Whether the device asks for a dark look; dark when it cannot tell. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(
    subscribeDark,
    () =>
      typeof window !== 'undefined' && window.matchMedia
        ? window.matchMedia(DARK_QUERY).matches
        : true,
    () => true,
  );
}

function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width class of the window, following resizes. */
export function useBreakpoint(): QvBreakpoint {
  return useSyncExternalStore(
    subscribeResize,
    () => breakpointOf(window.innerWidth),
    () => 'compact',
  );
}
