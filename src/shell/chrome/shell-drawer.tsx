// The compact layout's navigation menu: who is signed in, the entries, the theme, updates,
// log-out and the version.
import { mdiLogout } from '@mdi/js';
import { useMemo, useSyncExternalStore } from 'react';
import { useDrawerClose } from '../../design/kit/navigation/qv-scaffold-scope';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import typeStyles from '../../design/kit/qv-type.module.css';
import type { FeatureFlags } from '../../core/config/app-config';
import type { UserProfile } from '../../core/session/user-profile';
import { touchUpdateService } from '../../features/account/update/touch-update-service';
import { UpdateSettingsCard } from '../../features/account/update/update-settings-card';
import { formatVersionLabel } from '../../features/account/version-label';
import { DrawerRow } from '../drawer/drawer-row';
import { DrawerThemeRow } from '../drawer/drawer-theme-row';
import { DrawerProfileHeader } from './drawer-profile-header';
import { activeDrawerEntryId, drawerEntriesFor, drawerSwitchesOf } from './drawer-entries';
import { useShellChromePorts } from './shell-chrome-ports';
import { useConfirmLogout } from './use-confirm-logout';
import { useObserved } from './use-observed';
import styles from './chrome.module.css';

/**
 * The session values come from the caller, while everything else the drawer shows is read from the
 * chrome ports inside the component.
 */
type Props = {
  user: UserProfile | null;
  /**
   * Passed on unchanged to both the entry list and the profile header, so the two agree on the
   * user's level.
   */
  tier: number;
  /** None while the configuration is not loaded: then no switch counts as on. */
  features: FeatureFlags | null;
  location: string;
};

export function ShellDrawer({ user, tier, features, location }: Props) {
  const ports = useShellChromePorts();
  const navigator = useNavigator();
  // May be absent, which is why the call below is optional: without a drawer to close, a tap still
  // navigates.
  const closeDrawer = useDrawerClose();
  // The log-out row gets this action directly and not through closeThenGo, so a tap starts the
  // confirmation without first closing the drawer here.
  const logout = useConfirmLogout();
  // Subscribed and not just read, so a mode set from the theme row below comes back as a re-render
  // and moves the highlighted segment. The arrows keep the call on the port object, which a bare
  // method reference would lose.
  const mode = useSyncExternalStore(
    (onChange) => ports.themeMode.subscribe(onChange),
    () => ports.themeMode.mode,
  );
  const unavailable = useObserved(ports.investmentsUnavailable);
  // Built here, so the update service runs while the drawer is open.
  const updates = useMemo(() => touchUpdateService(ports.updates), [ports.updates]);

  // The order matters: the switches decide the entries, and the active id is then looked up among
  // the entries just built.
  const { p2pOn, investmentsShown } = drawerSwitchesOf(features, unavailable);
  const entries = drawerEntriesFor(p2pOn, investmentsShown, tier);
  const active = activeDrawerEntryId(entries, location);
  // Called while rendering, it only returns the tap handler; closing and navigating happen on the
  // tap. The profile header, for example, gets a handler bound to '/settings/contact', and each
  // entry one bound to its own path.
  const closeThenGo = (path: string) => () => {
    closeDrawer?.();
    navigator.go(path);
  };

  // A null user removes only the profile header; the entries, theme, updates, log-out and version
  // stay.
  return (
    <nav className={styles.drawerPanel} aria-label="Navigation" data-testid="shell-drawer">
      {user !== null && (
        <DrawerProfileHeader user={user} tier={tier} onTap={closeThenGo('/settings/contact')} />
      )}
      <Divider />
      {entries.map((entry) => (
        <DrawerRow
          key={entry.id}
          testId={`drawer-${entry.id}`}
          icon={entry.icon}
          label={entry.label}
          selected={entry.id === active}
          onTap={closeThenGo(entry.path)}
        />
      ))}
      <Divider />
      <DrawerThemeRow mode={mode} onChanged={(next) => void ports.themeMode.setThemeMode(next)} />
      <Divider />
      <div className={styles.drawerUpdate}>
        <UpdateSettingsCard controller={updates} />
      </div>
      <DrawerRow
        testId="drawer-logout"
        icon={mdiLogout}
        label="Log out"
        color="danger"
        onTap={logout}
      />
      <p className={`${typeStyles.caption} ${styles.drawerVersion}`} data-testid="drawer-version">
        {formatVersionLabel(ports.versionName)}
      </p>
    </nav>
  );
}

/**
 * Purely visual, so it is hidden from assistive technology and the menu reads as one run of rows.
 */
function Divider() {
  return <div className={styles.drawerDivider} aria-hidden="true" />;
}
