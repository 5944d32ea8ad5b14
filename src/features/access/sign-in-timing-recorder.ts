// How long each step of a sign-in took, for diagnostics; the session stops it at sign-out.
import { Stopwatch, type MonotonicClock } from '../../platform/time';

export interface SignInStepTiming {
  readonly step: string;
  readonly durationMs: number;
}

export class SignInTimingRecorder {
  private readonly stopwatch: Stopwatch;
  private readonly recorded: SignInStepTiming[] = [];
  private lastMarkMs = 0;

  constructor(clock: MonotonicClock) {
    this.stopwatch = new Stopwatch(clock);
  }

  get isRunning(): boolean {
    return this.stopwatch.isRunning;
  }

  get steps(): readonly SignInStepTiming[] {
    return [...this.recorded];
  }

  get elapsedMs(): number {
    return this.stopwatch.elapsedMs;
  }

  /** Starts a new sign-in: earlier steps are dropped. */
  start(): void {
    this.recorded.length = 0;
    this.stopwatch.stop();
    this.stopwatch.reset();
    this.stopwatch.start();
    this.lastMarkMs = 0;
  }

  /** Records the time since the previous step (or the start) under `step`. */
  mark(step: string): void {
    if (!this.stopwatch.isRunning) return;
    const now = this.stopwatch.elapsedMs;
    this.recorded.push(Object.freeze({ step, durationMs: now - this.lastMarkMs }));
    this.lastMarkMs = now;
  }

  stopIfRunning(): void {
    this.stopwatch.stop();
  }
}
