// Time and randomness ports. Everything that waits or reads a clock takes these, so tests run on fake time.

/** Wall-clock time in milliseconds since the Unix epoch. */
export interface Clock {
  nowMs(): number;
}

/** A monotonic clock for measuring durations; unaffected by wall-clock changes. */
export interface MonotonicClock {
  monotonicMs(): number;
}

export type TimerHandle = { readonly __timer: unique symbol };

export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, intervalMs: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface SecureRandom {
  /** Cryptographically secure random bytes. */
  bytes(length: number): Uint8Array;
}

/** A stopwatch over a monotonic clock. */
export class Stopwatch {
  private startedAt: number | null = null;
  private accumulatedMs = 0;

  constructor(private readonly clock: MonotonicClock) {}

  start(): void {
    if (this.startedAt === null) this.startedAt = this.clock.monotonicMs();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulatedMs += this.clock.monotonicMs() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.accumulatedMs = 0;
    this.startedAt = this.startedAt === null ? null : this.clock.monotonicMs();
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    const running = this.startedAt === null ? 0 : this.clock.monotonicMs() - this.startedAt;
    return this.accumulatedMs + running;
  }
}

/** Resolves after `delayMs` on the given timers. */
export function delay(timers: Timers, delayMs: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      timers.clearTimeout(handle);
      reject(signal?.reason);
    };
    const handle = timers.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, delayMs);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** The platform bundle every service is built with. */
export interface TimeServices {
  clock: Clock;
  monotonic: MonotonicClock;
  timers: Timers;
  random: SecureRandom;
}
