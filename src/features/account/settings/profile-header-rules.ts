// What the profile header derives from the user: the initials and the verification chip.
import { SessionSignedIn, type SessionState } from '../../../core/session/session-state';
import type { QvFeedbackTone } from '../../../design/kit/tone-colors';

/** The first letters of the first and last words, or of the one word; upper-cased. */
export function initialsOf(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/u)
    .filter((p) => p !== '');
  if (parts.length === 0) return '';
  if (parts.length === 1) {
    const chars = [...parts[0]!];
    return (chars.length === 1 ? chars[0]! : chars.slice(0, 2).join('')).toUpperCase();
  }
  return `${[...parts[0]!][0]}${[...parts[parts.length - 1]!][0]}`.toUpperCase();
}

export interface KycChip {
  readonly label: string;
  readonly tone: QvFeedbackTone;
}

const KYC_CHIPS: Readonly<Record<string, KycChip>> = {
  none: { label: 'Not verified', tone: 'neutral' },
  submitted: { label: 'Submitted', tone: 'warning' },
  under_review: { label: 'Under review', tone: 'warning' },
  approved: { label: 'Approved', tone: 'positive' },
  rejected: { label: 'Rejected', tone: 'negative' },
  resubmission_required: { label: 'Resubmission required', tone: 'neutral' },
};

const UNKNOWN_KYC: KycChip = {
  label: 'You have not submitted identity documents.',
  tone: 'neutral',
};

export function kycChipFor(status: string): KycChip {
  return Object.hasOwn(KYC_CHIPS, status) ? KYC_CHIPS[status]! : UNKNOWN_KYC;
}

/** None while signed out or when the user has no verification part. */
export function kycChipOfSession(state: SessionState): KycChip | null {
  if (!(state instanceof SessionSignedIn) || state.user.kyc === null) return null;
  return kycChipFor(state.user.kyc.status);
}
