// How often the order screen reads its order again: 5 s while payment or release is awaited, else
// 30 s, each ±10 %; after a deadline ran out 2, 4, 8, then every 10 s until the status moves.
// Nothing runs while the app is in the background.
import type { SecureRandom, TimerHandle, Timers } from '../../platform/time';
import type { P2pOrderStatus } from './order-status';

export const OrderChatTiming = Object.freeze({
  activePollMs: 5_000,
  idlePollMs: 30_000,
  expiryFirstMs: 2_000,
  expiryMaxMs: 10_000,
});

/** A uniform whole number from 0 to max inclusive. */
function uniformUpTo(random: SecureRandom, max: number): number {
  const b = random.bytes(4);
  const n = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
  return n % (max + 1);
}

/** d ± 10 % in whole milliseconds, never below 1. */
export function jitteredDelayMs(baseMs: number, random: SecureRandom): number {
  const a = Math.max(Math.floor(baseMs / 10), 1);
  return Math.max(baseMs + uniformUpTo(random, 2 * a) - a, 1);
}

const ACTIVE = new Set(['awaitingPayment', 'buyerMarkedPaid']);

export class OrderPoller {
  private timer: TimerHandle | null = null;
  private foreground = true;
  private expiryStatus: P2pOrderStatus | null = null;
  private expiryPolls = 0;

  constructor(
    private readonly timers: Timers,
    private readonly random: SecureRandom,
    private readonly load: () => void,
  ) {}

  get inExpiryMode(): boolean {
    return this.expiryStatus !== null;
  }

  /** Cancels the previous timer and arms the next one for the shown status. */
  arm(status: P2pOrderStatus | null): void {
    this.cancel();
    if (!this.foreground || status === null) return;
    let delayMs: number;
    if (this.expiryStatus !== null) {
      delayMs = Math.min(
        OrderChatTiming.expiryFirstMs * 2 ** this.expiryPolls,
        OrderChatTiming.expiryMaxMs,
      );
      this.expiryPolls++;
    } else {
      const base = ACTIVE.has(status.name)
        ? OrderChatTiming.activePollMs
        : OrderChatTiming.idlePollMs;
      delayMs = jitteredDelayMs(base, this.random);
    }
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.load();
    }, delayMs);
  }

  /** The countdown reached zero: reload quickly until the status moves (once per expiry). */
  deadlinePassed(status: P2pOrderStatus): void {
    if (this.expiryStatus !== null) return;
    this.expiryStatus = status;
    this.expiryPolls = 0;
    this.arm(status);
  }

  /** A loaded order: a moved status ends the expiry mode. Then the next poll is armed. */
  loaded(status: P2pOrderStatus): void {
    if (this.expiryStatus !== null && status !== this.expiryStatus) {
      this.expiryStatus = null;
      this.expiryPolls = 0;
    }
    this.arm(status);
  }

  /** Resumed: a load at once (the caller's), then the cadence again. Any other state stops it. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (!foreground) this.cancel();
  }

  cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
