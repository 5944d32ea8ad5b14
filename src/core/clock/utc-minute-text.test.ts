/*
 * Checks the UTC minute text on instants written in several zones, including those where the local
 * day differs from the UTC day.
 */
import { describe, expect, it } from 'vitest';
import { formatUtcMinute } from './utc-minute-text';

describe('formatUtcMinute', () => {
  it.each([
    ['an instant written in UTC', '2025-01-31T14:05:00Z', '2025-01-31 14:05 UTC'],
    ['the same instant written at +05:00', '2025-01-31T19:05:59+05:00', '2025-01-31 14:05 UTC'],
    [
      'a local evening that is the next UTC day',
      '2025-12-31T21:30:00-03:00',
      '2026-01-01 00:30 UTC',
    ],
    [
      'a local morning that is the previous UTC day',
      '2024-03-01T01:07:00+05:00',
      '2024-02-29 20:07 UTC',
    ],
    ['single-digit fields padded, seconds cut', '2009-02-03T04:06:59.999Z', '2009-02-03 04:06 UTC'],
  ])('%s', (_case, written, expected) => {
    // Date.parse applies the written offset, so 19:05:59+05:00 arrives as 14:05:59 UTC and the
    // seconds are cut, not rounded.
    expect(formatUtcMinute(Date.parse(written))).toBe(expected);
  });

  it('refuses an instant that is not a time', () => {
    expect(() => formatUtcMinute(Number.NaN)).toThrow(RangeError);
  });
});
