import type { FrameScheduler } from '../frames';

/** Frames painted only when a test says so. */
export class FakeFrames implements FrameScheduler {
  private waiting: (() => void)[] = [];
  private framing: (() => void)[] = [];

  afterNextPaint(callback: () => void): () => void {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((c) => c !== callback);
    };
  }

  /** Idle comes right after the paint here. */
  whenIdle(callback: () => void): () => void {
    return this.afterNextPaint(callback);
  }

  beforeNextPaint(callback: () => void): () => void {
    this.framing.push(callback);
    return () => {
      this.framing = this.framing.filter((c) => c !== callback);
    };
  }

  /** Paints one frame: runs the callbacks due before it, then every one waiting for it. */
  paint(): void {
    const before = this.framing;
    this.framing = [];
    for (const callback of before) callback();
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
  }

  /** Callbacks waiting for a paint, before or after it. */
  get pending(): number {
    return this.waiting.length + this.framing.length;
  }
}
