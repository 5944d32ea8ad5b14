/** A calendar date (local midnight) of the given instant: the time of day is dropped. */
export function calendarDate(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export type QvDatePickerWindow = {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
};

/**
 * What the picker opens with: the value, else the fallback, else the last date, kept inside
 * first..last; all three as calendar dates.
 */
export function datePickerWindow(
  value: Date | null,
  fallbackInitial: Date | undefined,
  first: Date,
  last: Date,
): QvDatePickerWindow {
  let initial = value ?? fallbackInitial ?? last;
  if (initial.getTime() < first.getTime()) initial = first;
  else if (initial.getTime() > last.getTime()) initial = last;
  return Object.freeze({
    first: calendarDate(first),
    initial: calendarDate(initial),
    last: calendarDate(last),
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd" of the local calendar date, the form `<input type="date">` takes. */
export function toDateInputValue(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local calendar date of a "yyyy-mm-dd" text, or null when it is not one. */
export function fromDateInputValue(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    ? date
    : null;
}

const mediumDate = new Intl.DateTimeFormat('en', {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
});

/** The medium date form of the app's locale, as "Dec 31, 2026". */
export function formatMediumDate(d: Date): string {
  return mediumDate.format(d);
}
