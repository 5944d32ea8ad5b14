// When the access token is refreshed: at its issue time plus four fifths of its lifetime.
import type { Clock, TimerHandle, Timers } from '../../platform/time';

const MS_PER_S = 1_000;
/** The longest delay timers hold; a longer one overflows and fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export class TokenRefreshTimer {
  private handle: TimerHandle | null = null;
  private issuedAtMs: number | null = null;
  private expiresInS: number | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
  ) {}

  /** Tokens were issued now with this lifetime. */
  noteIssued(expiresInS: number): void {
    this.issuedAtMs = this.clock.nowMs();
    this.expiresInS = expiresInS;
  }

  /** A user was published without fresh tokens: their issue time defaults to now. */
  noteIssuedIfUnknown(): void {
    this.issuedAtMs ??= this.clock.nowMs();
  }

  /** Cancels the timer and forgets the issue time and lifetime. */
  forget(): void {
    this.cancel();
    this.issuedAtMs = null;
    this.expiresInS = null;
  }

  cancel(): void {
    if (this.handle === null) return;
    this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  /**
   * Re-arms the timer while `mayRun` holds (foreground, a token held). A due time already
   * passed fires at once; `mayRun` is asked again when the timer fires. A due time further off
   * than a timer can hold is reached in steps; one that cannot be counted at all (a lifetime too
   * large for exact milliseconds) is taken as the end of the first step.
   */
  schedule(mayRun: () => boolean, onDue: () => void): void {
    this.cancel();
    if (!mayRun() || this.issuedAtMs === null || this.expiresInS === null) return;
    const dueMs = this.issuedAtMs + Math.floor((this.expiresInS * 4) / 5) * MS_PER_S;
    this.arm(Number.isSafeInteger(dueMs) ? dueMs : null, mayRun, onDue);
  }

  private arm(dueMs: number | null, mayRun: () => boolean, onDue: () => void): void {
    const remainingMs =
      dueMs === null ? MAX_TIMER_DELAY_MS : Math.max(0, dueMs - this.clock.nowMs());
    const last = remainingMs <= MAX_TIMER_DELAY_MS;
    this.handle = this.timers.setTimeout(
      () => {
        this.handle = null;
        if (!mayRun()) return;
        if (last) onDue();
        else this.arm(dueMs, mayRun, onDue);
      },
      Math.min(remainingMs, MAX_TIMER_DELAY_MS),
    );
  }
}
