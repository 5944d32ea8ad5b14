// Server times are read one way everywhere: trimmed, UTC when no offset is given, with "T" or a
// space between date and time and any number of fraction digits. Our own parser, so a platform's
// lenient date parsing never lets a malformed time through.

import { FormatException } from '../../api/contracts/format-exception';
import { Instant } from '../../api/contracts/instant';

const HAS_ZONE = /(?:[Zz]|[+-]\d{2}:\d{2}|[+-]\d{4})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))$/;

const MS_PER_DAY = 86_400_000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days from 1970-01-01 to a proleptic Gregorian date (years 0 to 9999). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthIndex = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * monthIndex + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function invalid(text: string): FormatException {
  return new FormatException(`Invalid server timestamp: ${text}`);
}

export function parseServerTimestamp(text: string): Instant {
  const trimmed = text.trim();
  if (trimmed === '') throw new FormatException('Empty server timestamp');
  const zoned = HAS_ZONE.test(trimmed) ? trimmed : `${trimmed}Z`;
  const m = DATE_TIME.exec(zoned);
  if (!m) throw invalid(trimmed);
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw invalid(trimmed);
  }
  const local =
    daysFromCivil(year, month, day) * MS_PER_DAY +
    ((hour * 60 + minute) * 60 + second) * 1000 +
    millis;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (m[9] === '-' ? -1 : 1);
  return Instant.ofEpochMs(local - offsetMs);
}

/** Null or the empty text is no time; any other text (blanks too) must be a timestamp. */
export function parseOptionalServerTimestamp(text: string | null): Instant | null {
  if (text === null || text === '') return null;
  return parseServerTimestamp(text);
}
