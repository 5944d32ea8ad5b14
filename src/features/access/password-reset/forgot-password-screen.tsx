// "Reset password": the email or the phone of the account, and "Send code". The answer is the same
// whether or not an account matches.
import { useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvTextController, useControllerValue } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { authRequestErrorText } from '../auth/auth-request-error-text';
import { PHONE_FORMAT_MESSAGE } from '../auth/auth-validators';
import { checkIdentifierPair } from '../auth/identifier-pair';
import { AuthPageLayout } from '../layout/auth-page-layout';
import texts from '../layout/auth-texts.module.css';
import type { ResetRequestController } from './reset-controllers';
import styles from './password-reset-screens.module.css';

/**
 * The tests compare against these same constants, so wording can change in one place. `neutral`
 * has to stay conditional, because it is shown after any accepted request.
 */
export const FORGOT_PASSWORD_TEXTS = {
  title: 'Reset password',
  line: 'Enter the email or phone on the account.',
  neutral: 'If an account matches, a reset code is on its way.',
  enterCode: 'Enter the code',
  notBoth: 'Enter an email or a phone number, not both.',
  sendCode: 'Send code',
} as const;

export const RESET_PATH = '/login/reset';

/**
 * The controller's state picks the view. Once `data` is defined, the neutral text and the link to
 * the code replace the whole form. Until then the form stays, with the last error above it, and a
 * running request disables both fields and removes the button's handler, so a second press cannot
 * send again.
 */
export function ForgotPasswordScreen({ controller }: { controller: ResetRequestController }) {
  const navigator = useNavigator();
  // React compares snapshots by identity, so `controller.value` must keep returning the same
  // object until something changes, or the screen would render endlessly. `subscribe` must return
  // its unsubscribe function. The arrow functions keep `this` bound to the controller.
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  // The lazy initializer creates the controller once per mount, so typed text survives re-renders
  // and a failed request.
  const [email] = useState(() => new QvTextController());
  const [phone] = useState(() => new QvTextController());
  // Reading the text through the hook gives `submit` the current input of this render.
  const emailText = useControllerValue(email).text;
  const phoneText = useControllerValue(phone).text;
  // Set only on submit, so the messages describe the last press and stay while the user edits,
  // until the next one.
  const [flags, setFlags] = useState({ oneIdentifier: false, phoneInvalid: false });

  const running = state.isLoading;
  const submit = () => {
    const check = checkIdentifierPair(emailText, phoneText);
    // Written on every submit, also when the check passes, so that messages from an earlier
    // attempt disappear.
    setFlags({ oneIdentifier: check.oneIdentifier, phoneInvalid: check.phoneInvalid });
    // Without a pair nothing is sent, and the flags alone tell the user why.
    if (check.pair !== null) controller.submit(check.pair);
  };
  // `state.error` is a holder whose own `error` is the failure to describe. With no failure the
  // lookup gets null, and a null text renders no alert.
  const error = authRequestErrorText(state.error?.error ?? null);

  return (
    <AuthPageLayout title={FORGOT_PASSWORD_TEXTS.title} titleBar brandHeader>
      <div className={styles.form}>
        <p className={`${typeStyles.body} ${texts.secondary}`}>{FORGOT_PASSWORD_TEXTS.line}</p>
        {state.data !== undefined ? (
          <>
            <p className={`${typeStyles.body} ${texts.heading}`} data-testid="reset-neutral">
              {FORGOT_PASSWORD_TEXTS.neutral}
            </p>
            <QvButton
              label={FORGOT_PASSWORD_TEXTS.enterCode}
              variant="primary"
              size="medium"
              onPressed={() => navigator.go(RESET_PATH)}
              testId="reset-enter-code"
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
            <QvTextField
              label="Email"
              controller={email}
              keyboardType="email"
              textInputAction="next"
              autofillHints="email"
              enabled={!running}
              testId="reset-email"
            />
            <QvTextField
              label="Phone"
              controller={phone}
              keyboardType="phone"
              textInputAction="done"
              autofillHints="tel"
              enabled={!running}
              errorText={flags.phoneInvalid ? PHONE_FORMAT_MESSAGE : undefined}
              testId="reset-phone"
            />
            {flags.oneIdentifier && (
              <p className={`${typeStyles.body} ${texts.danger}`} data-testid="reset-not-both">
                {FORGOT_PASSWORD_TEXTS.notBoth}
              </p>
            )}
            <QvButton
              label={FORGOT_PASSWORD_TEXTS.sendCode}
              variant="primary"
              size="medium"
              busy={running}
              onPressed={running ? undefined : submit}
              testId="reset-send"
            />
          </>
        )}
      </div>
    </AuthPageLayout>
  );
}
