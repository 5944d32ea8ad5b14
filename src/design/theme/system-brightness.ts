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

// One read of the width per resize, shared by every reader: reading it in each reader's snapshot
// forced a style and layout pass per commit while the page was dirty.
let knownWidth: number | null = null;
const widthReaders = new Set<() => void>();

function onWindowResize() {
  knownWidth = window.innerWidth;
  for (const reader of widthReaders) reader();
}

function subscribeResize(onChange: () => void) {
  if (widthReaders.size === 0) window.addEventListener('resize', onWindowResize);
  widthReaders.add(onChange);
  return () => {
    widthReaders.delete(onChange);
    if (widthReaders.size > 0) return;
    window.removeEventListener('resize', onWindowResize);
    knownWidth = null;
  };
}

function windowBreakpoint(): QvBreakpoint {
  if (knownWidth === null || widthReaders.size === 0) knownWidth = window.innerWidth;
  return breakpointOf(knownWidth);
}

/** The width class of the window, following resizes. */
export function useBreakpoint(): QvBreakpoint {
  return useSyncExternalStore(subscribeResize, windowBreakpoint, () => 'compact');
}
