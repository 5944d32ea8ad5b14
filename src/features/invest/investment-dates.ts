// The server's date texts read as instants where a screen needs one, and the maturity date text.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Epoch milliseconds of an ISO-8601 date or date-time, or null. A text without a zone is read
 * as UTC, the zone the server writes; an impossible calendar day (30 February) is refused.
 */
export function parseIsoEpochMs(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? '0'),
  ) as [number, number, number, number, number, number];
  const millis = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // Through setUTCFullYear: Date.UTC reads years below 100 as 19xx.
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  check.setUTCHours(hour, minute, second, millis);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
  const utc = check.getTime();
  const zone = m[8];
  if (zone === undefined || zone.toUpperCase() === 'Z') return utc;
  const zm = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  const offsetMin = Number(zm[2]) * 60 + Number(zm[3]);
  if (Number(zm[2]) > 23 || Number(zm[3]) > 59) return null;
  return utc - (zm[1] === '+' ? 1 : -1) * offsetMin * 60_000;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2026" in UTC; a text that is no date comes back unchanged. */
export function formatMaturityDate(timestamp: string): string {
  const ms = parseIsoEpochMs(timestamp);
  if (ms === null) return timestamp;
  const date = new Date(ms);
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}
