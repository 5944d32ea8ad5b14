// Right after a fresh sign-in: choose the server PIN (typed twice, saved with the account password),
// turn on the biometric lock, or go on without either.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SessionSignedIn } from '../../../core/session/session-state';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvPasswordField } from '../../../design/kit/qv-password-field';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { AuthPageLayout } from '../layout/auth-page-layout';
import { LoginFailure, LoginFailureKind } from '../login-failure';
import { QvPinPad } from '../pin-pad/qv-pin-pad';
import { LockSetupBiometricOn, LockSetupPinSaved } from './lock-setup-controller';
import { useLockSetupServices } from './lock-setup-services';
import styles from './lock-setup-screen.module.css';
import { firstCooldown, formatSecurityCooldownNotice } from './security-cooldown-text';

/**
 * Exported so that tests compare with the same strings the screen renders. `wrongPassword` and
 * `generic` are the two lines a failed request can end in; `mismatch` and `passwordRequired` come
 * from checks made in the screen, with no request sent.
 */
export const LOCK_SETUP_TEXTS = {
  title: 'App lock',
  caption:
    'You can unlock this device with a biometric check. The server PIN still confirms money actions. It is not a way to sign in.',
  noBiometric:
    'This device has no strong biometric. App unlock is lower assurance: the server PIN confirms money actions and this lock. A PIN is not a way to sign in.',
  enableBiometric: 'Enable biometric lock',
  biometricOn: 'Biometric lock is on. The refresh token is no longer stored in plaintext.',
  pinAlreadySet: 'Your PIN is already set on the server. Use it to unlock this phone.',
  choosePin: 'Choose a 6-digit PIN',
  repeatPin: 'Enter the same PIN again',
  mismatch: 'Those PINs do not match.',
  pinConfirmed: 'PIN confirmed. Enter your account password to save it on the server.',
  password: 'Account password',
  passwordCaption: 'The server requires your account password to set the PIN.',
  passwordRequired: 'Enter your account password to save the PIN.',
  wrongPassword: 'That password is not correct. Your PIN was not saved.',
  generic: 'Something went wrong. Try again.',
  savePin: 'Save PIN',
  changePin: 'Choose a different PIN',
  continue: 'Continue',
} as const;

/**
 * Both ways out of the screen lead here: a saved PIN and Continue.
 */
export const HOME_PATH = '/home';

/**
 * Where the user is in typing the PIN twice. With `first` and `confirmed` both null the first
 * entry is awaited, with `first` set the repeat, and with `confirmed` set the password. The screen
 * shows no pad once `confirmed` is set, so the two are not set together.
 */
type PinEntry = {
  readonly first: string | null;
  readonly confirmed: string | null;
  readonly mismatch: boolean;
  /**
   * Used as the React key of the pad. It must change after six digits were taken, or the old
   * digits would stay in the dots.
   */
  readonly pad: number;
};

const FIRST_ENTRY: PinEntry = { first: null, confirmed: null, mismatch: false, pad: 0 };

/** The PIN step's answer to six typed digits. */
export function afterPinTyped(entry: PinEntry, digits: string): PinEntry {
  // Counted up on all three ways out, since agreeing, differing and first entries alike need an
  // empty pad next.
  const pad = entry.pad + 1;
  // From the start, '135790' gives `first` '135790' and `pad` 1. The mismatch line of an earlier
  // try goes here, as soon as a new first entry is complete.
  if (entry.first === null) return { ...entry, first: digits, mismatch: false, pad };
  if (entry.first === digits)
    return { ...entry, first: null, confirmed: digits, mismatch: false, pad };
  // After '135790', typing '135791' gives `first` null, `mismatch` true and `pad` 2. Neither entry
  // is kept, as there is no telling which of them held the slip.
  return { ...entry, first: null, mismatch: true, pad };
}

/**
 * Null means no line to show, both without an error and for an error that is not a `LoginFailure`.
 * The controller is expected to have classified failures before they get here.
 */
function failureText(error: unknown): string | null {
  if (!(error instanceof LoginFailure)) return null;
  return error.kind === LoginFailureKind.invalid
    ? LOCK_SETUP_TEXTS.wrongPassword
    : LOCK_SETUP_TEXTS.generic;
}

