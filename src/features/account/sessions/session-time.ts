// "5 Mar 2025, 2:07 PM": day, short month, year, 12-hour time, in the device's local time. Written
// out by hand, since the platform's formatter orders these parts its own way.
import { Instant } from '../../../api/contracts/instant';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MS_PER_MINUTE = 60_000;

/** Minutes east of UTC at an instant; the device's zone unless a caller names another. */
export type LocalOffset = (epochMs: number) => number;

export const deviceLocalOffset: LocalOffset = (epochMs) => -new Date(epochMs).getTimezoneOffset();

export function formatLocalDateTime(epochMs: number, offset: LocalOffset = deviceLocalOffset) {
  const local = new Date(epochMs + offset(epochMs) * MS_PER_MINUTE);
  const hour = local.getUTCHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const minute = String(local.getUTCMinutes()).padStart(2, '0');
  const marker = hour < 12 ? 'AM' : 'PM';
  const day = `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
  return `${day}, ${hour12}:${minute} ${marker}`;
}

/** A text that is not a zoned ISO 8601 date and time is shown as it came. */
export function formatIssueTime(issuedAt: string, offset: LocalOffset = deviceLocalOffset): string {
  let epochMs: number;
  try {
    epochMs = Instant.parseIso(issuedAt).epochMs;
  } catch {
    return issuedAt;
  }
  return formatLocalDateTime(epochMs, offset);
}
