// The page of /login/2fa: the authenticator code for the challenge a password sign-in left. The
// pre-auth token lives only in memory, so after a restart the page only leads back to sign-in.
import { mdiChevronLeft } from '@mdi/js';
import { useState } from 'react';
import { QvBarIconButton } from '../../../design/kit/navigation/qv-bar-icon-button';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvCodeInput } from '../../../design/kit/qv-code-input';
import { BACK_LABEL } from '../../../design/kit/qv-flow-page';
import { CODE_LENGTH } from '../../../design/kit/code-cells';
import { QvServerCountdown } from '../../../design/kit/qv-server-countdown';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { AuthPageLayout } from '../layout/auth-page-layout';
import { retryCountdownText } from '../login-failure';
import { LoginFailureBlock } from './login-screen';
import { countsDown, failureOf } from './run-failure';
import { useRunState, useSignInServices } from './sign-in-services';
import styles from './sign-in.module.css';
import { useRunOutcome } from './use-run-outcome';

const LOGIN_PATH = '/login';

/**
 * Run state comes from the shared sign-in services, so the page itself keeps just the typed digits
 * and the flag read on the first render. A run's failure goes one of two ways: if `countsDown`
 * accepts it, the countdown shows, otherwise the failure block does. The two conditions exclude
 * each other, so they never show together.
 */
export function TwoFactorLoginScreen() {
  const { secondFactor, pending, clock } = useSignInServices();
  const navigator = useNavigator();
  // Read once per page: a challenge that appears later belongs to another visit.
  const [challenged] = useState(() => pending.value !== null && pending.value !== '');
  // Mirrors the input for the Verify button, which stays disabled below `CODE_LENGTH` characters.
  // `onCompleted` submits the full code it is handed and does not wait for this state.
  const [code, setCode] = useState('');
  const run = useRunState(secondFactor.state);
  // While a run loads, both ways to submit are withdrawn: `onCompleted` and the button's
  // `onPressed` become undefined. Without this, completing the code and then pressing Verify could
  // ask for two runs.
  const running = run.isLoading;
  const failure = failureOf(run);

  // The finished run's value is the path to open. The subscription ends with the page, so a run
  // that finishes after the user went back does not navigate.
  useRunOutcome(secondFactor.state, (next) => navigator.go(next));

  const back = (
    <QvBarIconButton
      icon={mdiChevronLeft}
      label={BACK_LABEL}
      onPressed={() => navigator.go(LOGIN_PATH)}
      testId="login-totp-back"
    />
  );

  return (
    <AuthPageLayout title="Two-factor authentication" titleBar brandHeader={false} leading={back}>
      {challenged ? (
        <>
          <p className={`${typeStyles.body} ${styles.secondary}`}>
            Enter the 6-digit code from your authenticator app.
          </p>
          {failure !== null && !countsDown(failure) && (
            <LoginFailureBlock failure={failure} testId="login-totp-error" />
          )}
          {countsDown(failure) && (
            <QvServerCountdown
              // A new failure starts its own countdown, fixed from when it is first shown.
              key={secondFactorFailureKey(failure)}
              now={() => clock.nowMs()}
              offsetMs={failure.retryAfterMs!}
              text={(seconds) => retryCountdownText(failure, seconds)}
              textColor="danger"
            />
          )}
          <QvCodeInput
            semanticsLabel="Authenticator code"
            onChanged={setCode}
            onCompleted={running ? undefined : (full) => secondFactor.submit(full)}
            error={failure !== null}
            busy={running}
            testId="login-totp"
          />
          <QvButton
            label="Verify"
            variant="primary"
            size="large"
            busy={running}
            onPressed={
              !running && code.length >= CODE_LENGTH ? () => secondFactor.submit(code) : undefined
            }
            testId="login-totp-verify"
          />
        </>
      ) : (
        <>
          <p className={`${typeStyles.body} ${styles.secondary}`} data-testid="login-totp-missing">
            Start from sign in to continue.
          </p>
          <QvButton
            label="Sign in"
            variant="primary"
            size="large"
            onPressed={() => navigator.go(LOGIN_PATH)}
          />
        </>
      )}
    </AuthPageLayout>
  );
}

/**
 * Held weakly, so numbering a failure does not keep it in memory. It sits outside the component so
 * that numbers survive renders and remounts.
 */
const failureKeys = new WeakMap<object, number>();
let nextFailureKey = 0;

/**
 * Gives a failure object a stable React key by identity. Rendering again with the same object
 * returns the same number and the countdown goes on; a second failure with equal contents is
 * another object, gets another number and so remounts the countdown.
 */
function secondFactorFailureKey(failure: object): number {
  let key = failureKeys.get(failure);
  if (key === undefined) {
    // Incremented before use, so the first failure gets 1 and the next 2. Storing it at once keeps
    // a repeated render from drawing another number.
    key = ++nextFailureKey;
    failureKeys.set(failure, key);
  }
  return key;
}
