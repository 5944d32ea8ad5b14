// The checks of a verification submission's body, key by key; every wrong key is reported at once.
import { validationProblem, type ProblemFieldError } from './problem.ts';
import {
  KYC_FILE_KINDS,
  KYC_TIERS,
  type KycFileKind,
  type NewKycSubmission,
} from './kyc-submissions.ts';

/**
 * The full set of accepted keys; a key outside it is refused rather than ignored. A new field must
 * be added here as well as to the checks below.
 */
const KEYS = [
  'cnic_number',
  'full_name_on_cnic',
  'date_of_birth',
  'cnic_expiry',
  'tier_requested',
  'liveness_passed',
  'files',
] as const;

const MIN_AGE_YEARS = 18;
const NAME_MIN_CODE_POINTS = 2;
const NAME_MAX_CODE_POINTS = 120;

/**
 * The month runs from 1 to 12 here, unlike the zero-based month of `Date`.
 */
interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A real calendar date written YYYY-MM-DD, or null. */
export function parseCalendarDate(text: unknown): CalendarDate | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the text is refused.
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * Negative when `a` is earlier, zero for the same day, positive when later. Month and day count
 * only when the parts before them are equal.
 */
function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function utcDateOf(ms: number): CalendarDate {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The body as a new submission, or a 422 problem listing every refused key. */
export function readSubmissionBody(body: Record<string, unknown>, nowMs: number): NewKycSubmission {
  // Checks add to this list and carry on, so one answer can name several wrong keys; the throw
  // comes after the last check.
  const errors: ProblemFieldError[] = [];
  const refuse = (loc: readonly (string | number)[], msg: string) =>
    errors.push({ loc: ['body', ...loc], msg });
  // Today is the UTC day of the given instant, so both date limits below change at UTC midnight.
  const today = utcDateOf(nowMs);

  for (const key of Object.keys(body))
    if (!(KEYS as readonly string[]).includes(key)) refuse([key], 'unknown field');

  const cnic = body.cnic_number;
  if (typeof cnic !== 'string' || !/^[0-9]{13}$/.test(cnic)) refuse(['cnic_number'], '13 digits');

  // Trimmed before counting, and the trimmed text is what gets returned. Spreading the string
  // counts code points, so a character stored as a surrogate pair counts once. A value that is not
  // a string gets length 0 and fails the minimum.
  const name = typeof body.full_name_on_cnic === 'string' ? body.full_name_on_cnic.trim() : null;
  const nameLength = name === null ? 0 : [...name].length;
  if (nameLength < NAME_MIN_CODE_POINTS || nameLength > NAME_MAX_CODE_POINTS)
    refuse(['full_name_on_cnic'], `${NAME_MIN_CODE_POINTS} to ${NAME_MAX_CODE_POINTS} characters`);

  // The age test moves the birth date forward 18 years: born 2008-05-10, the person is accepted
  // from 2026-05-10 on. A birthday of 29 February moved into a common year is compared as plain
  // numbers, so it passes from 1 March.
  const dob = parseCalendarDate(body.date_of_birth);
  if (dob === null) refuse(['date_of_birth'], 'a date YYYY-MM-DD');
  else if (compareDates({ ...dob, year: dob.year + MIN_AGE_YEARS }, today) > 0)
    refuse(['date_of_birth'], `at least ${MIN_AGE_YEARS} years ago`);

  // Null must be sent explicitly; a missing key is undefined, fails to parse and is refused. A
  // card that expires today is still accepted.
  const expiry = body.cnic_expiry === null ? null : parseCalendarDate(body.cnic_expiry);
  if (body.cnic_expiry !== null) {
    if (expiry === null) refuse(['cnic_expiry'], 'a date YYYY-MM-DD, or null for a lifetime card');
    else if (compareDates(expiry, today) < 0) refuse(['cnic_expiry'], 'not in the past');
  }

  const tier = KYC_TIERS.find((t) => t === body.tier_requested);
  if (tier === undefined) refuse(['tier_requested'], KYC_TIERS.join(', '));

  if (typeof body.liveness_passed !== 'boolean') refuse(['liveness_passed'], 'true or false');

  // Shares `refuse`, so file errors join the same list. A null result comes with at least one
  // refusal, which is why the `files!` below holds.
  const files = readFiles(body.files, refuse);

  // The casts and non-null assertions below rest on this throw: past it, each check above has
  // succeeded.
  if (errors.length > 0) throw validationProblem('The submission was refused.', errors);
  return {
    cnic: cnic as string,
    fullName: name!,
    dateOfBirth: body.date_of_birth as string,
    cnicExpiry: expiry === null ? null : (body.cnic_expiry as string),
    tierRequested: tier!,
    livenessPassed: body.liveness_passed as boolean,
    files: files!,
  };
}

/** Five {file_id, file_type} entries, one per kind, or null after refusing what is wrong. */
function readFiles(
  value: unknown,
  refuse: (loc: readonly (string | number)[], msg: string) => void,
): NewKycSubmission['files'] | null {
  const wanted = `the five kinds ${KYC_FILE_KINDS.join(', ')}, once each`;
  if (!Array.isArray(value) || value.length !== KYC_FILE_KINDS.length) {
    refuse(['files'], wanted);
    return null;
  }
  const read: { fileId: string; fileType: KycFileKind }[] = [];
  value.forEach((entry: unknown, index) => {
    // An entry that is not a plain object becomes null, so it is reported for both its id and its
    // kind.
    const item =
      typeof entry === 'object' && entry !== null && !Array.isArray(entry)
        ? (entry as Record<string, unknown>)
        : null;
    const fileId = item?.file_id;
    const fileType = KYC_FILE_KINDS.find((k) => k === item?.file_type);
    if (typeof fileId !== 'string' || fileId === '')
      refuse(['files', index, 'file_id'], 'a file id');
    if (fileType === undefined) refuse(['files', index, 'file_type'], KYC_FILE_KINDS.join(', '));
    for (const key of Object.keys(item ?? {}))
      if (key !== 'file_id' && key !== 'file_type') refuse(['files', index, key], 'unknown field');
    if (typeof fileId === 'string' && fileType !== undefined) read.push({ fileId, fileType });
  });
  // The faulty entries were already reported one by one, so the checks across the whole list are
  // left out.
  if (read.length !== KYC_FILE_KINDS.length) return null;
  // Five valid entries can still repeat a kind: with `selfie_left` twice the set holds four, so
  // another kind is absent.
  if (new Set(read.map((f) => f.fileType)).size !== KYC_FILE_KINDS.length) {
    refuse(['files'], wanted);
    return null;
  }
  if (new Set(read.map((f) => f.fileId)).size !== read.length) {
    refuse(['files'], 'a different file for each kind');
    return null;
  }
  return read;
}
