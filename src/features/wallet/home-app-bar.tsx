// The home app bar: the avatar (the drawer opener on a phone), the greeting, and on a phone the
// search and notification buttons.
import { mdiBellOutline, mdiMagnify } from '@mdi/js';
import type { Instant } from '../../api/contracts/instant';
import { QvBarIconButton } from '../../design/kit/navigation/qv-bar-icon-button';
import { useScaffoldScope } from '../../design/kit/navigation/qv-scaffold-scope';
import { QvAvatar } from '../../design/kit/qv-avatar';
import displayStyles from '../../design/kit/qv-display.module.css';
import { avatarInitials, greetingForHour } from './home-greeting';
import styles from './home-dashboard.module.css';

/**
 * Shared by the tooltip and the hidden text of the avatar button, so both say the same.
 */
const MENU_LABEL = 'Open navigation menu';

/**
 * With wide set, onSearch, onNotifications and hasUnread have no effect, since the buttons that
 * use them are not rendered.
 */
export function HomeAppBar({
  displayName,
  avatarUrl,
  now,
  hasUnread,
  onNotifications,
  onSearch,
  wide,
}: {
  displayName: string | null;
  avatarUrl: string | null;
  /**
   * Passed in rather than read here, so the greeting changes when the parent renders with a new
   * time.
   */
  now: Instant;
  hasUnread: boolean;
  onNotifications: () => void;
  onSearch: () => void;
  wide: boolean;
}) {
  // Null outside a scaffold or when it offers no opener; the avatar is then a labelled image, not
  // a button that does nothing.
  const openDrawer = useScaffoldScope()?.openNavigation ?? null;
  // getHours works in the device's time zone, so the greeting follows the user's local time of
  // day.
  const greeting = greetingForHour(now.toDate().getHours());
  // Trimmed so that a name of spaces counts as none; the greeting then takes the name's style and
  // stands alone.
  const name = (displayName ?? '').trim();
  // Built once for both branches below, so the button and the plain image show the same picture or
  // initials.
  const avatar = (
    <QvAvatar
      imageUrl={avatarUrl ?? undefined}
      initials={avatarInitials(displayName) ?? ''}
      size={44}
      ring
    />
  );
  return (
    <div className={styles.appBar}>
      {!wide && openDrawer !== null ? (
        <button
          type="button"
          className={styles.avatarButton}
          title={MENU_LABEL}
          onClick={openDrawer}
          data-testid="home-menu"
        >
          {avatar}
          {/* Named by its content, not a label that leaves out the initials it shows. */}
          <span className={displayStyles.visuallyHidden}>{MENU_LABEL}</span>
        </button>
      ) : (
        <span className={styles.avatarSlot} role="img" aria-label="Account">
          {avatar}
        </span>
      )}
      <h1 className={styles.greeting} data-testid="home-greeting">
        {name === '' ? (
          <span className={styles.greetingName}>{greeting}</span>
        ) : (
          <>
            <span className={styles.greetingLine} aria-label={greeting}>
              {greeting}
              <br />
            </span>
            <span className={styles.greetingName}>{name}</span>
          </>
        )}
      </h1>
      {!wide && (
        <>
          <QvBarIconButton
            icon={mdiMagnify}
            label="Search"
            onPressed={onSearch}
            testId="home-search"
          />
          <QvBarIconButton
            icon={mdiBellOutline}
            label="Notifications"
            onPressed={onNotifications}
            badge={hasUnread}
            testId="home-notifications"
          />
        </>
      )}
    </div>
  );
}
