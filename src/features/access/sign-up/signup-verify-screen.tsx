// The code page after an accepted sign-up: the code field, "Verify", and a new code once the
// wait is over. A one-second ticker moves the wait's label.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { usePeriodicTimer } from '../../../design/lifecycle/use-periodic-timer';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import type { Clock } from '../../../platform/time';
import { authRequestErrorText } from '../auth/auth-request-error-text';
import { QvDigitCodeField } from '../code-field/qv-digit-code-field';
import { AuthPageLayout } from '../layout/auth-page-layout';
import { secondsUntilResend, type PendingSignupHolder } from './pending-signup';
import type { SignupVerifyController, SignupVerifyOutcome } from './signup-flow';
import styles from './signup-screens.module.css';

export const SIGNUP_VERIFY_TITLE = 'Enter the code';
export const NO_PENDING_SIGNUP = 'Start from sign up to request a code.';
/**
 * Shown under the code field at all times, whether or not a code can be requested now.
 */
export const RESEND_NOTE =
  'There is no separate resend service. Requesting another code submits sign up again with a new idempotency key. If the account already exists, the server rejects the duplicate and the earlier code can still be entered.';
/**
 * Fewest characters before "Verify" gets a handler: "123" leaves the button without one, "1234"
 * gives it one.
 */
const MIN_CODE_LENGTH = 4;
const TICK_MS = 1000;

/**
 * Zero means the wait is over, so resendLabel(12) reads "Request another code in 12s" and
 * resendLabel(0) drops the suffix.
 */
export function resendLabel(seconds: number): string {
  return seconds > 0 ? `Request another code in ${seconds}s` : 'Request another code';
}

export type SignupVerifyScreenProps = {
  controller: SignupVerifyController;
  pending: PendingSignupHolder;
  /** The device clock the wait is measured on. */
  clock: Clock;
};

export function SignupVerifyScreen({ controller, pending, clock }: SignupVerifyScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [code, setCode] = useState('');
  // The tick's value is never read. Setting it only forces a render, in which the remaining
  // seconds are worked out again from the clock, so a late tick delays the label but cannot make
  // the wait drift.
  const [, setTick] = useState(0);
  const state = useSyncExternalStore(
    (onChange) => controller.state.subscribe(onChange),
    () => controller.state.value,
  );
  const view = useSyncExternalStore(
    (onChange) => pending.subscribe(onChange),
    () => pending.value,
  );
  usePeriodicTimer(TICK_MS, () => setTick((t) => t + 1));
  // The arrow hands back whatever `showPage` returns, so if that is a function React runs it as
  // the cleanup when the page goes or the holder changes.
  useEffect(() => pending.showPage(), [pending]);
  // Leaving the page is a side effect, so it hangs on the controller's state changes and not on a
  // render. The value returned by `subscribe` is the effect's cleanup, which keeps a changed
  // controller or navigator from leaving the earlier listener behind.
  useEffect(
    () =>
      controller.state.subscribe((next) => {
        // The cast is not checked at run time. While the state has no data the outcome is
        // undefined, and the optional access below skips it.
        const outcome = next.data?.value as SignupVerifyOutcome | undefined;
        // An answer may arrive after the user has left the page; without the `stillShown` test it
        // would pull them away from wherever they are by then.
        if (outcome?.kind === 'verified' && stillShown()) navigator.go(outcome.next);
      }),
    [controller, navigator, stillShown],
  );

  const loading = state.isLoading;
  const signup = view.pending;
  // Read during render, so the label and `canResend` below always come from the same reading of
  // the clock.
  const seconds = secondsUntilResend(signup, clock.nowMs());
  const errorText = authRequestErrorText(state.error?.error ?? null) ?? undefined;
  const canVerify = !loading && signup !== null && code.length >= MIN_CODE_LENGTH;
  // A resend repeats the sign-up request, so a pending sign-up alone is not enough: the kept
  // request must still be there. A running verify also holds it back, as both share the
  // controller's loading state.
  const canResend = signup !== null && seconds === 0 && !loading && view.keptRequest !== null;

  return (
    <AuthPageLayout title={SIGNUP_VERIFY_TITLE} titleBar={true} brandHeader={true}>
      <div className={styles.form} data-testid="signup-verify-screen">
        <div className={styles.intro}>
          <p className={`${typeStyles.body} ${styles.secondary}`} data-testid="signup-verify-sent">
            {signup === null ? NO_PENDING_SIGNUP : `We sent a 6-digit code to ${signup.email}.`}
          </p>
          {signup?.smsSent === true && (
            <p className={`${typeStyles.body} ${styles.secondary}`} data-testid="signup-verify-sms">
              A code was also sent by SMS.
            </p>
          )}
        </div>
        <QvDigitCodeField
          label="One-time code"
          length={6}
          testId="signup-otp"
          error={errorText !== undefined}
          errorText={errorText}
          onChanged={setCode}
        />
        <p className={`${typeStyles.caption} ${styles.secondary}`}>{RESEND_NOTE}</p>
        <div className={styles.buttons}>
          <QvButton
            label="Verify"
            variant="primary"
            size="medium"
            busy={loading}
            onPressed={canVerify ? () => controller.verify(code) : undefined}
            testId="signup-verify"
          />
          <QvButton
            label={resendLabel(seconds)}
            variant="secondary"
            size="medium"
            onPressed={canResend ? () => controller.resend() : undefined}
            testId="signup-resend"
          />
        </div>
      </div>
    </AuthPageLayout>
  );
}
