// "Choose a new password": the code sent to the last accepted target and the new password; then
// back to the sign-in.
import { useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvPasswordField } from '../../../design/kit/qv-password-field';
import { QvTextController, useControllerValue } from '../../../design/kit/qv-text-controller';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { authRequestErrorText } from '../auth/auth-request-error-text';
import { checkNewPassword, checkPasswordRules } from '../auth/password-rules';
import { SignupIssue, signupIssueText } from '../auth/signup-issue';
import { QvDigitCodeField } from '../code-field/qv-digit-code-field';
import { AuthPageLayout } from '../layout/auth-page-layout';
import texts from '../layout/auth-texts.module.css';
import type { PendingResetTarget, ResetConfirmController } from './reset-controllers';
import styles from './password-reset-screens.module.css';

export const RESET_PASSWORD_TEXTS = {
  title: 'Choose a new password',
  line: (target: string) => `Enter the code sent to ${target} and a new password.`,
  noTarget: 'Start from the reset request to get a code.',
  code: 'One-time code',
  password: 'New password',
  update: 'Update password',
  success: 'Password updated. You can log in.',
  logIn: 'Log in',
} as const;

/** Shorter codes send nothing; the server's codes have six digits, four are let through. */
export const MIN_RESET_CODE_LENGTH = 4;
const LOGIN_PATH = '/login';

/**
 * The run state picks between the form and the done view, while the target sets the line on top
 * and whether the button works. The typed password, the code and the issues are local and go when
 * the screen unmounts.
 */
export function ResetPasswordScreen({
  controller,
  target,
}: {
  controller: ResetConfirmController;
  target: PendingResetTarget;
}) {
  const navigator = useNavigator();
  // React compares snapshots by identity, so the controller must hand back the same state object
  // until something changes. The subscribe function is new on each render, so React subscribes
  // again each time; subscribing therefore has to stay cheap and free of side effects.
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  const pendingTarget = useSyncExternalStore(
    (onChange) => target.subscribe(onChange),
    () => target.value,
  );
  // The initializer function makes one text controller for the life of the screen; building it
  // directly in the body would lose the typed text on each render.
  const [password] = useState(() => new QvTextController());
  const passwordText = useControllerValue(password).text;
  // A copy of what the code field last reported, used for the length check and the request.
  const [code, setCode] = useState('');
  const [issues, setIssues] = useState<readonly SignupIssue[]>([]);

  const running = state.isLoading;
  const submit = () => {
    // The issues are stored before the early return, so a passing password also clears the message
    // of an earlier try. A null password means that the check refused it. With a good password and
    // a three-digit code the issues are cleared and nothing is sent; with four digits the request
    // goes out.
    const check = checkNewPassword(passwordText);
    setIssues(check.issues);
    if (check.password === null || code.length < MIN_RESET_CODE_LENGTH) return;
    // Sends the password as the check returned it, not the raw field text. The result is not
    // needed: false means a run is under way, and the button has no handler during one.
    controller.submit(code, check.password);
  };
  const error = authRequestErrorText(state.error?.error ?? null);
  // Worked out on each render, so the requirement list follows the typing. The issues change on
  // submit alone, so the error under the field stays until the next press.
  const rules = checkPasswordRules(passwordText);
  // One message at a time: when both rules fail, the length is named first and the character
  // classes only once the length is right.
  const passwordError = issues.includes(SignupIssue.passwordLength)
    ? signupIssueText(SignupIssue.passwordLength)
    : issues.includes(SignupIssue.passwordClasses)
      ? signupIssueText(SignupIssue.passwordClasses)
      : undefined;

  // A failed run keeps the fields mounted under the error text, so the code or the password can be
  // corrected in place. Without a target the form still shows, but its button gets no handler and
  // submit cannot be reached from it.
  return (
    <AuthPageLayout title={RESET_PASSWORD_TEXTS.title} titleBar brandHeader>
      <div className={styles.form}>
        <p className={`${typeStyles.body} ${texts.secondary}`} data-testid="reset-line">
          {pendingTarget === null
            ? RESET_PASSWORD_TEXTS.noTarget
            : RESET_PASSWORD_TEXTS.line(pendingTarget)}
        </p>
        {state.data !== undefined ? (
          <>
            <p className={`${typeStyles.body} ${texts.heading}`} data-testid="reset-success">
              {RESET_PASSWORD_TEXTS.success}
            </p>
            <QvButton
              label={RESET_PASSWORD_TEXTS.logIn}
              variant="primary"
              size="medium"
              onPressed={() => navigator.go(LOGIN_PATH)}
              testId="reset-log-in"
            />
          </>
        ) : (
          <>
            {error !== null && (
              <p
                className={`${typeStyles.body} ${texts.danger}`}
                role="alert"
                data-testid="reset-error"
              >
                {error}
              </p>
            )}
            <QvDigitCodeField
              label={RESET_PASSWORD_TEXTS.code}
              length={6}
              onChanged={setCode}
              testId="reset-otp"
            />
            <QvPasswordField
              label={RESET_PASSWORD_TEXTS.password}
              controller={password}
              textInputAction="done"
              errorText={passwordError}
              requirements={[
                { text: signupIssueText(SignupIssue.passwordLength), met: rules.lengthOk },
                { text: signupIssueText(SignupIssue.passwordClasses), met: rules.classesOk },
              ]}
              testId="reset-password"
            />
            <QvButton
              label={RESET_PASSWORD_TEXTS.update}
              variant="primary"
              size="medium"
              busy={running}
              onPressed={running || pendingTarget === null ? undefined : submit}
              testId="reset-update"
            />
          </>
        )}
      </div>
    </AuthPageLayout>
  );
}
