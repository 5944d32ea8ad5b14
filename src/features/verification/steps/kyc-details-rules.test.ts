/*
 * Checks the rules of the details form as plain functions, without rendering anything. The form
 * cases start from one valid input, change a field or two and compare the names of the refused
 * fields. The clock is fixed at an instant when the UTC date and the date on a UTC+5 device
 * differ, so a check that used the local day would show up there. The second group covers the
 * formatter, the date helpers and the layout width.
 */
import { describe, expect, it } from 'vitest';
import { caretAtEnd } from '../../../api/money/amount-input';
import { calendarDate, KycTier } from '../flow/kyc-flow-records';
import {
  ageInYears,
  CnicInputFormatter,
  datesSideBySide,
  formatDateField,
  normaliseCnic,
  parseIsoDate,
  validateKycDetails,
  yearsFrom,
  type KycDetailsInput,
} from './kyc-details-rules';

// 2026-03-10 20:00 UTC: already 2026-03-11 on a UTC+5 device.
const NOW = new Date(Date.UTC(2026, 2, 10, 20, 0));

/**
 * The blanks around the name and the dashes in the CNIC are deliberate: the accepted result must
 * come back without them.
 */
const VALID: KycDetailsInput = {
  name: '  Kiran Abbas ',
  cnic: '42101-1234567-3',
  dateOfBirth: '1990-05-01',
  expiry: '2030-01-01',
  lifetime: false,
  tier: KycTier.tier1,
  now: NOW,
};

const invalidOf = (change: Partial<KycDetailsInput>) => {
  const check = validateKycDetails({ ...VALID, ...change });
  // An empty list stands for a valid form. A set keeps the order of insertion, so the expected
  // lists must follow the order in which the fields are checked: name, cnic, dob, expiry.
  return check.valid ? [] : [...check.invalid];
};

describe('validateKycDetails', () => {
  it('accepts the form, trimming the name and dropping dashes from the CNIC', () => {
    const check = validateKycDetails(VALID);
    // If the form were refused, this would compare false with the details and fail.
    expect(check.valid && check.details).toEqual({
      cnic: '4210112345673',
      name: 'Kiran Abbas',
      dateOfBirth: calendarDate(1990, 5, 1),
      expiry: calendarDate(2030, 1, 1),
      tier: KycTier.tier1,
    });
  });

  // The limits are tested from both sides. 120 letters with blanks around them pass because the
  // name is trimmed before counting. On 10 March 2026 UTC, a birth date of 10 March 2008 gives 18
  // and one of 11 March gives 17. A card that expires today is still accepted.
  it.each<[string, Partial<KycDetailsInput>, string[]]>([
    ['a one-letter name', { name: ' K ' }, ['name']],
    ['a name of 121 characters', { name: 'x'.repeat(121) }, ['name']],
    ['a name of 120 characters', { name: ` ${'x'.repeat(120)} ` }, []],
    ['12 digits', { cnic: '421011234567' }, ['cnic']],
    ['a CNIC with blanks', { cnic: ' 42101 1234567 3 ' }, []],
    ['a CNIC with a letter', { cnic: '42101-1234567-3a' }, ['cnic']],
    ['the 18th birthday today (UTC)', { dateOfBirth: '2008-03-10' }, []],
    [
      'the 18th birthday tomorrow (UTC), today on the device',
      { dateOfBirth: '2008-03-11' },
      ['dob'],
    ],
    ['a birth date of today', { dateOfBirth: '2026-03-10' }, ['dob']],
    ['no birth date', { dateOfBirth: '' }, ['dob']],
    ['30 February', { dateOfBirth: '1990-02-30' }, ['dob']],
    ['an expiry of today (UTC)', { expiry: '2026-03-10' }, []],
    ['an expiry of yesterday', { expiry: '2026-03-09' }, ['expiry']],
    ['no expiry', { expiry: '' }, ['expiry']],
    ['a lifetime card without expiry', { expiry: '', lifetime: true }, []],
    ['a lifetime card with a past expiry', { expiry: '2000-01-01', lifetime: true }, []],
    [
      'everything wrong',
      { name: '', cnic: '1', dateOfBirth: 'x', expiry: 'y' },
      ['name', 'cnic', 'dob', 'expiry'],
    ],
  ])('%s', (_, change, fields) => {
    expect(invalidOf(change)).toEqual(fields);
  });

  it('carries no expiry for a lifetime card', () => {
    // The valid form still has 2030-01-01 typed in, so this shows that a lifetime card drops a
    // filled expiry.
    const check = validateKycDetails({ ...VALID, lifetime: true });
    expect(check.valid && check.details.expiry).toBeNull();
  });
});

describe('field rules', () => {
  it.each([
    ['4210112345673', '42101-1234567-3'],
    ['42101 12345 67x3', '42101-1234567-3'],
    ['--42-101-', '42101'],
    ['421011', '42101-1'],
    ['123456789012345', '12345-6789012-3'],
    ['abc', ''],
  ])('formats %j as %j with the caret at the end', (typed, shown) => {
    // The caret comes in at 0, so finding it at the end proves that the formatter moved it.
    const out = CnicInputFormatter(caretAtEnd(''), {
      ...caretAtEnd(typed),
      selection: { start: 0, end: 0 },
    });
    expect(out.text).toBe(shown);
    expect(out.selection).toEqual({ start: shown.length, end: shown.length });
  });

  // The year 0099 guards against Date.UTC reading 99 as 1999. A one-digit month is refused by the
  // pattern, month 13 by the range check.
  it.each([
    [' 2024-02-29 ', calendarDate(2024, 2, 29)],
    ['2023-02-29', null],
    ['2026-13-01', null],
    ['2026-1-01', null],
    ['0099-01-01', calendarDate(99, 1, 1)],
  ])('parses %j', (text, date) => {
    expect(parseIsoDate(text)).toEqual(date);
  });

  it('writes, ages and shifts calendar dates', () => {
    expect(formatDateField(calendarDate(99, 1, 2))).toBe('0099-01-02');
    // One day before the birthday the year does not count yet: 2018 less 2000, less 1, is 17.
    expect(ageInYears(calendarDate(2000, 3, 11), calendarDate(2018, 3, 10))).toBe(17);
    expect(ageInYears(calendarDate(2000, 3, 11), calendarDate(2018, 3, 11))).toBe(18);
    // 2025 has no 29 February, so the day drops to the last one of that month.
    expect(yearsFrom(calendarDate(2024, 2, 29), 1)).toEqual(calendarDate(2025, 2, 28));
    expect(normaliseCnic('4210112345673 ')).toBe('4210112345673');
  });

  // The boundary is 336, since 336 plus 24 is exactly 360.
  it.each([
    [335, false],
    [336, true],
  ])('puts the dates side by side at %i px: %s', (width, side) => {
    expect(datesSideBySide(width)).toBe(side);
  });
});
