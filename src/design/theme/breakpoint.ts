export type QvBreakpoint = 'compact' | 'medium' | 'expanded';

export const COMPACT_MAX_WIDTH = 600;
export const MEDIUM_MAX_WIDTH = 1024;

/** Width class of a window width in CSS pixels. */
export function breakpointOf(width: number): QvBreakpoint {
  if (width < COMPACT_MAX_WIDTH) return 'compact';
  if (width < MEDIUM_MAX_WIDTH) return 'medium';
  return 'expanded';
}
