// The withdrawal screens' gate below tier 1 and their two standing notes.
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvButton } from '../../../design/kit/qv-button';
import typeStyles from '../../../design/kit/qv-type.module.css';
import styles from './withdrawal-screens.module.css';

/**
 * Exported so that the route is written down once for the gate and for other users of it.
 */
export const KYC_PATH = '/kyc';
/**
 * Forbids a repeat because the first request may have gone through, in which case a second could
 * pay out twice.
 */
export const WITHDRAWAL_UNCERTAIN_TEXT =
  'We could not confirm this withdrawal. Do not submit it again. Check your withdrawals.';

/**
 * Stands in for a whole page, with its own title, and offers one way on: the verification route.
 */
export function WithdrawalKycGate() {
  const navigator = useNavigator();
  return (
    <QvPage title="Verification required" testId="withdrawal-kyc-gate">
      <div className={styles.form}>
        <p className={`${typeStyles.body} ${styles.line}`}>
          Withdrawals open after your identity is approved.
        </p>
        <QvButton
          label="Continue to verification"
          onPressed={() => navigator.go(KYC_PATH)}
          testId="withdrawal-kyc"
        />
      </div>
    </QvPage>
  );
}

/**
 * A status rather than an alert, so screen readers announce it politely, without interrupting.
 */
export function WithdrawalsPausedNotice() {
  return (
    <p
      className={`${typeStyles.body} ${styles.warningText}`}
      role="status"
      data-testid="withdrawal-paused"
    >
      Withdrawals are paused
    </p>
  );
}

/**
 * Shown by the detail page after a cancel whose result is unknown; it takes no props, so the
 * wording is the same wherever it is used.
 */
export function WithdrawalUncertainNote() {
  return (
    <p
      className={`${typeStyles.body} ${styles.warningText}`}
      role="status"
      data-testid="withdrawal-uncertain"
    >
      {WITHDRAWAL_UNCERTAIN_TEXT}
    </p>
  );
}
