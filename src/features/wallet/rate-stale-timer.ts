// When the rate card turns to "Rates may be outdated": 60 s after the rate was received, by one
// one-shot timer that is re-armed whenever the receive time or the parent's now changes.

import type { Instant } from '../../api/contracts/instant';
import type { TimerHandle, Timers } from '../../platform/time';

export const RATE_STALE_AFTER_MS = 60_000;

export class RateStaleTimer {
  private handle: TimerHandle | null = null;
  private current = false;

  constructor(
    private readonly timers: Timers,
    private readonly onChange: (stale: boolean) => void,
  ) {}

  get stale(): boolean {
    return this.current;
  }

  /** Cancels the running timer, then decides at once or arms a timer for the rest. */
  armRateStaleTimer(rateReceivedAt: Instant | null, now: Instant): void {
    this.cancel();
    if (rateReceivedAt === null) {
      this.set(false);
      return;
    }
    const remaining = rateReceivedAt.epochMs + RATE_STALE_AFTER_MS - now.epochMs;
    if (remaining <= 0) {
      this.set(true);
      return;
    }
    this.set(false);
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.set(true);
    }, remaining);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  private set(stale: boolean): void {
    if (stale === this.current) return;
    this.current = stale;
    this.onChange(stale);
  }
}
