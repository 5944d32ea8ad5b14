// Password, PIN, authenticator, sessions, the anti-phishing code and this phone's biometric lock.
import {
  mdiDevices,
  mdiDialpad,
  mdiFingerprint,
  mdiLockOutline,
  mdiShieldCheckOutline,
  mdiShieldOutline,
} from '@mdi/js';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { TextInputFormatter } from '../../../api/money/amount-input';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvButton } from '../../../design/kit/qv-button';
import { QvCard } from '../../../design/kit/qv-card';
import { QvNavRow } from '../../../design/kit/qv-nav-row';
import { showToast, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useAccountServices } from '../account-services';
import { securityCooldownNotice } from '../profile/security-problem';
import { PANEL_ROWS, SecurityPanel } from './security-requests';
import { SecurityScreenController, type SecurityScreenState } from './security-screen-controller';
import { SecuritySwitch } from './security-switch';
import { TotpQrView, TotpSetupKeyView } from './totp-setup-views';
import styles from './security-screen.module.css';

/**
 * The setup texts have to agree with SetupCard: step 2 speaks of 6 digits and of tapping Confirm,
 * which match the code field's maxLength of 6 and confirmButton. The titles, subtitles and button
 * labels of the main list are written inline in SecurityScreen instead.
 */
export const SECURITY_SCREEN_TEXTS = {
  title: 'Security',
  cooldownLine: 'Withdrawals, payout account changes, and contact changes stay blocked until then.',
  confirm: 'Confirm it is you',
  save: 'Save',
  setupHeading: 'Set up your authenticator',
  setupStep1:
    '1. Open Google Authenticator, Microsoft Authenticator or a similar app and scan this code.',
  setupManual: "Can't scan, or using this phone? Add it manually with this setup key:",
  setupStep2: '2. Enter the 6-digit code the app shows, then tap Confirm.',
  code: 'Authenticator code',
  confirmButton: 'Confirm',
} as const;

const SESSIONS_PATH = '/settings/sessions';
/**
 * The anti-phishing code is only displayed on this screen: its Change button opens this path
 * rather than a panel.
 */
const HELP_PATH = '/help';

/** Only the digits 0 to 9 get into the setup code. */
const digitsOnly: TextInputFormatter = (oldValue, newValue) =>
  /^[0-9]*$/.test(newValue.text) ? newValue : oldValue;

/**
 * Builds the controller from the account services and the overlay host, and ties its attached time
 * to the mounted component. SecurityScreen hands the same instance to both cards, so their fields
 * and buttons act on one object.
 */
function useSecurityController(): SecurityScreenController {
  const services = useAccountServices();
  const overlay = useOverlayHost();
  // The initializer serves the first render only, so a re-render keeps the controller and its text
  // fields. The services and overlay captured then stay in use for the controller's life, even if
  // a later render gets others from the hooks.
  const [controller] = useState(
    () =>
      new SecurityScreenController({
        api: services.api,
        session: services.security,
        biometric: services.biometric,
        copySensitive: (text) => services.clipboard.copy(text, true),
        notify: (text) => showToast(overlay, text, 'info'),
      }),
  );
  // Attaching waits for the effect because React may discard a render that never mounts, and
  // nothing would detach that controller. In development, StrictMode runs attach, detach and
  // attach again, so the controller has to work after a detach.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return controller;
}

/**
 * One form serves each panel that has a row in PANEL_ROWS. The row supplies both labels and
 * decides where the second field writes: c.code when usesCode is set, c.next otherwise, while the
 * first field stays on c.current. Submitting passes no arguments, so the controller has to know
 * the open panel and the typed values itself.
 */
function PanelCard({ c, state }: { c: SecurityScreenController; state: SecurityScreenState }) {
  // An openPanel value without an entry in the map gives undefined and the card is not drawn. A
  // new panel therefore needs a row too, or opening it shows nothing.
  const row = PANEL_ROWS.get(state.openPanel);
  if (row === undefined) return null;
  // The button handler discards the promise of submitSecurityPanel, so a rejection has no handler
  // here. Failures must be turned into state, such as the message, inside the controller.
  return (
    <QvCard>
      <div className={styles.stack}>
        <h2 className={`${typeStyles.titleSmall} ${styles.heading}`}>
          {SECURITY_SCREEN_TEXTS.confirm}
        </h2>
        <QvTextField
          label={row.firstLabel}
          controller={c.current}
          obscured
          testId="security-current"
        />
        {row.usesCode ? (
          <QvTextField
            label={row.secondLabel}
            controller={c.code}
            obscured
            testId="security-code"
          />
        ) : (
          <QvTextField
            label={row.secondLabel}
            controller={c.next}
            obscured
            testId="security-next"
          />
        )}
        <QvButton
          label={SECURITY_SCREEN_TEXTS.save}
          variant="primary"
          size="medium"
          busy={state.busy}
          onPressed={() => void c.submitSecurityPanel()}
          testId="security-submit"
        />
      </div>
    </QvCard>
  );
}

/**
 * Shows one pending enrolment in two forms, the URI as a QR code and the secret as text, then
 * takes the code that confirms it. The code field passes empty text through digitsOnly, so it can
 * be cleared; typing a letter after 12 gives 12a, which fails the test, and 12 stays. It shares
 * c.code with PanelCard's code field, so both show the same text.
 */
