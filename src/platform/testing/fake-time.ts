import type { Clock, MonotonicClock, SecureRandom, TimeServices, TimerHandle, Timers } from '../time';

interface ScheduledTimer {
  id: number;
  dueMs: number;
  callback: () => void;
  intervalMs: number | null;
}

/**
 * Fake clock, monotonic clock and timers in one. Time moves only through `advance`/`runAll`,
 * which fire due timers in due order and let pending promise callbacks run between them.
 */
export class FakeTime implements Clock, MonotonicClock, Timers {
  private wallMs: number;
  private monoMs = 0;
  private nextId = 1;
  private readonly timers = new Map<number, ScheduledTimer>();

  constructor(startWallMs = Date.UTC(2026, 0, 1)) {
    this.wallMs = startWallMs;
  }

  nowMs(): number {
    return this.wallMs;
  }

  monotonicMs(): number {
    return this.monoMs;
  }

  /** Moves the wall clock only, as a user changing the device time would. */
  setWallClock(ms: number): void {
    this.wallMs = ms;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.schedule(callback, delayMs, null);
  }

  setInterval(callback: () => void, intervalMs: number): TimerHandle {
    return this.schedule(callback, intervalMs, Math.max(1, intervalMs));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  /** Number of timers still scheduled. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Advances time by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.monoMs + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDue();
      if (!next || next.dueMs > target) break;
      this.moveTo(next.dueMs);
      this.fire(next);
      await flushMicrotasks();
    }
    this.moveTo(target);
    await flushMicrotasks();
  }

  /** Fires timers until none is left (bounded, so a runaway interval cannot hang a test). */
  async runAll(maxTimers = 10_000): Promise<void> {
    await flushMicrotasks();
    for (let i = 0; i < maxTimers; i++) {
      const next = this.nextDue();
      if (!next) return;
      this.moveTo(next.dueMs);
      this.fire(next);
      await flushMicrotasks();
    }
    throw new Error(`FakeTime.runAll: more than ${maxTimers} timers fired`);
  }

  get services(): TimeServices {
    return { clock: this, monotonic: this, timers: this, random: seededRandom(1) };
  }

  private schedule(callback: () => void, delayMs: number, intervalMs: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, dueMs: this.monoMs + Math.max(0, delayMs), callback, intervalMs });
    return id as unknown as TimerHandle;
  }

  private nextDue(): ScheduledTimer | undefined {
    let best: ScheduledTimer | undefined;
    for (const t of this.timers.values()) {
      if (!best || t.dueMs < best.dueMs || (t.dueMs === best.dueMs && t.id < best.id)) best = t;
    }
    return best;
  }

  private moveTo(monoMs: number): void {
    if (monoMs <= this.monoMs) return;
    this.wallMs += monoMs - this.monoMs;
    this.monoMs = monoMs;
  }

  private fire(timer: ScheduledTimer): void {
    if (timer.intervalMs === null) this.timers.delete(timer.id);
    else timer.dueMs += timer.intervalMs;
    timer.callback();
  }
}

/** Lets queued promise callbacks (and the ones they queue) run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A deterministic byte source for tests (xorshift32); never for real keys. */
export function seededRandom(seed: number): SecureRandom {
  let state = seed >>> 0 || 0x9e3779b9;
  return {
    bytes(length) {
      const out = new Uint8Array(length);
      for (let i = 0; i < length; i++) {
        state ^= state << 13;
        state >>>= 0;
        state ^= state >>> 17;
        state ^= state << 5;
        state >>>= 0;
        out[i] = state & 0xff;
      }
      return out;
    },
  };
}
