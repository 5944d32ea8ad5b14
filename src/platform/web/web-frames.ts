import type { FrameScheduler } from '../frames';

// A busy page still runs idle work this long after it was asked for.
const IDLE_WAIT_MS = 500;

/**
 * A frame callback runs before the paint; a task queued from it runs after the paint, so the
 * work sees the frame on screen.
 */
export const webFrames: FrameScheduler = {
  afterNextPaint(callback) {
    let task: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== null) clearTimeout(task);
    };
  },
  beforeNextPaint(callback) {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  },
  whenIdle(callback) {
    // Without idle callbacks (older WebViews), right after the paint.
    if (typeof requestIdleCallback !== 'function') return webFrames.afterNextPaint(callback);
    let idle: number | null = null;
    const frame = requestAnimationFrame(() => {
      idle = requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_MS });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== null) cancelIdleCallback(idle);
    };
  },
};
