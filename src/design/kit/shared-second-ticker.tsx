import { createContext, useContext, type ReactNode } from 'react';
import { webTime } from '../../platform/web/web-time';
import type { TimerHandle, Timers } from '../../platform/time';

export const TICK_PERIOD_MS = 1000;

/**
 * One one-second timer for every countdown on screen, however many there are: it runs exactly
 * while at least one callback is subscribed.
 */
export class SharedSecondTicker {
  private callbacks: Array<() => void> = [];
  private handle: TimerHandle | null = null;

  /** The timers it runs on; components under the same scope take their own timers from here. */
  constructor(readonly timers: Timers) {}

  /** Holds the callback once, however often it is acquired. */
  acquire(callback: () => void): void {
    if (!this.callbacks.includes(callback)) this.callbacks.push(callback);
    if (this.handle === null)
      this.handle = this.timers.setInterval(() => this.tick(), TICK_PERIOD_MS);
  }

  release(callback: () => void): void {
    const at = this.callbacks.indexOf(callback);
    if (at >= 0) this.callbacks.splice(at, 1);
    if (this.callbacks.length === 0 && this.handle !== null) {
      this.timers.clearInterval(this.handle);
      this.handle = null;
    }
  }

  get running(): boolean {
    return this.handle !== null;
  }

  get subscriberCount(): number {
    return this.callbacks.length;
  }

  private tick(): void {
    // A copy, so a callback may release itself or others during the tick.
    for (const callback of [...this.callbacks]) callback();
  }
}

let processTicker: SharedSecondTicker | null = null;

/** The process-wide ticker on the browser's timers. */
export function sharedSecondTicker(): SharedSecondTicker {
  processTicker ??= new SharedSecondTicker(webTime.timers);
  return processTicker;
}

export function acquireSharedSecondTicker(callback: () => void): void {
  sharedSecondTicker().acquire(callback);
}

export function releaseSharedSecondTicker(callback: () => void): void {
  sharedSecondTicker().release(callback);
}

const TickerContext = createContext<SharedSecondTicker | null>(null);

/** Puts another ticker, and its timers, under a subtree; tests use one over fake time. */
export function QvTickerScope({
  ticker,
  children,
}: {
  ticker: SharedSecondTicker;
  children: ReactNode;
}) {
  return <TickerContext.Provider value={ticker}>{children}</TickerContext.Provider>;
}

export function useSharedSecondTicker(): SharedSecondTicker {
  return useContext(TickerContext) ?? sharedSecondTicker();
}
