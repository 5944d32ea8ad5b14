// Who the user is: the photo or the initials, the name, the email and the verification chip.
import { QvChip } from '../../../design/kit/qv-chip';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { initialsOf, type KycChip } from './profile-header-rules';
import styles from './account-screen.module.css';

export function ProfilePhotoHeader({
  imageUrl,
  name,
  onTap,
}: {
  imageUrl: string | null;
  name: string;
  /** Present once the page has loaded: then the photo can be changed. */
  onTap?: () => void;
}) {
  // The initials are drawn by the stylesheet, so the button's one name is "Profile photo".
  const face = (
    <span
      className={`${styles.avatar} ${typeStyles.body}`}
      aria-hidden="true"
      data-initials={imageUrl === null ? initialsOf(name) : undefined}
      data-testid="settings-avatar-face"
    >
      {imageUrl !== null && <img src={imageUrl} alt="" />}
    </span>
  );
  if (onTap === undefined) return face;
  return (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label="Profile photo"
      onClick={onTap}
      data-testid="settings-avatar"
    >
      {face}
    </button>
  );
}

export function ProfileHeader({
  imageUrl,
  name,
  email,
  kyc,
  onPhoto,
}: {
  imageUrl: string | null;
  name: string;
  email: string | null;
  kyc: KycChip | null;
  onPhoto?: () => void;
}) {
  const shownEmail = email !== null && email.trim() !== '' ? email : null;
  return (
    <div className={styles.header}>
      <ProfilePhotoHeader imageUrl={imageUrl} name={name} onTap={onPhoto} />
      <div className={styles.headerText}>
        <p className={`${typeStyles.body} ${styles.name}`} data-testid="settings-display-name">
          {name}
        </p>
        {shownEmail !== null && (
          <p className={`${typeStyles.label} ${styles.email}`} data-testid="settings-email">
            {shownEmail}
          </p>
        )}
        {kyc !== null && <QvChip label={kyc.label} tone={kyc.tone} testId="settings-kyc" />}
      </div>
    </div>
  );
}
