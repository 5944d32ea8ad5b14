// The hidden diagnostics: seven taps on the version row, inside a five-second window that opens
// at the first tap. Once shown they stay for the life of the screen; later taps do nothing.
import type { TimerHandle, Timers } from '../../../platform/time';

export const DIAGNOSTIC_TAPS = 7;
export const TAP_WINDOW_MS = 5_000;

export class VersionTapCounter {
  private count = 0;
  private timer: TimerHandle | null = null;
  private shown = false;

  constructor(
    private readonly timers: Timers,
    /** Runs once, on the seventh tap. */
    private readonly onShown: () => void,
  ) {}

  get diagnosticsShown(): boolean {
    return this.shown;
  }

  tap(): void {
    if (this.shown) return;
    if (this.count === 0) {
      this.timer = this.timers.setTimeout(() => {
        this.count = 0;
        this.timer = null;
      }, TAP_WINDOW_MS);
    }
    this.count += 1;
    if (this.count < DIAGNOSTIC_TAPS) return;
    this.cancel();
    this.count = 0;
    this.shown = true;
    this.onShown();
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
