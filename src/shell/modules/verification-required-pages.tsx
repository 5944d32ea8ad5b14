// The pages that payout-account and statement screens show in place of their content until the
// user's identity is approved. The tier gate usually stands in front; these hold wherever such a
// screen is built below tier 1.
import type { ReactNode } from 'react';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../design/kit/qv-button';
import typeStyles from '../../design/kit/qv-type.module.css';
import { useApprovedKycTier } from '../host/screen-scope';
import styles from './verification-required.module.css';

const VERIFICATION_PATH = '/kyc';
export const VERIFICATION_REQUIRED_TITLE = 'Verification required';

export function PayoutVerificationRequiredPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="payout-verification-required">
      <p className={`${typeStyles.body} ${styles.line}`}>{VERIFICATION_REQUIRED_TITLE}</p>
      <p className={`${typeStyles.body} ${styles.line}`}>
        Payout accounts open after your identity is approved.
      </p>
      <QvButton
        label="Continue to verification"
        onPressed={() => navigator.go(VERIFICATION_PATH)}
        testId="payout-kyc"
      />
    </div>
  );
}

export function StatementsVerificationRequiredPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="statement-verification-required">
      <h1 className={`${typeStyles.title} ${styles.line}`}>{VERIFICATION_REQUIRED_TITLE}</h1>
      <div className={styles.gap8} />
      <p className={`${typeStyles.body} ${styles.line}`}>
        Statements open after your identity is approved.
      </p>
      <div className={styles.gap12} />
      <QvButton
        label="Verify identity"
        onPressed={() => navigator.go(VERIFICATION_PATH)}
        testId="statement-kyc"
      />
    </div>
  );
}

/** The screen's content from tier 1 on; the given page below it. */
export function ApprovedTierOnly({ page, children }: { page: ReactNode; children: ReactNode }) {
  return useApprovedKycTier() < 1 ? page : children;
}
