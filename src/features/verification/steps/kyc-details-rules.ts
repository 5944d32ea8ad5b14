// The details step's rules: the CNIC formatter, the number and date checks, and the check of the
// whole form. Dates are calendar days throughout; "today" is the UTC date of the flow's clock.
import type { TextInputFormatter } from '../../../api/money/amount-input';
import { caretAtEnd } from '../../../api/money/amount-input';
import { formatCnicInput } from '../../../api/money/cnic-input';
import {
  calendarDate,
  compareCalendarDates,
  type CalendarDate,
  type KycDetails,
  type KycTier,
} from '../flow/kyc-flow-records';

export type PersonalField = 'name' | 'cnic' | 'dob' | 'expiry';

export type KycDetailsCheck =
  | { readonly valid: true; readonly details: KycDetails }
  | { readonly valid: false; readonly invalid: ReadonlySet<PersonalField> };

/** The field shows the CNIC as typed in the hint's pattern, the caret at the end. */
export const CnicInputFormatter: TextInputFormatter = (_old, next) =>
  caretAtEnd(formatCnicInput(next.text));

const THIRTEEN_DIGITS = /^\d{13}$/;

export function normaliseCnic(text: string): string | null {
  const digits = text.trim().replace(/[\s-]/g, '');
  return THIRTEEN_DIGITS.test(digits) ? digits : null;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD, or null (so 30 February is refused). */
export function parseIsoDate(text: string): CalendarDate | null {
  const m = ISO_DATE.exec(text.trim());
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const built = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0..99 to 1900..1999; set the year again to keep it.
  built.setUTCFullYear(year);
  const same =
    built.getUTCFullYear() === year &&
    built.getUTCMonth() === month - 1 &&
    built.getUTCDate() === day;
  return same ? calendarDate(year, month, day) : null;
}

export function ageInYears(birth: CalendarDate, reference: CalendarDate): number {
  const beforeBirthday =
    reference.month < birth.month || (reference.month === birth.month && reference.day < birth.day);
  return reference.year - birth.year - (beforeBirthday ? 1 : 0);
}

export function utcToday(now: Date): CalendarDate {
  return calendarDate(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
}

/** The local calendar day of an instant: the date pickers' today. */
export function localToday(now: Date): CalendarDate {
  return calendarDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function formatDateField(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

export const NAME_MIN = 2;
export const NAME_MAX = 120;
export const ADULT_AGE = 18;

export interface KycDetailsInput {
  readonly cnic: string;
  readonly expiry: string;
  readonly dateOfBirth: string;
  readonly name: string;
  readonly lifetime: boolean;
  readonly tier: KycTier;
  readonly now: Date;
}

export function validateKycDetails(input: KycDetailsInput): KycDetailsCheck {
  const invalid = new Set<PersonalField>();
  const name = input.name.trim();
  if ([...name].length < NAME_MIN || [...name].length > NAME_MAX) invalid.add('name');
  const cnic = normaliseCnic(input.cnic);
  if (cnic === null) invalid.add('cnic');
  const dateOfBirth = parseIsoDate(input.dateOfBirth);
  const expiry = input.lifetime ? null : parseIsoDate(input.expiry);
  const today = utcToday(input.now);
  if (
    dateOfBirth === null ||
    compareCalendarDates(dateOfBirth, today) >= 0 ||
    ageInYears(dateOfBirth, today) < ADULT_AGE
  ) {
    invalid.add('dob');
  }
  if (!input.lifetime && (expiry === null || compareCalendarDates(expiry, today) < 0)) {
    invalid.add('expiry');
  }
  if (invalid.size > 0 || cnic === null || dateOfBirth === null) return { valid: false, invalid };
  return {
    valid: true,
    details: Object.freeze({ cnic, name, dateOfBirth, expiry, tier: input.tier }),
  };
}

/** The two date fields share a row when the width plus 24 reaches 360. */
export function datesSideBySide(availableWidth: number): boolean {
  return availableWidth + 24 >= 360;
}

/** The day a number of years away, on the same month and day (29 February falls to 28). */
export function yearsFrom(date: CalendarDate, years: number): CalendarDate {
  const year = date.year + years;
  const last = new Date(Date.UTC(year, date.month, 0)).getUTCDate();
  return calendarDate(year, date.month, Math.min(date.day, last));
}
