// The account hub: profile header, security, preferences, referral, app, about, log out and
// account closure; seven quick taps on the version row show the diagnostics rows.
import {
  mdiAccountMultipleOutline,
  mdiAccountOffOutline,
  mdiBadgeAccountOutline,
  mdiCellphone,
  mdiCheckDecagramOutline,
  mdiDeleteOutline,
  mdiDevices,
  mdiDownloadOutline,
  mdiEmailOutline,
  mdiFileDocumentOutline,
  mdiGavel,
  mdiInformationOutline,
  mdiLogout,
  mdiShieldAlertOutline,
  mdiShieldCheckOutline,
  mdiShieldOutline,
  mdiTranslate,
  mdiClipboardCheckOutline,
} from '@mdi/js';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvCard } from '../../../design/kit/qv-card';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvNavRow } from '../../../design/kit/qv-nav-row';
import {
  showConfirmDialog,
  showToast,
  useOverlayHost,
  type QvConfirmOptions,
} from '../../../design/kit/qv-overlay-host';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useSessionState } from '../../../shell/host/screen-scope';
import { useAccountServices } from '../account-services';
import { signOutAndGoHome } from '../sign-out-and-go-home';
import { touchUpdateService } from '../update/touch-update-service';
import { UpdateSettingsCard } from '../update/update-settings-card';
import { formatVersionLabel } from '../version-label';
import { AccountPageController } from './account-page-controller';
import { useAccountPagePorts } from './account-page-ports';
import { choosePhotoAction, editDisplayName, showDataUseSheet } from './account-sheets';
import { ProfileHeader } from './profile-header';
import { kycChipOfSession } from './profile-header-rules';
import { ThemePickerRow } from './theme-picker-row';
import { VersionTapCounter } from './version-taps';
import styles from './account-screen.module.css';

/**
 * The query fills in the support form. Its values are already percent-encoded because the path is
 * pushed as it stands; a raw & or # in the body would cut the text short.
 */
export const CLOSE_ACCOUNT_PATH =
  '/help/tickets/new?category=account&subject=Account%20closure%20request&body=Please%20close%20my%20Quillorb%20account.';
/**
 * Takes the place of the fingerprint when the page state holds no signer, so the signer row itself
 * is still there once the diagnostics are on.
 */
export const SIGNER_UNAVAILABLE = 'Signer certificate unavailable';
export const DIAGNOSTICS_SHOWN = 'Diagnostics shown';

/**
 * Frozen because one object serves every opening of the dialog. The two keys are what the tests
 * find the dialog and its confirm button by.
 */
const CLEAR_CACHE_CONFIRM: QvConfirmOptions = Object.freeze({
  title: 'Clear cache',
  message: 'Saved pages on this device will be removed.',
  confirmLabel: 'Clear cache',
  cancelLabel: 'Cancel',
  destructive: true,
  dialogKey: 'settings-clear-dialog',
  confirmKey: 'settings-clear-confirm',
});

/**
 * The aria-label turns the section into a region named after its title, which assistive technology
 * and the tests can look up. The card has no padding of its own, so rows and their dividers can
 * span its full width.
 */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={`${typeStyles.titleSmall} ${styles.sectionTitle}`}>{title}</h2>
      <QvCard padding={0}>{children}</QvCard>
    </section>
  );
}

function DiagnosticRow({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <div className={styles.diagnostic} data-testid={testId}>
      <QvIcon path={icon} size={20} color="textSecondary" />
      <p className={`${typeStyles.mono} ${styles.diagnosticText}`}>{text}</p>
    </div>
  );
}

/** One row of the App section, told whether a divider follows it. */
type AppRowBuilder = (divider: boolean) => ReactNode;

/**
 * For rows that cannot draw a divider themselves, unlike QvNavRow with its divider prop. Switching
 * the flag changes the element type at this spot, so React mounts the node anew: state that must
 * survive belongs outside it, as with the update card's controller.
 */
function withDividerRule(node: ReactNode, divider: boolean): ReactNode {
  return divider ? <div className={styles.rowDivider}>{node}</div> : node;
}

/**
 * Re-renders the component when the source announces a change. The value must stay the same
 * reference between changes, since React compares snapshots by identity and would loop on a fresh
 * object per read. The subscribe function is new on each render, so a source has to cope with
 * being left and joined again often.
 */
function useObservedValue<T>(source: {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}): T {
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.value,
  );
}

/**
 * Joins three sources: the page controller for the loaded profile and signer, the ports for device
 * matters, and the session for the verification chip. As the chip does not come from the loaded
 * profile, it can appear even when that load failed. Actions run through the controller, the ports
 * or the navigator, and the screen redraws when a source announces a change.
 */
