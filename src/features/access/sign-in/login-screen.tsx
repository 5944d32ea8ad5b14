// The page of /login: one identifier (email or phone) and the password, checked here before the
// shared controller signs in. Failures stay on the page as a banner or as a lockout countdown.
import { useCallback, useRef, useState } from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvDeadlineTicker } from '../../../design/kit/qv-deadline-ticker';
import { QvPasswordField } from '../../../design/kit/qv-password-field';
import { QvTextController, useControllerValue } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { AuthPageLayout } from '../layout/auth-page-layout';
import { LoginFailureDetails } from '../layout/login-failure-details';
import {
  LoginFailureKind,
  loginFailureText,
  retryCountdownText,
  type LoginFailure,
} from '../login-failure';
import { cooldownActive, useLoginCooldown } from './login-cooldown';
import {
  checkLoginForm,
  identifierBlocksSubmit,
  identifierErrorText,
  passwordErrorText,
  splitIdentifier,
  type LoginFormIssue,
} from './login-form';
import { failureOf } from './run-failure';
import { SECOND_FACTOR_PATH } from './sign-in-use-cases';
import { useRunState, useSignInServices } from './sign-in-services';
import styles from './sign-in.module.css';
import { useFieldFocus } from './use-field-focus';
import { useRunOutcome } from './use-run-outcome';

export const FORGOT_PASSWORD_PATH = '/login/forgot';
export const SIGNUP_PATH = '/signup';

export function AccountSuspendedPage() {
  return (
    <AuthPageLayout title="Account suspended" titleBar brandHeader>
      <p className={`${typeStyles.body} ${styles.secondary}`} data-testid="login-suspended">
        This account is suspended. Sign-in is blocked until support restores it.
      </p>
    </AuthPageLayout>
  );
}

/** The failure's fixed text in the danger colour and its lines for support. */
export function LoginFailureBlock({ failure, testId }: { failure: LoginFailure; testId: string }) {
  return (
    <div className={styles.failure}>
      <p className={`${typeStyles.body} ${styles.danger}`} data-testid={testId} role="alert">
        {loginFailureText(failure)}
      </p>
      <LoginFailureDetails lines={failure.detailLines} />
    </div>
  );
}

/**
 * Typed text, touched flags and form issues live in this component and start afresh on each mount,
 * while loading and failure come from login.state, which is shared. A remount can therefore show
 * empty fields beneath an earlier failure.
 */
