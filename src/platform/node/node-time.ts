/*
 * Backs the `TimeServices` port with Node's own clocks, timers and random source, keeping no state
 * of its own.
 */
import { randomFillSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { TimeServices, TimerHandle } from '../time';

export const nodeTime: TimeServices = {
  clock: { nowMs: () => Date.now() },
  monotonic: { monotonicMs: () => performance.now() },
  timers: {
    // Callers hold the Node timer as an opaque handle; `clearTimeout` casts the same object back.
    setTimeout: (cb, ms) => setTimeout(cb, ms) as unknown as TimerHandle,
    clearTimeout: (h) => clearTimeout(h as unknown as NodeJS.Timeout),
    setInterval: (cb, ms) => setInterval(cb, ms) as unknown as TimerHandle,
    clearInterval: (h) => clearInterval(h as unknown as NodeJS.Timeout),
  },
  random: { bytes: (length) => randomFillSync(new Uint8Array(length)) },
};
