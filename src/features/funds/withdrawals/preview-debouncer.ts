// Runs the newest preview a delay after the last change; the counter tells the newest answer apart.
import type { TimerHandle, Timers } from '../../../platform/time';

export class PreviewDebouncer {
  private pending: TimerHandle | null = null;
  private count = 0;

  constructor(
    private readonly timers: Timers,
    readonly delayMs: number,
  ) {}

  get counter(): number {
    return this.count;
  }

  run(action: (counter: number) => void): void {
    this.clearTimer();
    this.count += 1;
    const n = this.count;
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      action(n);
    }, this.delayMs);
  }

  cancel(): void {
    this.clearTimer();
    this.count += 1;
  }

  private clearTimer(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}