export function LoginScreen() {
  const { login, clock } = useSignInServices();
  const navigator = useNavigator();
  const { timers } = useLifecyclePorts();
  const stillShown = useStillShown();
  const run = useRunState(login.state);
  const running = run.isLoading;
  // Each keystroke renders this component again, but an unchanged error object yields the same
  // cached failure. useLoginCooldown can then go by identity and not take every render for a new
  // lockout.
  const failure = failureOf(run);
  const [cooldown, setCooldownSeconds] = useLoginCooldown(failure, clock);

  // The lazy initialiser builds one controller per mount. The setter is not taken out, so the
  // identity stays fixed and the field and the useControllerValue subscription below keep working
  // on the same object.
  const [identifier] = useState(() => new QvTextController());
  const [password] = useState(() => new QvTextController());
  const identifierText = useControllerValue(identifier).text;
  const passwordText = useControllerValue(password).text;
  const passwordInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const [identifierTouched, setIdentifierTouched] = useState(false);
  const [passwordTouched, setPasswordTouched] = useState(false);
  const [issues, setIssues] = useState<readonly LoginFormIssue[]>([]);

  const identifierRef = useFieldFocus({
    onBlur: () => stillShown() && setIdentifierTouched(true),
    onAction: () => passwordInput.current?.focus(),
  });
  // The keyboard action here just leaves the field; it does not send. Sending goes through the
  // "Sign in" button, which is where the running and cooldown guards sit.
  const passwordFocusRef = useFieldFocus({
    onBlur: () => stillShown() && setPasswordTouched(true),
    onAction: () => passwordInput.current?.blur(),
  });
  // Two users need the same element: passwordInput, for the focus moves above, and the focus hook.
  // React calls a callback ref with null and then the element whenever its identity changes, so
  // useCallback avoids detaching and attaching again on every render while passwordFocusRef stays
  // the same.
  const passwordRef = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      passwordInput.current = el;
      passwordFocusRef(el);
    },
    [passwordFocusRef],
  );

  useRunOutcome(login.state, (outcome) =>
    navigator.go(outcome.kind === 'signedIn' ? outcome.next : SECOND_FACTOR_PATH),
  );

  // This return has to stay below every hook call. A failure can turn into suspended between two
  // renders, and returning earlier would change the number of hooks React sees.
  if (failure?.kind === LoginFailureKind.suspended) return <AccountSuspendedPage />;

  // Sets submitted before any check, so a press that sends nothing still reveals the errors of
  // both fields.
  const submit = () => {
    setSubmitted(true);
    // Outer spaces are dropped from the identifier, while the password is checked and sent exactly
    // as typed, since a space may belong to it.
    const typed = identifierText.trim();
    const { email, phone } = splitIdentifier(typed);
    const check = checkLoginForm(email, passwordText, phone);
    // Replaced as a whole on each press, also with an empty list. Between presses the issues stay
    // as they were, which is why the error functions below receive the current text alongside
    // them.
    setIssues(check.issues);
    if (identifierBlocksSubmit(typed) || check.credentials === null) return;
    // The returned boolean can be ignored: false means a run is already under way, and its result
    // reaches this screen through login.state.
    login.submit(check.credentials);
  };

  // An untouched field shows no error until it loses focus or the form is submitted. Nothing sets
  // submitted back to false, so after the first press errors follow the typing in both fields.
  const showIdentifierError = submitted || identifierTouched;
  const showPasswordError = submitted || passwordTouched;
  // A cooldown blocks just the sign-in button; "Forgot password" and "Create an account" stay
  // usable, as they are turned off by a running request alone.
  const cooling = cooldownActive(cooldown);

  // cooldown.endMs decides between banner and countdown, so a failure shows one or the other and
  // not both. Each tick writes the remaining seconds back into the cooldown, and that render is
  // what lets cooldownActive release the button.
  return (
    <AuthPageLayout title="Sign in" titleBar={false} brandHeader brandKey="login-wordmark">
      <div className={styles.intro}>
        <h1 className={`${typeStyles.headline} ${styles.heading}`}>Sign in</h1>
        <p className={`${typeStyles.body} ${styles.secondary}`}>Welcome back</p>
      </div>
      {failure !== null && cooldown.endMs === null && (
        <LoginFailureBlock failure={failure} testId="login-banner" />
      )}
      {failure !== null && cooldown.endMs !== null && (
        <QvDeadlineTicker
          deadline={cooldown.endMs}
          clock={() => clock.nowMs()}
          timers={timers}
          text={(seconds) => retryCountdownText(failure, seconds)}
          onTick={(seconds) => stillShown() && setCooldownSeconds(seconds)}
          textColor="danger"
          testId="login-cooldown"
        />
      )}
      <QvTextField
        label="Email or phone"
        controller={identifier}
        inputRef={identifierRef}
        keyboardType="email"
        textInputAction="next"
        // The web has one sign-in hint for an identifier that is an email or a phone.
        autofillHints="username"
        enabled={!running}
        errorText={showIdentifierError ? identifierErrorText(identifierText, issues) : undefined}
        testId="login-email"
      />
      <QvPasswordField
        label="Password"
        controller={password}
        inputRef={passwordRef}
        textInputAction="done"
        enabled={!running}
        errorText={showPasswordError ? passwordErrorText(passwordText, issues) : undefined}
        testId="login-password"
      />
      <div className={styles.actions}>
        <QvButton
          label="Sign in"
          variant="primary"
          size="large"
          busy={running}
          onPressed={running || cooling ? undefined : submit}
          testId="login-submit"
        />
        <div className={styles.centred}>
          <QvButton
            label="Forgot password"
            variant="tertiary"
            size="medium"
            onPressed={running ? undefined : () => navigator.go(FORGOT_PASSWORD_PATH)}
            testId="login-forgot"
          />
        </div>
        <QvButton
          label="Create an account"
          variant="secondary"
          size="large"
          onPressed={running ? undefined : () => navigator.go(SIGNUP_PATH)}
          testId="login-create-account"
        />
      </div>
    </AuthPageLayout>
  );
}
