// Deposit and ad dates in Pakistan time: UTC plus exactly five hours (the country keeps no daylight
// saving), so the text never depends on the phone's own time zone.

import type { Instant } from '../../api/contracts/instant';

const PAKISTAN_OFFSET_MS = 5 * 60 * 60 * 1000;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "5 Mar 2025, 2:07 PM". */
export function formatPakistanTime(at: Instant): string {
  const shifted = new Date(at.epochMs + PAKISTAN_OFFSET_MS);
  const hour = shifted.getUTCHours();
  const minute = String(shifted.getUTCMinutes()).padStart(2, '0');
  const month = MONTHS[shifted.getUTCMonth()]!;
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${shifted.getUTCDate()} ${month} ${shifted.getUTCFullYear()}, ${clockHour}:${minute} ${suffix}`;
}

/** The date part alone: "5 Mar 2025". */
export function dateBeforeComma(at: Instant): string {
  const text = formatPakistanTime(at);
  return text.slice(0, text.indexOf(','));
}
