// Where a locked session opens again: the server PIN, or a biometric check that releases the stored
// session; when neither can work here, only the password sign-in. After the lock opens it returns
// to the location the user wanted.
import { mdiFingerprint, mdiLockOutline } from '@mdi/js';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ClientKind, LockPhase } from '../../../api/contracts/core-enumerations';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvAntiPhishingBadge } from '../../../design/kit/qv-anti-phishing-badge';
import { QvButton } from '../../../design/kit/qv-button';
import { QvDeadlineTicker } from '../../../design/kit/qv-deadline-ticker';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvLogoMark } from '../../../design/kit/qv-logo-mark';
import { QvPressable } from '../../../design/kit/qv-pressable';
import { QvSpinnerArc } from '../../../design/kit/qv-spinner';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { AuthPageLayout } from '../layout/auth-page-layout';
import { QvPinPad } from '../pin-pad/qv-pin-pad';
import { UnlockProblem, type UnlockException } from '../unlock-failure';
import { useUnlockServices } from './unlock-services';
import styles from './unlock-screen.module.css';
import {
  deriveUnlockView,
  UNLOCK_MESSAGE_KEYS,
  UNLOCK_TEXTS,
  unlockFailureOf,
} from './unlock-view';

export const LOGIN_PATH = '/login';
/**
 * Used when no location was remembered, or when a sign-out has cleared it.
 */
const HOME_PATH = '/home';

/** What the screen keeps of the failures it has seen. */
type FailureBook = {
  /**
   * Compared by identity with the current failure, to tell a new failure from a re-render with the
   * old one.
   */
  readonly last: UnlockException | null;
  /** The pad's identity: a new failure gives a fresh pad. */
  readonly pad: number;
  /**
   * A fixed instant on the services clock, not a remaining time, so re-rendering does not restart
   * the wait. Null when the failure is not a PIN lock or names no wait.
   */
  readonly lockoutDeadlineMs: number | null;
};

/**
 * Combines three inputs: the controller's run state, the lock state and the answers read on mount.
 * deriveUnlockView turns them into one mode and one message, and the rest of the function draws
 * that result. Submitting does not navigate by itself; leaving after an unlock depends on the
 * lock's change to unlocked.
 */
