// Times in offline and stale-data notes: written from the UTC fields, never from the device's zone
// or locale, so every reader of a note sees the same minute.

const two = (n: number): string => String(n).padStart(2, '0');

/** "2025-01-31 14:05 UTC" for an instant in epoch milliseconds. */
export function formatUtcMinute(instantMs: number): string {
  const t = new Date(instantMs);
  if (Number.isNaN(t.getTime())) throw new RangeError(`Not a valid instant: ${instantMs}`);
  const year = String(t.getUTCFullYear()).padStart(4, '0');
  const date = `${year}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
  return `${date} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())} UTC`;
}
