/*
 * Checks the Pakistan time texts against fixed instants, with cases at noon, midnight, a leap day
 * and the turn of the year, where the five-hour shift also changes the date.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import { dateBeforeComma, formatPakistanTime } from './pakistan-time';

describe('Pakistan time', () => {
  it.each([
    ['2025-03-05T09:07:00Z', '5 Mar 2025, 2:07 PM'],
    ['2025-01-01T19:30:00Z', '2 Jan 2025, 12:30 AM'],
    ['2025-01-01T07:00:00Z', '1 Jan 2025, 12:00 PM'],
    ['2025-01-01T18:59:00Z', '1 Jan 2025, 11:59 PM'],
    ['2024-12-31T19:00:00Z', '1 Jan 2025, 12:00 AM'],
    ['2024-02-28T20:00:00Z', '29 Feb 2024, 1:00 AM'],
    // An offset in the wire text names the same instant.
    ['2025-03-05T14:07:00+05:00', '5 Mar 2025, 2:07 PM'],
  ])('%s reads %s', (iso, text) => {
    expect(formatPakistanTime(Instant.parseIso(iso))).toBe(text);
  });

  it('keeps the date before the comma, on the Pakistan day', () => {
    // 20:00 UTC plus five hours is 01:00 on the 6th; 09:07 becomes 14:07 and stays on the 5th.
    expect(dateBeforeComma(Instant.parseIso('2025-03-05T20:00:00Z'))).toBe('6 Mar 2025');
    expect(dateBeforeComma(Instant.parseIso('2025-03-05T09:07:00Z'))).toBe('5 Mar 2025');
  });
});
