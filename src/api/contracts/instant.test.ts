/*
 * Checks that `Instant` accepts only zoned date-times, normalises them to UTC milliseconds and
 * compares by value.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format-exception';
import { Instant } from './instant';

describe('Instant', () => {
  // `Date.UTC` counts months from 0, so 0 is January; 15:00 at +05:00 is the same 10:00 UTC as the
  // first row.
  it.each([
    ['2026-01-31T10:00:00Z', Date.UTC(2026, 0, 31, 10)],
    ['2026-01-31T15:00:00+05:00', Date.UTC(2026, 0, 31, 10)],
    ['2026-01-31T10:00:00.250Z', Date.UTC(2026, 0, 31, 10, 0, 0, 250)],
  ])('parses %s', (text, ms) => {
    expect(Instant.parseIso(text).epochMs).toBe(ms);
  });

  // The last text matches the pattern and is refused only because `Date.parse` gives NaN for month
  // 13.
  it.each(['', '2026-01-31', '2026-01-31T10:00:00', 'yesterday', '2026-13-01T00:00:00Z'])(
    'refuses %j',
    (text) => {
      expect(() => Instant.parseIso(text)).toThrow(FormatException);
    },
  );

  it('is a value', () => {
    const a = Instant.parseIso('2026-01-31T10:00:00Z');
    expect(a.equals(Instant.ofEpochMs(a.epochMs))).toBe(true);
    expect(a.hashCode()).toBe(Instant.ofEpochMs(a.epochMs).hashCode());
    expect(String(a)).toBe('2026-01-31T10:00:00.000Z');
    expect(Object.isFrozen(a)).toBe(true);
  });
});
