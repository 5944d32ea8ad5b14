import { createContext, useContext, type ReactNode } from 'react';
import { webTime } from '../../platform/web/web-time';
import type { TimerHandle, Timers } from '../../platform/time';

export const TICK_PERIOD_MS = 1000;

/**
 * One one-second timer for every countdown on screen, however many there are: it runs exactly
 * while at least one callback is subscribed.
 */
export class QvDeadlineTicker {
  private callbacks: Array<() => void> = [];
  private handle: TimerHandle | null = null;

  constructor(private readonly timers: Timers) {}

  acquire(callback: () => void): void {
    this.callbacks.push(callback);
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

let processTicker: QvDeadlineTicker | null = null;

/** The process-wide ticker on the browser's timers. */
export function sharedSecondTicker(): QvDeadlineTicker {
  processTicker ??= new QvDeadlineTicker(webTime.timers);
  return processTicker;
}

export function acquireSharedSecondTicker(callback: () => void): void {
  sharedSecondTicker().acquire(callback);
}

export function releaseSharedSecondTicker(callback: () => void): void {
  sharedSecondTicker().release(callback);
}

const TickerContext = createContext<QvDeadlineTicker | null>(null);

/** Puts another ticker under a subtree; tests use one over fake time. */
export function QvTickerScope({
  ticker,
  children,
}: {
  ticker: QvDeadlineTicker;
  children: ReactNode;
}) {
  return <TickerContext.Provider value={ticker}>{children}</TickerContext.Provider>;
}

export function useDeadlineTicker(): QvDeadlineTicker {
  return useContext(TickerContext) ?? sharedSecondTicker();
}
