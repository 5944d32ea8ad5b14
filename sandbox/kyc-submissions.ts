// Identity verification submissions: the records, the CNIC kept only as a keyed hash and its masked
// form, the reviewer's decisions and the switches tests set (update required, automatic approval).
import { createHmac } from 'node:crypto';
import { nextUuid } from './stable-ids.ts';
import type { SandboxState } from './state.ts';
import type { SandboxUser } from './users.ts';

export const KYC_FILE_KINDS = [
  'cnic_front',
  'cnic_back',
  'selfie_front',
  'selfie_left',
  'selfie_right',
] as const;
export type KycFileKind = (typeof KYC_FILE_KINDS)[number];

export const KYC_TIERS = ['tier1', 'tier2', 'tier3'] as const;
export type KycTierName = (typeof KYC_TIERS)[number];

export type KycSubmissionStatus =
  'submitted' | 'under_review' | 'approved' | 'rejected' | 'resubmission_required';

export const REVIEW_DECISIONS = [
  'under_review',
  'approve',
  'reject',
  'resubmission_required',
] as const;
export type ReviewDecision = (typeof REVIEW_DECISIONS)[number];

export interface KycSubmissionRecord {
  readonly id: string;
  readonly ownerId: string;
  /** Keyed hash of the 13 digits; the digits themselves are never kept. */
  readonly cnicHash: string;
  readonly cnicMasked: string;
  readonly fullName: string;
  readonly dateOfBirth: string;
  readonly cnicExpiry: string | null;
  readonly tierRequested: KycTierName;
  readonly livenessPassed: boolean;
  readonly files: readonly { readonly fileId: string; readonly fileType: KycFileKind }[];
  readonly submittedAtMs: number;
  status: KycSubmissionStatus;
  rejectionReasonCode: string | null;
}

export type NewKycSubmission = Omit<
  KycSubmissionRecord,
  'id' | 'ownerId' | 'cnicHash' | 'cnicMasked' | 'submittedAtMs' | 'status' | 'rejectionReasonCode'
> & { readonly cnic: string };

export interface KycSwitches {
  /** Submissions are refused with app_update_required while set. */
  updateRequired: boolean;
  /** Open submissions are approved once this long has passed since they were sent; null: off. */
  autoApproveAfterSeconds: number | null;
}

// A sandbox-only default, so a served sandbox needs no setup; a real deployment sets its own key.
const DEFAULT_CNIC_HASH_KEY = 'quillorb-sandbox-cnic-key';

/** The key of the CNIC hash: the KYC_CNIC_HASH_KEY setting, or the sandbox default. */
export function cnicHashKey(): string {
  const configured = process.env.KYC_CNIC_HASH_KEY;
  return configured !== undefined && configured !== '' ? configured : DEFAULT_CNIC_HASH_KEY;
}

export function cnicHash(cnic: string, key: string = cnicHashKey()): string {
  return createHmac('sha256', key).update(cnic).digest('base64url');
}

/** First five digits, "-*******-", last digit. */
export function maskCnic(cnic: string): string {
  return `${cnic.slice(0, 5)}-*******-${cnic.slice(12)}`;
}

const OPEN: readonly KycSubmissionStatus[] = ['submitted', 'under_review'];

export function isOpenSubmission(record: KycSubmissionRecord): boolean {
  return OPEN.includes(record.status);
}

export function tierNumber(tier: KycTierName): 1 | 2 | 3 {
  return (KYC_TIERS.indexOf(tier) + 1) as 1 | 2 | 3;
}

export class KycSubmissions {
  private readonly rows: KycSubmissionRecord[] = [];
  readonly switches: KycSwitches = { updateRequired: false, autoApproveAfterSeconds: null };

  constructor(private readonly state: SandboxState) {}

  add(ownerId: string, input: NewKycSubmission, submittedAtMs: number): KycSubmissionRecord {
    const { cnic, ...rest } = input;
    const record: KycSubmissionRecord = {
      ...rest,
      id: nextUuid(this.state, 'kyc-submission'),
      ownerId,
      cnicHash: cnicHash(cnic),
      cnicMasked: maskCnic(cnic),
      submittedAtMs,
      status: 'submitted',
      rejectionReasonCode: null,
    };
    this.rows.push(record);
    const owner = this.state.users.byId(ownerId);
    if (owner !== undefined && owner.kycStatus !== 'approved') owner.kycStatus = 'pending';
    return record;
  }

  /** The user's submissions, newest first. */
  of(ownerId: string): KycSubmissionRecord[] {
    return this.rows.filter((r) => r.ownerId === ownerId).reverse();
  }

  byId(id: string): KycSubmissionRecord | undefined {
    return this.rows.find((r) => r.id === id);
  }

  all(): readonly KycSubmissionRecord[] {
    return this.rows;
  }

  /** True when another account has an open or approved submission with this CNIC. */
  cnicTakenByOther(cnic: string, ownerId: string): boolean {
    const hash = cnicHash(cnic);
    return this.rows.some(
      (r) =>
        r.ownerId !== ownerId &&
        r.cnicHash === hash &&
        (isOpenSubmission(r) || r.status === 'approved'),
    );
  }

  fileUsed(fileId: string): boolean {
    return this.rows.some((r) => r.files.some((f) => f.fileId === fileId));
  }

  /** Applies a reviewer's decision to an open submission; false when it is no longer open. */
  review(
    record: KycSubmissionRecord,
    decision: ReviewDecision,
    reasonCode: string | null,
  ): boolean {
    if (!isOpenSubmission(record)) return false;
    const owner = this.state.users.byId(record.ownerId);
    switch (decision) {
      case 'under_review':
        record.status = 'under_review';
        return true;
      case 'approve':
        record.status = 'approved';
        record.rejectionReasonCode = null;
        if (owner !== undefined) approveTier(owner, tierNumber(record.tierRequested));
        return true;
      case 'reject':
      case 'resubmission_required':
        record.status = decision === 'reject' ? 'rejected' : 'resubmission_required';
        record.rejectionReasonCode = reasonCode;
        // A refused upgrade leaves the tier the user already holds.
        if (owner !== undefined && owner.kycStatus !== 'approved') owner.kycStatus = 'rejected';
        return true;
    }
  }

  /** Approves what the automatic mode has made due by the sandbox clock's now. */
  settle(nowMs: number): void {
    const after = this.switches.autoApproveAfterSeconds;
    if (after === null) return;
    for (const record of this.rows) {
      if (isOpenSubmission(record) && nowMs >= record.submittedAtMs + after * 1000)
        this.review(record, 'approve', null);
    }
  }
}

function approveTier(user: SandboxUser, tier: 1 | 2 | 3): void {
  user.kycStatus = 'approved';
  // An approval never lowers a tier the user already holds.
  user.kycTier = user.kycTier > tier ? user.kycTier : tier;
}

export function kycSubmissions(state: SandboxState): KycSubmissions {
  return state.area('kyc-submissions', () => {
    const table = new KycSubmissions(state);
    state.whenDue(() => table.settle(state.clock.nowMs()));
    return table;
  });
}

/** The record as the API answers it. */
export function submissionWire(record: KycSubmissionRecord): Record<string, unknown> {
  return {
    id: record.id,
    cnic_masked: record.cnicMasked,
    full_name_on_cnic: record.fullName,
    tier_requested: record.tierRequested,
    status: record.status,
    rejection_reason_code: record.rejectionReasonCode,
    submitted_at: new Date(record.submittedAtMs).toISOString(),
  };
}
