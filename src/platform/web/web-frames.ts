import type { FrameScheduler } from '../frames';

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
};
