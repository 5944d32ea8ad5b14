import type { FrameScheduler } from '../frames';

/** Frames painted only when a test says so. */
export class FakeFrames implements FrameScheduler {
  private waiting: (() => void)[] = [];

  afterNextPaint(callback: () => void): () => void {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((c) => c !== callback);
    };
  }

  /** Paints one frame: runs every callback that was waiting for it. */
  paint(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
  }

  get pending(): number {
    return this.waiting.length;
  }
}
