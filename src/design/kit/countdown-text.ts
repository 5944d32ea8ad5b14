import { QvCountdownThreshold } from '../../api/contracts/design-enumerations';

/** What a countdown reads: the server's time and whether it is known yet. */
export interface QvCountdownClock {
  readonly synced: boolean;
  serverNowMs(): number;
}

export const COUNTDOWN_UPDATING_TEXT = 'Updating…';
export const COUNTDOWN_DEFAULT_LABEL = 'Time remaining';

/** Whole seconds left, never below zero. */
export function remainingSeconds(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((deadlineMs - nowMs) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" below an hour, "h:mm:ss" from one hour on. */
export function formatCountdown(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export type QvAnnounced = {
  readonly tenMinutes: boolean;
  readonly oneMinute: boolean;
  readonly expired: boolean;
};

export const NOTHING_ANNOUNCED: QvAnnounced = Object.freeze({
  tenMinutes: false,
  oneMinute: false,
  expired: false,
});

/** The threshold just crossed, checked expired first, each at most once per deadline. */
export function countdownThresholdFor(
  seconds: number,
  announced: QvAnnounced,
): QvCountdownThreshold | null {
  if (seconds <= 0) return announced.expired ? null : QvCountdownThreshold.expired;
  if (seconds <= 60) return announced.oneMinute ? null : QvCountdownThreshold.oneMinute;
  if (seconds <= 600) return announced.tenMinutes ? null : QvCountdownThreshold.tenMinutes;
  return null;
}

export const thresholdAnnouncement: { readonly [K in QvCountdownThreshold['name']]: string } =
  Object.freeze({
    expired: 'Time expired',
    oneMinute: '1 minute remaining',
    tenMinutes: '10 minutes remaining',
  });
