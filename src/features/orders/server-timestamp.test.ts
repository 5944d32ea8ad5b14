/*
 * Tests the timestamp parser in two ways: tables of exact results and error messages, then
 * generated input. The generated part compares valid times with the platform's own Date and feeds
 * in random and nearly valid texts to look for failures of another kind. The optional variant is
 * tested last, for the cases it handles before calling the parser.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { expectOnlyFormatFailures } from './format-failure.fixture';
import { parseOptionalServerTimestamp, parseServerTimestamp } from './server-timestamp';

/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const AT_10 = Date.UTC(2026, 5, 1, 10, 0, 0);

describe('parseServerTimestamp', () => {
  // The offset is subtracted from the written time: 04:30 at -05:30 becomes 10:00 UTC, and 03:00
  // at +05:00 becomes 22:00 the day before, 12 hours short of AT_10. Fractions are cut or padded
  // to three digits, so .123456789 gives 123 ms and .5 gives 500.
  it.each([
    ['2026-06-01T10:00:00Z', AT_10],
    ['2026-06-01T10:00:00', AT_10],
    ['  2026-06-01T10:00:00z ', AT_10],
    ['2026-06-01 10:00:00', AT_10],
    ['2026-06-01T10:00', AT_10],
    ['2026-06-01T15:00:00+05:00', AT_10],
    ['2026-06-01T15:00:00+0500', AT_10],
    ['2026-06-01T04:30:00-05:30', AT_10],
    ['2026-06-01T10:00:00.123456789Z', AT_10 + 123],
    ['2026-06-01T10:00:00.5', AT_10 + 500],
    ['2026-06-01T03:00:00.250+05:00', AT_10 - 12 * 3_600_000 + 250],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['1970-01-01T00:00:00Z', 0],
    // A year below 100 is that year, not one of the 1900s.
    ['0099-03-01T00:00:00Z', new Date(0).setUTCFullYear(99, 2, 1)],
  ])('%j is %d', (text, epochMs) => {
    expect(parseServerTimestamp(text).epochMs).toBe(epochMs);
  });

  // Messages quote the trimmed text without the "Z" the parser adds when it finds no zone. "+05"
  // is not recognised as a zone, so that text is tried as "+05Z" and fails the pattern. 31 June
  // fits the pattern and is refused by the day check.
  it.each([
    ['', 'Empty server timestamp'],
    ['   ', 'Empty server timestamp'],
    ['2026-06-01', 'Invalid server timestamp: 2026-06-01'],
    ['2026-13-01T10:00:00Z', 'Invalid server timestamp: 2026-13-01T10:00:00Z'],
    ['2025-02-29T10:00:00Z', 'Invalid server timestamp: 2025-02-29T10:00:00Z'],
    ['2026-06-31T10:00:00Z', 'Invalid server timestamp: 2026-06-31T10:00:00Z'],
    ['2026-06-01T24:00:00Z', 'Invalid server timestamp: 2026-06-01T24:00:00Z'],
    ['2026-06-01T10:60:00Z', 'Invalid server timestamp: 2026-06-01T10:60:00Z'],
    ['2026-06-01T10:00:00+05', 'Invalid server timestamp: 2026-06-01T10:00:00+05'],
    ['2026-06-01T10:00:00+05:60', 'Invalid server timestamp: 2026-06-01T10:00:00+05:60'],
    ['1780308000000', 'Invalid server timestamp: 1780308000000'],
    ['Mon, 01 Jun 2026 10:00:00 GMT', 'Invalid server timestamp: Mon, 01 Jun 2026 10:00:00 GMT'],
    ['2026-06-01T10:00:00ZZ', 'Invalid server timestamp: 2026-06-01T10:00:00ZZ'],
  ])('%j fails with %j', (text, message) => {
    expect(() => parseServerTimestamp(text)).toThrow(new FormatException(message));
  });

  it('agrees with the platform on every well-formed UTC time and fails only with format errors', () => {
    // noInvalidDate matters because toISOString throws on an invalid date. The upper bound keeps
    // years at four digits, the width the parser's pattern requires.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(1, 0, 1)),
          max: new Date(Date.UTC(9999, 11, 31)),
          noInvalidDate: true,
        }),
        (date) => {
          expect(parseServerTimestamp(date.toISOString()).epochMs).toBe(date.getTime());
        },
      ),
    );
    expectOnlyFormatFailures(fc.string({ maxLength: 40 }), parseServerTimestamp);
    // Texts near the accepted shape, where a lax range check would slip through.
    const digits = (n: number) => fc.stringMatching(new RegExp(`^[0-9]{${n}}$`));
    // Every field has the right width but any digits, so month 00 or hour 99 gets past the pattern
    // and must be stopped by the range checks. The tail "+99:99" does the same for offsets, while
    // ".1234567" fails the pattern because a fraction needs seconds before it.
    const near = fc
      .tuple(
        digits(4),
        digits(2),
        digits(2),
        fc.constantFrom('T', ' ', 't', 'x'),
        digits(2),
        digits(2),
      )
      .chain(([y, mo, d, sep, h, mi]) =>
        fc
          .constantFrom('', 'Z', '+05:00', '-2359', '+99:99', '.1234567')
          .map((tail) => `${y}-${mo}-${d}${sep}${h}:${mi}${tail}`),
      );
    expectOnlyFormatFailures(near, parseServerTimestamp);
  });
});

describe('parseOptionalServerTimestamp', () => {
  // The empty text returns null before any trimming. Two blanks go on to the parser, which trims
  // them to nothing and throws.
  it('reads null and the empty text as no time, but blanks still fail', () => {
    expect(parseOptionalServerTimestamp(null)).toBeNull();
    expect(parseOptionalServerTimestamp('')).toBeNull();
    expect(() => parseOptionalServerTimestamp('  ')).toThrow('Empty server timestamp');
    expect(parseOptionalServerTimestamp('2026-06-01T10:00:00')?.epochMs).toBe(AT_10);
  });
});
