export const OFFLINE_THRESHOLD = 2;

/** Consecutive failed reads and the offline marker they set. */
export class FailureCounter {
  consecutiveFailures = 0;
  offline = false;

  constructor(readonly threshold = OFFLINE_THRESHOLD) {}
}

/**
 * Offline after two failed cached reads in a row, online again with the next answer. Every change
 * calls the listener (the app-wide refresh counter), until the tracker is disposed.
 */
export class OfflineTracker {
  private listener: (() => void) | null;
  private staleDataTimeMs: number | null = null;

  constructor(
    readonly counter: FailureCounter = new FailureCounter(),
    onChange: () => void = () => {},
  ) {
    this.listener = onChange;
  }

  get offline(): boolean {
    return this.counter.offline;
  }

  /** The stored time of the stale data last shown, or null. */
  get offlineDataTimeMs(): number | null {
    return this.staleDataTimeMs;
  }

  markOffline(): void {
    this.counter.consecutiveFailures += 1;
    if (this.counter.consecutiveFailures >= this.counter.threshold) this.counter.offline = true;
    this.listener?.();
  }

  markOnline(): void {
    this.counter.consecutiveFailures = 0;
    this.counter.offline = false;
    this.listener?.();
  }

  rememberOfflineDataTime(storedAtMs: number): void {
    this.staleDataTimeMs = storedAtMs;
    this.listener?.();
  }

  dispose(): void {
    this.listener = null;
  }
}