export function AccountScreen() {
  const services = useAccountServices();
  const ports = useAccountPagePorts();
  const overlay = useOverlayHost();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const session = useSessionState();
  // The initializer form keeps one controller for as long as the screen is mounted. It holds the
  // ports of the first render, so a later change of these ports does not reach it.
  const [page] = useState(
    () =>
      new AccountPageController({
        api: services.api,
        readSignerCertSha256: ports.readSignerCertSha256,
        avatar: ports.avatar,
        pickImage: ports.pickImage,
        compress: ports.compress,
        // Messages from the controller, such as the one for a failed photo change, come out as
        // warning toasts.
        notify: (text) => showToast(overlay, text, 'warning'),
      }),
  );
  // Pairs each attach with a detach when the screen goes. In development React's strict mode runs
  // effect, cleanup and effect again, so the controller has to bear being attached after a detach.
  useEffect(() => {
    page.attach();
    return () => page.detach();
  }, [page]);
  const state = useObservedValue(page);
  const avatarUrl = useObservedValue(ports.avatar);
  // This port exposes its current value as mode, not value, so useObservedValue does not fit. The
  // picker shows a new choice once the port reports it.
  const themeMode = useSyncExternalStore(
    (onChange) => ports.themeMode.subscribe(onChange),
    () => ports.themeMode.mode,
  );
  // Memoized so that the update card gets the same controller on each render as long as the port
  // stays the same.
  const updates = useMemo(() => touchUpdateService(ports.updates), [ports.updates]);
  const [deviceInfo, setDeviceInfo] = useState<string | null>(null);
  useEffect(() => {
    // The text may arrive after the user has left, hence the check before setting it. A failure is
    // swallowed and leaves null, which only means that the device row is missing.
    void ports
      .deviceInfoText()
      .then((text) => stillShown() && setDeviceInfo(text))
      .catch(() => undefined);
  }, [ports, stillShown]);
  // Goes from false to true and not back while the screen is mounted; opening the screen anew
  // starts with the rows hidden.
  const [diagnostics, setDiagnostics] = useState(false);
  // Kept in state because a counter built in the render body would start from zero on each redraw
  // and never see seven taps.
  const [taps] = useState(
    () =>
      new VersionTapCounter(ports.timers, () => {
        setDiagnostics(true);
        showToast(overlay, DIAGNOSTICS_SHOWN, 'info');
      }),
  );
  // Drops the counter's pending timer, so none is left running for a screen that is gone.
  useEffect(() => () => taps.dispose(), [taps]);

  // Returns a handler instead of navigating, so calling it while rendering is harmless and the
  // push happens on the tap.
  const go = (path: string) => () => navigator.push(path);
  const openSite = (path: string) => () => void ports.openWebsitePage(path).catch(() => undefined);
  // Empty while loading, after a failed load and for a profile without a name, so the header gets
  // a string in each case.
  const name = state.profile?.displayName ?? '';
  // Gates the photo button and the display-name row, which have no handler until loading has
  // ended. It also turns true after a failed load, so an error does not lock them.
  const loaded = state.loaded;

  const clearCache = async () => {
    // Anything but a confirmation ends here, before the cache is touched.
    if (!(await showConfirmDialog(overlay, CLEAR_CACHE_CONFIRM))) return;
    // A failed purge is reported and not thrown, since the tap handler does not wait for this
    // promise.
    await ports.clearCache().catch(services.reportError);
  };
  const logOut = () =>
    void signOutAndGoHome({
      session: services.session,
      navigator,
      // Constantly true, so the flow is not told to stop because this screen has gone in the
      // meantime.
      stillShown: () => true,
    }).catch(services.reportError);

  // Builders instead of finished rows, because whether a row needs a divider depends on how many
  // follow. With four rows the update card has index 3, and 3 < 3 is false, so no divider; with
  // both diagnostics rows there are six, and 3 < 5 gives it one. The keys are needed as the rows
  // are rendered from an array.
  const appRows: AppRowBuilder[] = [
    (divider) => (
      <QvNavRow
        key="download"
        icon={mdiDownloadOutline}
        title="Download the app"
        divider={divider}
        onTap={openSite(ports.downloadPath)}
        testId="settings-download"
      />
    ),
    (divider) => (
      <QvNavRow
        key="clear"
        icon={mdiDeleteOutline}
        title="Clear cache"
        divider={divider}
        onTap={() => void clearCache()}
        testId="settings-clear-cache"
      />
    ),
    (divider) => (
      <QvNavRow
        key="version"
        icon={mdiInformationOutline}
        title={formatVersionLabel(ports.versionName)}
        divider={divider}
        onTap={() => taps.tap()}
        showChevron={false}
        testId="settings-version"
      />
    ),
    (divider) => (
      <div key="update">
        {withDividerRule(<UpdateSettingsCard controller={updates} />, divider)}
      </div>
    ),
  ];
  // The array is built afresh on each render, so these pushes do not pile up.
  if (diagnostics) {
    // Should the text arrive only after the seventh tap, the row appears then, above the signer.
    if (deviceInfo !== null) {
      appRows.push((divider) => (
        <div key="device">
          {withDividerRule(
            <DiagnosticRow
              icon={mdiCellphone}
              text={`Device info: ${deviceInfo}`}
              testId="settings-device-info"
            />,
            divider,
          )}
        </div>
      ));
    }
    // Pushed last whatever the device info is, so the signer row closes the section and stays
    // undivided.
    appRows.push((divider) => (
      <div key="signer">
        {withDividerRule(
          <DiagnosticRow
            icon={mdiCheckDecagramOutline}
            text={state.signer ?? SIGNER_UNAVAILABLE}
            testId="settings-signer"
          />,
          divider,
        )}
      </div>
    ));
  }

  // Saving a name takes two steps: the sheet edits the controller's own text field state, and only
  // a close through Save makes the page send it. For the photo, the page is handed a callback that
  // opens the sheet, and it supplies the flag that decides about the remove choice.
  return (
    <QvPage title="Account" scroll testId="account-screen">
      <div className={styles.column}>
        <QvCard>
          <ProfileHeader
            imageUrl={avatarUrl}
            name={name}
            email={state.profile?.email ?? null}
            kyc={kycChipOfSession(session)}
            onPhoto={
              loaded
                ? () => void page.changeProfilePhoto((has) => choosePhotoAction(overlay, has))
                : undefined
            }
          />
        </QvCard>
        <SettingsSection title="Profile">
          <QvNavRow
            icon={mdiBadgeAccountOutline}
            title="Display name"
            onTap={
              loaded
                ? () =>
                    void editDisplayName(overlay, page.displayName).then((saved) =>
                      saved ? page.saveDisplayName() : undefined,
                    )
                : undefined
            }
            showChevron
            testId="settings-edit-name"
          />
        </SettingsSection>
        <SettingsSection title="Security">
          <QvNavRow
            icon={mdiShieldOutline}
            title="Security"
            divider
            onTap={go('/settings/security')}
            testId="settings-security"
          />
          <QvNavRow
            icon={mdiDevices}
            title="Sessions"
            divider
            onTap={go('/settings/sessions')}
            testId="settings-sessions"
          />
          <QvNavRow
            icon={mdiEmailOutline}
            title="Email and phone"
            onTap={go('/settings/contact')}
            testId="settings-contact"
          />
        </SettingsSection>
        <SettingsSection title="Preferences">
          <ThemePickerRow
            mode={themeMode}
            onChanged={(m) => void ports.themeMode.setThemeMode(m)}
          />
          <QvNavRow icon={mdiTranslate} title="Language: English" testId="settings-language" />
        </SettingsSection>
        <SettingsSection title="Referral">
          <QvNavRow
            icon={mdiAccountMultipleOutline}
            title="Referral"
            divider
            onTap={go('/referral')}
            testId="settings-referral"
          />
          <QvNavRow
            icon={mdiClipboardCheckOutline}
            title="Task Center"
            onTap={go('/referral/tasks')}
            testId="settings-task-center"
          />
        </SettingsSection>
        <SettingsSection title="App">
          {appRows.map((build, i) => build(i < appRows.length - 1))}
        </SettingsSection>
        <SettingsSection title="About">
          <QvNavRow
            icon={mdiFileDocumentOutline}
            title="Terms of Service"
            divider
            onTap={openSite('/legal/terms/')}
            testId="about-terms"
          />
          <QvNavRow
            icon={mdiShieldCheckOutline}
            title="Privacy Policy"
            divider
            onTap={openSite('/legal/privacy/')}
            testId="about-privacy"
          />
          <QvNavRow
            icon={mdiGavel}
            title="Risk Disclosure"
            divider
            onTap={openSite('/legal/risk/')}
            testId="about-risk"
          />
          <QvNavRow
            icon={mdiShieldAlertOutline}
            title="How we use data"
            onTap={() => void showDataUseSheet(overlay)}
            testId="settings-data-use"
          />
        </SettingsSection>
        <QvCard padding={0}>
          <QvNavRow
            icon={mdiLogout}
            title="Log out"
            subtitle="Sign out of Quillorb on this device"
            onTap={logOut}
            testId="settings-logout"
          />
        </QvCard>
        <QvCard padding={0}>
          <QvNavRow
            icon={mdiAccountOffOutline}
            title="Close account"
            subtitle="Opens a pre-filled support request."
            titleColor="danger"
            onTap={go(CLOSE_ACCOUNT_PATH)}
            testId="settings-closure"
          />
        </QvCard>
      </div>
    </QvPage>
  );
}
