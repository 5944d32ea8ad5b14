// The request form's rules: days are local calendar dates read and written as YYYY-MM-DD, never
// through UTC, so the day picked is the day sent whatever the device's time zone.
import {
  isStatementFormat,
  isStatementType,
  StatementFormIssue,
  type StatementRequestFields,
} from './statement-records';

export const STATEMENT_DATE_TEXT = 'Use dates as YYYY-MM-DD.';
export const STATEMENT_RANGE_TEXT = 'The end date must be on or after the start date.';
/** The earliest day the picker offers: 1 January 2020, local time. */
export const firstStatementDate = (): Date => new Date(2020, 0, 1);

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The local calendar date of the text, or null: impossible days and any blank around it give null. */
export function parseStatementDate(text: string): Date | null {
  if (!DAY_PATTERN.test(text)) return null;
  const [year, month, day] = text.split('-').map((part) => Number.parseInt(part, 10)) as [
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx.
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatStatementDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function validateStatementForm(request: StatementRequestFields): StatementFormIssue {
  const from = parseStatementDate(request.dateFrom);
  const to = parseStatementDate(request.dateTo);
  if (from === null || to === null) return StatementFormIssue.date;
  if (to.getTime() < from.getTime()) return StatementFormIssue.range;
  // The form cannot produce another kind or format; should one arrive, it reads as a bad date.
  if (!isStatementType(request.exportType) || !isStatementFormat(request.format))
    return StatementFormIssue.date;
  return StatementFormIssue.none;
}

/** The text under "From" for an issue; null for none. */
export function statementFormIssueText(issue: StatementFormIssue): string | null {
  if (issue === StatementFormIssue.range) return STATEMENT_RANGE_TEXT;
  if (issue === StatementFormIssue.date) return STATEMENT_DATE_TEXT;
  return null;
}
