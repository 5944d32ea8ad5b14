// One submission as the server reports it, read leniently, and the texts its status and
// rejection reason show.
import { Instant } from '../../../api/contracts/instant';
import { defineValueRecord } from '../../../api/contracts/value-record';
import { optionalText } from '../../../api/contracts/json-fields';
import type { JsonObject } from '../../../api/contracts/json-coercion';
import { requireJsonList, requireJsonObject } from '../flow/kyc-error';

/**
 * Absent texts are kept as empty strings; only the reason code and the time use null for absence.
 * The status stays a plain string so that a value unknown to this code can still be carried.
 */
export interface KycSubmissionFields {
  readonly cnicMasked: string;
  readonly fullNameOnCnic: string;
  readonly tierRequested: string;
  readonly status: string;
  readonly rejectionReasonCode: string | null;
  readonly submittedAt: Instant | null;
}
export const KycSubmission = defineValueRecord<KycSubmissionFields>('KycSubmission', {
  cnicMasked: 'plain',
  fullNameOnCnic: 'plain',
  tierRequested: 'plain',
  status: 'plain',
  rejectionReasonCode: 'plain',
  submittedAt: 'plain',
});
/**
 * Shares its name with the class above, so one import serves both as constructor and as type.
 */
export type KycSubmission = InstanceType<typeof KycSubmission>;

/**
 * Null and absent both read as empty, and other values go through String, so the number 42101
 * becomes '42101' instead of failing the record.
 */
function textOf(record: JsonObject, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : String(value);
}

function instantOf(text: string): Instant | null {
  if (text === '') return null;
  try {
    return Instant.parseIso(text);
  } catch {
    // An unreadable time costs the submission only its date; throwing here would lose the whole
    // list.
    return null;
  }
}

/**
 * Throws when the value is not an object or the reason code is not text. The remaining fields go
 * through textOf, so absence or null in them is accepted.
 */
export function parseKycSubmission(json: unknown): KycSubmission {
  const record = requireJsonObject(json);
  return new KycSubmission({
    cnicMasked: textOf(record, 'cnic_masked'),
    fullNameOnCnic: textOf(record, 'full_name_on_cnic'),
    tierRequested: textOf(record, 'tier_requested'),
    status: textOf(record, 'status'),
    rejectionReasonCode: optionalText(record, 'rejection_reason_code'),
    submittedAt: instantOf(textOf(record, 'submitted_at')),
  });
}

// An undated submission sorts as if sent at the epoch, after every later one.
const sortKey = (submission: KycSubmission): number => submission.submittedAt?.epochMs ?? 0;

/** The submissions list, newest first. */
export function parseKycSubmissions(json: unknown): KycSubmission[] {
  // One record that throws fails the whole list. map builds a new array, so the in-place sort
  // below leaves the decoded JSON untouched.
  const list = requireJsonList(json).map(parseKycSubmission);
  // Subtracting a from b puts the larger time first. The sort is stable, so submissions with equal
  // times, or several undated ones, keep the server's order.
  return list.sort((a, b) => sortKey(b) - sortKey(a));
}

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['submitted', 'Submitted'],
  ['under_review', 'Under review'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['resubmission_required', 'Resubmission required'],
]);

export const NOT_SUBMITTED_TEXT = 'You have not submitted identity documents.';

/**
 * Needs the exact lower-case wire text; anything else, the empty status included, gets the
 * not-submitted sentence.
 */
export function kycSubmissionStatusLabel(status: string): string {
  return STATUS_LABELS.get(status) ?? NOT_SUBMITTED_TEXT;
}

/**
 * Both anchors matter: without them a code with a space or hyphen would pass on its valid part.
 * The empty text fails because at least one character is required.
 */
const REASON_CODE = /^[A-Za-z0-9_]{1,64}$/;

/** Only a code of this shape is ever shown. */
export function isRejectionReasonCode(code: string): boolean {
  return REASON_CODE.test(code);
}

export function rejectionReasonText(code: string): string {
  // Matching parts of the lowered code lets one sentence cover many codes: 'CNIC_FRONT_BLUR'
  // becomes 'cnic_front_blur' and contains 'blur'. Blur is tested first, so it wins when a code
  // names both problems.
  const lowered = code.toLowerCase();
  if (lowered.includes('blur')) {
    return 'Your ID photo was blurry. Retake it in good light with all four corners visible.';
  }
  if (lowered.includes('unreadable')) {
    return 'We could not read your CNIC. Retake the photos in good light with all four corners visible.';
  }
  return 'Our team found an issue with your documents. Check them and submit again.';
}