function SetupCard({ c, state }: { c: SecurityScreenController; state: SecurityScreenState }) {
  // The card's visibility hangs on this value alone: it appears once the state holds an enrolment
  // and goes when the state returns to null.
  const enrollment = state.pendingEnrollment;
  if (enrollment === null) return null;
  const t = SECURITY_SCREEN_TEXTS;
  return (
    <QvCard>
      <div className={styles.stack}>
        <h2 className={`${typeStyles.titleSmall} ${styles.heading}`}>{t.setupHeading}</h2>
        <p className={`${typeStyles.body} ${styles.text}`}>{t.setupStep1}</p>
        <TotpQrView uri={enrollment.otpauthUri} />
        <p className={`${typeStyles.body} ${styles.text}`}>{t.setupManual}</p>
        <TotpSetupKeyView secret={enrollment.secret} onCopy={() => void c.copySetupKey()} />
        <p className={`${typeStyles.body} ${styles.text}`}>{t.setupStep2}</p>
        <QvTextField
          label={t.code}
          controller={c.code}
          keyboardType="number"
          maxLength={6}
          inputFilters={[digitsOnly]}
          autofillHints="one-time-code"
          testId="security-totp-code"
        />
        <QvButton
          label={t.confirmButton}
          variant="primary"
          size="medium"
          busy={state.busy}
          onPressed={() => void c.confirmTotpEnrollment()}
          testId="security-totp-confirm"
        />
      </div>
    </QvCard>
  );
}

/**
 * Draws the controller's state and sends taps back to it, keeping no state of its own. A tap calls
 * a controller method, the controller publishes a new value, and the subscription renders the
 * screen again with the matching cards, buttons and switch position.
 */
export function SecurityScreen() {
  const { clock } = useAccountServices();
  const navigator = useNavigator();
  const c = useSecurityController();
  // React compares successive c.value results by identity, so the controller must return the same
  // object until something changes; a fresh object on each read would cause endless renders. The
  // subscribe closure is new on each render, which makes React resubscribe, so subscribing must be
  // cheap and must return its own unsubscribe function.
  const state = useSyncExternalStore(
    (onChange) => c.subscribe(onChange),
    () => c.value,
  );
  const t = SECURITY_SCREEN_TEXTS;
  const notice = securityCooldownNotice(state.profile, clock);
  // Comparing with true folds a profile that is absent into false. Until one is there, the rows
  // offer Set PIN and Enroll rather than Change and Disable authenticator.
  const pinSet = state.profile?.pinSet === true;
  const totpOn = state.profile?.totpEnabled === true;
  // onPressed may be undefined so that a row can keep its button while a tap does nothing. The
  // Enroll button uses this while state.busy is set, which stops a second tap from starting
  // another enrolment during the first.
  const small = (label: string, onPressed: (() => void) | undefined, testId: string) => (
    <QvButton
      label={label}
      variant="secondary"
      size="small"
      onPressed={onPressed}
      testId={testId}
    />
  );

  // The notice, the message and the two cards sit above the list and each vanishes when its part
  // of the state is empty, so with nothing pending only the rows remain.
  return (
    <QvPage title={t.title} scroll testId="security-screen">
      <div className={styles.column}>
        {notice !== null && (
          <QvCard>
            <div className={styles.stack}>
              <p className={`${typeStyles.body} ${styles.strong}`} data-testid="security-cooldown">
                {notice}
              </p>
              <p className={`${typeStyles.caption} ${styles.secondary}`}>{t.cooldownLine}</p>
            </div>
          </QvCard>
        )}
        {state.message !== null && (
          <p
            className={`${typeStyles.body} ${styles.text}`}
            role="status"
            data-testid="security-message"
          >
            {state.message}
          </p>
        )}
        <PanelCard c={c} state={state} />
        <SetupCard c={c} state={state} />
        <QvCard padding={0}>
          <QvNavRow
            icon={mdiLockOutline}
            title="Password"
            subtitle="Used for sign-in and step-up verification."
            trailing={small(
              'Change',
              () => c.openPanel(SecurityPanel.password),
              'security-password-open',
            )}
            divider
          />
          <QvNavRow
            icon={mdiDialpad}
            title="PIN"
            subtitle="Used for transaction confirmation."
            trailing={
              pinSet
                ? small(
                    'Change',
                    () => c.openPanel(SecurityPanel.pinChange),
                    'security-pin-change-open',
                  )
                : small('Set PIN', () => c.openPanel(SecurityPanel.pinSet), 'security-pin-set-open')
            }
            divider
          />
          <QvNavRow
            icon={mdiShieldCheckOutline}
            title="Authenticator"
            subtitle="One-time verification codes from an authenticator app."
            trailing={
              totpOn
                ? small(
                    'Disable authenticator',
                    () => c.openPanel(SecurityPanel.totpDisable),
                    'security-totp-disable-open',
                  )
                : small(
                    'Enroll',
                    state.busy ? undefined : () => void c.startTotpEnrollment(),
                    'security-totp-enroll',
                  )
            }
            divider
          />
          <QvNavRow
            icon={mdiDevices}
            title="Sessions"
            subtitle="Manage recognised devices and active sessions."
            trailing={small('Manage', () => navigator.push(SESSIONS_PATH), 'security-sessions')}
            divider
          />
          <QvNavRow
            icon={mdiShieldOutline}
            title="Anti-phishing code"
            subtitle={
              <span
                className={`${typeStyles.label} ${styles.secondary}`}
                data-testid="security-anti-phishing"
              >
                {state.profile?.antiPhishingCode ?? ''}
              </span>
            }
            trailing={small(
              'Change',
              () => navigator.push(HELP_PATH),
              'security-anti-phishing-change',
            )}
            divider
          />
          <QvNavRow
            icon={mdiFingerprint}
            title="Biometric lock"
            subtitle="Biometric authentication on this device."
            trailing={
              <SecuritySwitch
                label="Biometric lock"
                on={state.biometricOn}
                onChanged={(on) => void c.toggleBiometricLock(on)}
                testId="security-biometric"
              />
            }
          />
        </QvCard>
      </div>
    </QvPage>
  );
}
