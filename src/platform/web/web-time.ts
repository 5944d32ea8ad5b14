/*
 * Backs the time services with platform globals: wall clock, monotonic clock, timers and random
 * bytes.
 */
import type { TimeServices, TimerHandle } from '../time';

export const webTime: TimeServices = {
  clock: { nowMs: () => Date.now() },
  monotonic: { monotonicMs: () => performance.now() },
  timers: {
    setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as TimerHandle,
    clearTimeout: (h) => globalThis.clearTimeout(h as unknown as number),
    setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as TimerHandle,
    clearInterval: (h) => globalThis.clearInterval(h as unknown as number),
  },
  random: {
    bytes: (length) => {
      // For length 70000 the loop fills 0 to 65536, then 65536 to 70000: subarray clamps its end
      // and shares this array's memory.
      const out = new Uint8Array(length);
      // getRandomValues takes at most 65536 bytes a call.
      for (let i = 0; i < length; i += 65536) crypto.getRandomValues(out.subarray(i, i + 65536));
      return out;
    },
  },
};
