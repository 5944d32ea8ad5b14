// Email and phone: ask for the change with the current password, then confirm with the code.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvButton } from '../../../design/kit/qv-button';
import { QvPanel } from '../../../design/kit/qv-panel';
import { QvSegmentedTabs, type QvSegmentEntry } from '../../../design/kit/qv-segmented-tabs';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useBreakpoint } from '../../../design/theme/system-brightness';
import { useAccountServices } from '../account-services';
import { securityCooldownNotice } from '../profile/security-problem';
import { ContactChangeController, type ContactKind } from './contact-change-controller';
import styles from './contact-change-screen.module.css';

export const CONTACT_SCREEN_TEXTS = {
  title: 'Email and phone',
  cooldownLine: 'A security cooldown delays contact changes.',
  confirm: 'Confirm it is you',
  password: 'Current password',
  code: 'Verification code',
  save: 'Save',
} as const;

/**
 * The value is what the controller stores as the kind and puts into the request path; the key is
 * the test id of the tab.
 */
const TABS: readonly QvSegmentEntry<ContactKind>[] = [
  { value: 'email', caption: 'Email', key: 'contact-email' },
  { value: 'phone', caption: 'Phone', key: 'contact-phone' },
];

/**
 * Holds no form state of its own: the step, message and busy flag come from the controller's
 * value, and the typed texts live in its three text controllers.
 */
export function ContactChangeScreen() {
  const { api, clock } = useAccountServices();
  // The initializer runs once per mounted screen, so typed text and the current step survive
  // re-renders. Creating the controller in the body would start over on each render.
  const [c] = useState(() => new ContactChangeController(api));
  // Attaching allows answers to be applied and loads the profile; detaching clears the fields and
  // resets the state. The pair can run again on the same controller, because attach starts from
  // that reset state.
  useEffect(() => {
    c.attach();
    return () => c.detach();
  }, [c]);
  // React compares snapshots by identity, which works because the controller builds a new state
  // object for each change.
  const state = useSyncExternalStore(
    (onChange) => c.subscribe(onChange),
    () => c.value,
  );
  const compact = useBreakpoint() === 'compact';
  // Worked out on each render from the last loaded profile, so it can change after a confirmed
  // change. The cooldown line under it is fixed text.
  const notice = securityCooldownNotice(state.profile, clock);
  const t = CONTACT_SCREEN_TEXTS;
  // One button serves both steps, since the controller picks request or confirm from its own
  // state. The promise can be dropped because the submit turns a failed post into a message
  // itself.
  const save = (
    <QvButton
      label={t.save}
      variant="primary"
      size="medium"
      busy={state.busy}
      onPressed={() => void c.submitContactChange()}
      testId="contact-submit"
    />
  );

  // The code field is mounted only in the code step, but its text belongs to the controller and is
  // still there when the step returns. The password field stays visible in both steps, though only
  // the request sends it.
  return (
    <QvPage title={t.title} scroll testId="contact-screen">
      <QvPanel>
        <div className={styles.column}>
          {notice !== null && (
            <p className={`${typeStyles.body} ${styles.strong}`} data-testid="contact-cooldown">
              {notice}
            </p>
          )}
          <p className={`${typeStyles.caption} ${styles.secondary}`}>{t.cooldownLine}</p>
          <div className={styles.tabs}>
            <QvSegmentedTabs
              segments={TABS}
              selected={state.kind}
              onChanged={(kind) => c.selectContactTab(kind)}
              label={t.title}
            />
          </div>
          <h2 className={`${typeStyles.titleSmall} ${styles.heading}`}>{t.confirm}</h2>
          <QvTextField
            label={state.kind === 'email' ? 'Email' : 'Phone'}
            controller={c.target}
            keyboardType={state.kind === 'email' ? 'email' : 'phone'}
            testId="contact-target"
          />
          <QvTextField
            label={t.password}
            controller={c.password}
            obscured
            testId="contact-password"
          />
          {state.codeStep && (
            <QvTextField label={t.code} controller={c.code} obscured testId="contact-code" />
          )}
          {compact ? save : <div className={styles.actionEnd}>{save}</div>}
          {state.message !== null && (
            <p
              className={`${typeStyles.body} ${styles.text}`}
              role="status"
              data-testid="contact-message"
            >
              {state.message}
            </p>
          )}
        </div>
      </QvPanel>
    </QvPage>
  );
}