export function UnlockScreen() {
  const services = useUnlockServices();
  const { controller, lock: lockStates, clock } = services;
  const { timers } = useLifecyclePorts();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const run = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  const lock = useSyncExternalStore(
    (onChange) => lockStates.subscribe(onChange),
    () => lockStates.value,
  );
  // Null means not answered yet, which is different from false: false removes an option, while
  // null holds the page back.
  const [strong, setStrong] = useState<boolean | null>(null);
  const [marker, setMarker] = useState<boolean | null>(null);
  const [code, setCode] = useState<string | null>(null);
  // Nothing here sets it back to false, so the choice lasts until the screen unmounts; the
  // biometric key on the pad starts the check without changing modes.
  const [usePinInstead, setUsePinInstead] = useState(false);
  const [book, setBook] = useState<FailureBook>({ last: null, pad: 0, lockoutDeadlineMs: null });

  // Read on every visit: a PIN set since the last one must be seen.
  useEffect(() => {
    // The answers may arrive after the screen has gone, so each one is checked with stillShown
    // before it is stored.
    void services.strongBiometric().then((answer) => stillShown() && setStrong(answer));
    void services.reloadPinMarker().then((answer) => stillShown() && setMarker(answer));
    // A failed read is ignored on purpose: the code stays null, the badge is left out and
    // unlocking is not held up.
    services.readAntiPhishingCode().then(
      (answer) => stillShown() && setCode(answer),
      () => undefined,
    );
  }, [services, stillShown]);

  // Both ways of unlocking end in the same lock change, so navigation lives here once. Changes to
  // any other phase are ignored, such as a new failure count while still locked.
  useEffect(
    () =>
      lockStates.subscribe((state) => {
        if (state.phase !== LockPhase.unlocked || !stillShown()) return;
        navigator.go(services.takeUnlockReturnLocation() ?? HOME_PATH);
      }),
    [lockStates, navigator, services, stillShown],
  );

  // The next visit starts without the last visit's failure.
  useEffect(() => () => controller.reset(), [controller]);

  const failure = unlockFailureOf(run.error?.error);
  // The book is brought up to date during render, so this pass already uses the new pad key and
  // deadline. setBook makes React render again, and that pass finds the failure equal to book.last
  // and stops. unlockFailureOf therefore has to return the same object for an unchanged error; a
  // new object each time would loop.
  let current = book;
  if (failure !== book.last) {
    // A first wrong PIN moves pad from 0 to 1. When the failure goes back to null the number stays
    // at 1, so the pad in use is not replaced under the user's fingers. With the clock at 10000
    // and a wait of 3000, the deadline becomes 13000.
    current = {
      last: failure,
      pad: failure === null ? book.pad : book.pad + 1,
      lockoutDeadlineMs:
        failure?.kind === UnlockProblem.locked && failure.retryAfterMs !== null
          ? clock.nowMs() + failure.retryAfterMs
          : null,
    };
    setBook(current);
  }

  const busy = run.isLoading;
  const view = deriveUnlockView({
    web: services.clientKind === ClientKind.web,
    lock,
    strongBiometric: strong,
    pinMarker: marker,
    failure,
    usePinInstead,
  });
  // Until both answers are in, the message and mode are left out, so the page does not briefly
  // claim that the lock is not set up.
  const settled = strong !== null && marker !== null;
  // Shared by the large button and the key on the pad. Both stay pressable during a run, so the
  // check for a running request sits here.
  const biometric = () => {
    if (!busy) controller.submitBiometric();
  };

  // At most one line is shown, and the order decides which: a wrong PIN, then the countdown, then
  // a generic failure, then progress. A PIN lock without a deadline adds nothing here, as the page
  // message already tells of it.
  let slotContent: ReactNode = null;
  if (view.wrongPin && view.mode === 'pin') {
    slotContent = (
      <p className={`${typeStyles.body} ${styles.danger}`} data-testid="unlock-wrong-pin">
        {UNLOCK_TEXTS.wrongPin}
      </p>
    );
  } else if (view.pinLocked && current.lockoutDeadlineMs !== null) {
    slotContent = (
      <QvDeadlineTicker
        deadline={current.lockoutDeadlineMs}
        clock={() => clock.nowMs()}
        timers={timers}
        text={UNLOCK_TEXTS.tryAgainIn}
        textColor="warning"
        testId="unlock-lockout"
      />
    );
  } else if (failure?.kind === UnlockProblem.generic) {
    slotContent = (
      <p className={`${typeStyles.body} ${styles.danger}`} data-testid="unlock-generic-error">
        {UNLOCK_TEXTS.generic}
      </p>
    );
  } else if (busy && view.mode === 'pin') {
    // Limited to the pad, because the large biometric button shows a spinner of its own.
    slotContent = <QvSpinnerArc size={20} stroke={2} color="accent" testId="unlock-pin-progress" />;
  }
  // The live region is drawn even when empty, since screen readers announce text more reliably
  // when it changes inside a region that already exists.
  const slot = (
    <div className={styles.slot} role="status" aria-live="polite" data-testid="unlock-message-slot">
      {slotContent}
    </div>
  );

  let modePart: ReactNode = null;
  // The slot is included so that a lockout countdown can run above the password button.
  // deriveUnlockView is given no time, so reaching zero changes the text but not the mode.
  if (view.mode === 'passwordOnly') {
    modePart = (
      <>
        {slot}
        <QvButton
          label={UNLOCK_TEXTS.signInWithPassword}
          variant="primary"
          size="medium"
          onPressed={() => navigator.go(LOGIN_PATH)}
          testId="unlock-password"
        />
      </>
    );
  } else if (view.mode === 'pin') {
    // A changed key makes React discard the old pad together with its digits. While busy,
    // onCompleted is undefined, so a PIN completed during a run is not submitted.
    modePart = (
      <div data-testid="unlock-pin">
        <QvPinPad
          key={current.pad}
          error={view.wrongPin}
          message={slot}
          bottomLeft={
            view.biometricKey ? (
              <QvPressable
                background="transparent"
                foreground="accentText"
                semanticsLabel={UNLOCK_TEXTS.biometricLabel}
                height={72}
                paddingX={0}
                paddingY={0}
                style={{ width: 72 }}
                onPressed={biometric}
                testId="unlock-biometric-key"
              >
                <QvIcon path={mdiFingerprint} size={32} color="accentText" />
              </QvPressable>
            ) : undefined
          }
          onCompleted={busy ? undefined : (pin) => controller.submitPin(pin)}
        />
      </div>
    );
  } else {
    // The visible label is hidden from assistive technology because the button already carries the
    // same text. Switching to the PIN is disabled during a run, so the mode does not change under
    // an open prompt.
    modePart = (
      <>
        {slot}
        <div className={styles.bigBiometric}>
          <QvPressable
            background="surface"
            foreground="accentText"
            border="divider"
            semanticsLabel={UNLOCK_TEXTS.biometricLabel}
            height={72}
            paddingX={0}
            paddingY={0}
            style={{ width: 72 }}
            onPressed={biometric}
            testId="unlock-biometric"
          >
            {busy ? (
              <QvSpinnerArc size={24} stroke={2} color="accentText" />
            ) : (
              <QvIcon path={mdiFingerprint} size={36} color="accentText" />
            )}
          </QvPressable>
        </div>
        <p className={`${typeStyles.body} ${styles.biometricLabel}`} aria-hidden="true">
          {UNLOCK_TEXTS.biometricLabel}
        </p>
        {view.pinInstead && (
          <QvButton
            label={UNLOCK_TEXTS.usePinInstead}
            variant="tertiary"
            size="medium"
            onPressed={busy ? undefined : () => setUsePinInstead(true)}
            testId="unlock-use-pin"
          />
        )}
      </>
    );
  }

  // The brand, the title and the locked line do not wait for the reads. The message's test id
  // follows the message, and an empty code is treated like a missing one, so no blank badge
  // appears.
  return (
    <AuthPageLayout title={UNLOCK_TEXTS.title} titleBar={false} brandHeader={false}>
      <div className={styles.brandTile} data-testid="unlock-brand">
        <QvLogoMark size={48} />
      </div>
      <p className={`${typeStyles.caption} ${styles.wordmark}`} data-testid="unlock-wordmark">
        {UNLOCK_TEXTS.wordmark}
      </p>
      <h1 className={`${typeStyles.title} ${styles.centred}`}>{UNLOCK_TEXTS.title}</h1>
      {settled && (
        <>
          <p
            className={`${typeStyles.body} ${styles.secondary}`}
            data-testid={UNLOCK_MESSAGE_KEYS[view.message]}
          >
            {UNLOCK_TEXTS.messages[view.message]}
          </p>
          {code !== null && code !== '' && (
            <div className={styles.badge}>
              <QvAntiPhishingBadge code={code} testId="unlock-anti-phishing" />
            </div>
          )}
          <div className={styles.mode}>{modePart}</div>
        </>
      )}
      <p className={`${typeStyles.label} ${styles.lockedLine}`} data-testid="unlock-locked-line">
        <QvIcon path={mdiLockOutline} size={14} color="textSecondary" />
        {UNLOCK_TEXTS.lockedLine}
      </p>
    </AuthPageLayout>
  );
}