/**
 * Three sources decide what is shown: the controller's run (busy, failure, outcome), the session's
 * user (PIN already set, cooldown) and the local PIN entry. Requests go out through the
 * controller, and their results come back through the subscriptions rather than from the calls.
 */
export function LockSetupScreen() {
  const { controller, biometric, session } = useLockSetupServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // React compares snapshots by identity, so `controller.value` has to stay the same object until
  // the state really changes.
  const run = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  const sessionState = useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.value,
  );
  // Null while the device has not answered. Just false replaces the button with the notice, and a
  // failed question arrives as false too.
  const [strong, setStrong] = useState<boolean | null>(null);
  const [entry, setEntry] = useState<PinEntry>(FIRST_ENTRY);
  const [passwordRequired, setPasswordRequired] = useState(false);
  // Created once, through the initializer, and held by the screen so that the typed password
  // outlives the field when the user goes back to choose another PIN.
  const [password] = useState(() => new QvTextController());

  useEffect(() => {
    void biometric.isStrongBiometricAvailable().then((answer) => {
      // The answer may come after the user has left the screen, and is then dropped.
      if (stillShown()) setStrong(answer);
    });
  }, [biometric, stillShown]);

  // Leaving is tied to the state change and not to rendering, so a later render that still sees
  // the saved outcome does not navigate again.
  useEffect(
    () =>
      controller.subscribe((state) => {
        // Loading, failures and a biometric success stop here; a saved PIN is what takes the user
        // home. A save that finishes after the screen was left must not pull the user away from
        // where they are now.
        if (!stillShown() || !(state.data?.value instanceof LockSetupPinSaved)) return;
        password.clear();
        navigator.go(HOME_PATH);
      }),
    [controller, navigator, password, stillShown],
  );

  // The next visit starts from nothing done.
  useEffect(() => () => controller.reset(), [controller]);

  // One flag for both requests, because the controller runs one at a time. It disables the pad's
  // result, the password field and the buttons together.
  const loading = run.isLoading;
  const outcome = run.data?.value;
  const error = run.error?.error;
  // Without a signed-in user the PIN counts as not set and no user cooldown is offered.
  const user = sessionState instanceof SessionSignedIn ? sessionState.user : null;
  // The cooldown answered by the save is passed ahead of the one in the session's user.
  const cooldown = firstCooldown(
    outcome instanceof LockSetupPinSaved ? outcome.cooldown : null,
    user?.securityCooldownUntil,
  );
  const passwordStep = entry.confirmed !== null;
  // Outside the password step a failure is shown under the biometric button, and just when
  // enrolment caused it. After a wrong password, 'Choose a different PIN' therefore leads to a pad
  // with no old error above it. In the password step the error has its place there instead, so the
  // two lines do not appear together.
  const biometricFailure =
    !passwordStep && controller.lastAction === 'enableBiometric' ? failureText(error) : null;

  const savePin = () => {
    if (entry.confirmed === null) return;
    // The text is not trimmed: a single space counts as a password and is sent.
    if (password.text === '') {
      setPasswordRequired(true);
      return;
    }
    // The returned boolean can be ignored: it is false while a run is going on, and the button has
    // no handler then.
    controller.savePin(password.text, entry.confirmed);
  };

  // One of three: the already-set line, the pad, or the password step. A PIN known to the session
  // wins over whatever was typed here.
  let pinPart;
  if (user?.pinSet === true) {
    pinPart = (
      <p className={`${typeStyles.body} ${styles.text}`} data-testid="lock-pin-already-set">
        {LOCK_SETUP_TEXTS.pinAlreadySet}
      </p>
    );
  } else if (!passwordStep) {
    // The `key` makes React mount a new pad after each completed entry. While a request runs the
    // pad has no `onCompleted`, so digits completed then change nothing.
    pinPart = (
      <div className={styles.pinStep}>
        <p className={`${typeStyles.body} ${styles.heading}`} data-testid="lock-pin-heading">
          {entry.first === null ? LOCK_SETUP_TEXTS.choosePin : LOCK_SETUP_TEXTS.repeatPin}
        </p>
        {entry.mismatch && (
          <p className={`${typeStyles.body} ${styles.danger}`} data-testid="lock-pin-mismatch">
            {LOCK_SETUP_TEXTS.mismatch}
          </p>
        )}
        <QvPinPad
          key={entry.pad}
          onCompleted={loading ? undefined : (digits) => setEntry((e) => afterPinTyped(e, digits))}
        />
      </div>
    );
  } else {
    // Not limited to `savePin`: an enrolment that fails during the password step is reported here,
    // since the line under the biometric button is held back.
    const errorText = failureText(error);
    pinPart = (
      <div className={styles.section}>
        <p className={`${typeStyles.body} ${styles.text}`} data-testid="lock-pin-confirmed">
          {LOCK_SETUP_TEXTS.pinConfirmed}
        </p>
        <QvPasswordField
          label={LOCK_SETUP_TEXTS.password}
          controller={password}
          enabled={!loading}
          textInputAction="done"
          onChanged={() => setPasswordRequired(false)}
          testId="lock-password"
        />
        <p className={`${typeStyles.caption} ${styles.secondary}`}>
          {LOCK_SETUP_TEXTS.passwordCaption}
        </p>
        {passwordRequired && (
          <p
            className={`${typeStyles.caption} ${styles.danger}`}
            data-testid="lock-password-required"
          >
            {LOCK_SETUP_TEXTS.passwordRequired}
          </p>
        )}
        {errorText !== null && (
          <p
            className={`${typeStyles.body} ${styles.danger}`}
            data-testid="lock-error"
            role="alert"
          >
            {errorText}
          </p>
        )}
        <QvButton
          label={LOCK_SETUP_TEXTS.savePin}
          variant="primary"
          size="medium"
          busy={loading}
          onPressed={loading ? undefined : savePin}
          testId="lock-save-pin"
        />
        <QvButton
          label={LOCK_SETUP_TEXTS.changePin}
          variant="tertiary"
          size="medium"
          onPressed={
            loading
              ? undefined
              : () => setEntry((e) => ({ ...e, first: null, confirmed: null, pad: e.pad + 1 }))
          }
          testId="lock-change-pin"
        />
      </div>
    );
  }

  // The biometric button is already there while the device's answer is open. Pressing it early is
  // covered, as the enrolment asks for the strength again itself.
  return (
    <AuthPageLayout title={LOCK_SETUP_TEXTS.title} titleBar brandHeader>
      <p className={`${typeStyles.body} ${styles.secondary}`}>{LOCK_SETUP_TEXTS.caption}</p>
      {strong === false ? (
        <p className={`${typeStyles.caption} ${styles.secondary}`} data-testid="lock-no-biometric">
          {LOCK_SETUP_TEXTS.noBiometric}
        </p>
      ) : (
        <QvButton
          label={LOCK_SETUP_TEXTS.enableBiometric}
          variant="primary"
          size="medium"
          busy={loading}
          onPressed={loading ? undefined : () => controller.enableBiometric()}
          testId="lock-biometric"
        />
      )}
      {biometricFailure !== null && (
        <p className={`${typeStyles.body} ${styles.danger}`} data-testid="lock-error" role="alert">
          {biometricFailure}
        </p>
      )}
      {outcome instanceof LockSetupBiometricOn && (
        <p className={`${typeStyles.body} ${styles.text}`} data-testid="lock-biometric-on">
          {LOCK_SETUP_TEXTS.biometricOn}
        </p>
      )}
      {pinPart}
      {cooldown !== null && (
        <p className={`${typeStyles.caption} ${styles.secondary}`} data-testid="lock-cooldown">
          {formatSecurityCooldownNotice(cooldown)}
        </p>
      )}
      <QvButton
        label={LOCK_SETUP_TEXTS.continue}
        variant="secondary"
        size="medium"
        onPressed={
          loading
            ? undefined
            : () => {
                // Ends the hold before leaving. A credential that was not enrolled by now can no
                // longer be enrolled in this session; one already enrolled stays stored.
                biometric.discardPendingBiometricToken();
                navigator.go(HOME_PATH);
              }
        }
        testId="lock-continue"
      />
    </AuthPageLayout>
  );
}
