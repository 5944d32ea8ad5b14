// Counting attempts per key (an identifier, a target, a user) over a sliding window, and locks
// that close after too many failures.

/** Attempts per key within the last `windowMs`. */
export class AttemptWindow {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /**
   * Records an attempt unless `limit` attempts already lie in the window. A refused attempt is not
   * recorded, so waiting out the answer's seconds always helps.
   * @returns null when admitted, else the whole seconds until the oldest attempt leaves the window
   */
  admit(key: string, limit: number, nowMs: number): number | null {
    const recent = this.recent(key, nowMs);
    if (recent.length >= limit) return secondsUntil(recent[0]! + this.windowMs, nowMs);
    recent.push(nowMs);
    this.times.set(key, recent);
    return null;
  }

  count(key: string, nowMs: number): number {
    return this.recent(key, nowMs).length;
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string, nowMs: number): number[] {
    return (this.times.get(key) ?? []).filter((t) => nowMs - t < this.windowMs);
  }
}

/** A lock that closes once `limit` failures fall within the window, for a set length. */
export class FailureLock {
  private readonly failures: AttemptWindow;
  private readonly lockedUntilMs = new Map<string, number>();

  constructor(failureWindowMs: number) {
    this.failures = new AttemptWindow(failureWindowMs);
  }

  /** Whole seconds left on the key's lock, or null when it is open. */
  lockedFor(key: string, nowMs: number): number | null {
    const until = this.lockedUntilMs.get(key);
    if (until === undefined) return null;
    if (nowMs >= until) {
      this.lockedUntilMs.delete(key);
      return null;
    }
    return secondsUntil(until, nowMs);
  }

  /** Counts a failure; when it is the `limit`-th, closes the lock and answers its seconds. */
  fail(key: string, limit: number, lockMs: number, nowMs: number): number | null {
    this.failures.admit(key, Number.POSITIVE_INFINITY, nowMs);
    if (this.failures.count(key, nowMs) < limit) return null;
    this.failures.clear(key);
    this.lockedUntilMs.set(key, nowMs + lockMs);
    return secondsUntil(nowMs + lockMs, nowMs);
  }

  clear(key: string): void {
    this.failures.clear(key);
    this.lockedUntilMs.delete(key);
  }
}

function secondsUntil(untilMs: number, nowMs: number): number {
  return Math.max(1, Math.ceil((untilMs - nowMs) / 1000));
}
