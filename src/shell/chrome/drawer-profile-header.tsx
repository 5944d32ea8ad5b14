/*
 * Draws the signed-in user as one large button that calls onTap. Name, contact and status are
 * worked out once from the user and the tier; the name and status then feed both the spoken label
 * and the visible text, so the two cannot drift apart. The component keeps no state.
 */
import { mdiAlertCircleOutline, mdiCheckDecagram, mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { QvIcon } from '../../design/kit/qv-icon';
import typeStyles from '../../design/kit/qv-type.module.css';
import type { UserProfile } from '../../core/session/user-profile';
import {
  accountStatusLabel,
  HEADER_NAME_SEPARATORS,
  headerIdentity,
  initialsOf,
  isVerifiedTier,
} from './account-identity';
import { AccountAvatar } from './account-avatar';
import styles from './chrome.module.css';

/** The drawer's top: who is signed in, how far verified, and the way to the profile. */
export function DrawerProfileHeader(props: { user: UserProfile; tier: number; onTap: () => void }) {
  // contact is null when there is no second line to show, and its element is then left out
  // altogether. The initials are taken from this same name, so they follow whatever stands in for
  // a missing display name.
  const { name, contact } = headerIdentity(props.user);
  const status = accountStatusLabel(props.tier);
  // Picks the chip's style and icon together; the wording comes from status, derived from the same
  // tier.
  const verified = isVerifiedTier(props.tier);
  // Both chevrons are in the markup, each under its own class, which leaves the choice between
  // them to the stylesheet.
  return (
    <button
      type="button"
      className={styles.drawerHeader}
      onClick={props.onTap}
      data-testid="drawer-header"
    >
      {/* Spoken as one label; the visible parts below say the same and stay silent. */}
      <span className={styles.spoken}>{`${name}, ${status}. Open profile`}</span>
      <AccountAvatar
        initials={initialsOf(name, HEADER_NAME_SEPARATORS)}
        size={56}
        ring
        testId="drawer-avatar"
      />
      <span className={styles.drawerHeaderText} aria-hidden="true">
        <span className={`${typeStyles.title} ${styles.drawerName}`} data-testid="drawer-name">
          {name}
        </span>
        {contact !== null && (
          <span
            className={`${typeStyles.caption} ${styles.drawerContact}`}
            data-testid="drawer-contact"
          >
            {contact}
          </span>
        )}
        <span
          className={`${styles.kycChip} ${verified ? styles.kycChipVerified : styles.kycChipPending}`}
          data-testid="drawer-kyc-chip"
        >
          <QvIcon path={verified ? mdiCheckDecagram : mdiAlertCircleOutline} size={14} />
          <span className={typeStyles.caption}>{status}</span>
        </span>
      </span>
      <span className={styles.readingEnd}>
        <span className={styles.chevronLtr}>
          <QvIcon path={mdiChevronRight} size={22} color="textSecondary" />
        </span>
        <span className={styles.chevronRtl}>
          <QvIcon path={mdiChevronLeft} size={22} color="textSecondary" />
        </span>
      </span>
    </button>
  );
}
