export const OFFLINE_THRESHOLD = 2;

/** Consecutive failed reads and the offline marker they set. */
export class FailureCounter {
  consecutiveFailures = 0;
  offline = false;

  constructor(readonly threshold = OFFLINE_THRESHOLD) {}
}

/** What the offline banner reads: the flag and the stored time of the stale data shown. */
export interface OfflineStatus {
  readonly offline: boolean;
  readonly offlineDataTimeMs: number | null;
}

const ONLINE: OfflineStatus = Object.freeze({ offline: false, offlineDataTimeMs: null });

/**
 * Offline after two failed cached reads in a row, online again with the next answer. Every change
 * calls the listener (the app-wide refresh counter) and the subscribers, until the tracker is
 * disposed.
 */
export class OfflineTracker {
  private listener: (() => void) | null;
  private staleDataTimeMs: number | null = null;
  private readonly subscribers = new Set<(status: OfflineStatus) => void>();
  private snapshot: OfflineStatus = ONLINE;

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

  /**
   * The flag and the time as one value, the same object until one of them changes, so a view
   * can compare it by identity.
   */
  get status(): OfflineStatus {
    const { offline } = this.counter;
    const dataTimeMs = this.staleDataTimeMs;
    if (this.snapshot.offline !== offline || this.snapshot.offlineDataTimeMs !== dataTimeMs)
      this.snapshot = Object.freeze({ offline, offlineDataTimeMs: dataTimeMs });
    return this.snapshot;
  }

  /** Hears every change after the refresh counter; returns the function that removes it. */
  subscribe(listener: (status: OfflineStatus) => void): () => void {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  }

  markOffline(): void {
    this.counter.consecutiveFailures += 1;
    if (this.counter.consecutiveFailures >= this.counter.threshold) this.counter.offline = true;
    this.changed();
  }

  markOnline(): void {
    this.counter.consecutiveFailures = 0;
    this.counter.offline = false;
    this.changed();
  }

  rememberOfflineDataTime(storedAtMs: number): void {
    this.staleDataTimeMs = storedAtMs;
    this.changed();
  }

  dispose(): void {
    this.listener = null;
    this.subscribers.clear();
  }

  private changed(): void {
    if (this.listener === null) return;
    this.listener();
    const status = this.status;
    for (const subscriber of [...this.subscribers]) subscriber(status);
  }
}
