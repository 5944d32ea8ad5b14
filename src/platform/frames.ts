// Frame port: work that must wait until the screen has actually been drawn.

export interface FrameScheduler {
  /** Runs `callback` once after the next frame has been painted; returns the function that cancels it. */
  afterNextPaint(callback: () => void): () => void;
  /** Runs `callback` once in the next frame, before it is painted; returns the function that cancels it. */
  beforeNextPaint(callback: () => void): () => void;
  /** Runs `callback` once the page is idle after the next paint; returns the function that cancels it. */
  whenIdle(callback: () => void): () => void;
}
