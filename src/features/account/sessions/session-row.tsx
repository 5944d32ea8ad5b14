// One place where the user is signed in: icon, title, this device's badge, when and from where.
import { mdiCellphone, mdiLaptop } from '@mdi/js';
import { QvBadge } from '../../../design/kit/qv-badge';
import { QvCard } from '../../../design/kit/qv-card';
import { QvIconTile } from '../../../design/kit/qv-icon-tile';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { ActiveSession } from './active-session';
import { isPhoneSession, sessionTitle } from './device-label';
import { deviceLocalOffset, formatIssueTime, type LocalOffset } from './session-time';
import styles from './sessions-screen.module.css';

/**
 * Fixed texts of the row, kept apart from the time and address that sessionDetailLine builds.
 */
export const SESSION_TEXTS = {
  thisDevice: 'This device',
  revoke: 'Revoke',
} as const;

/** "Signed in <time>", then " · <ip>" when the server knows the address. */
export function sessionDetailLine(
  session: ActiveSession,
  offset: LocalOffset = deviceLocalOffset,
): string {
  // Copied to a constant so that the check below narrows it from string or null to string.
  const ip = session.ipAddress;
  // Null and the empty string both drop the whole suffix, so the line never ends in a bare
  // separator.
  const where = ip !== null && ip !== '' ? ` · ${ip}` : '';
  // formatIssueTime hands back a text it cannot parse, so an odd issue time still gives a line:
  // "not a date" becomes "Signed in not a date".
  return `Signed in ${formatIssueTime(session.issuedAt, offset)}${where}`;
}

/**
 * Holds no state and sends no request; the screen decides which row is current and what a
 * revocation does.
 */
export function SessionRow({
  session,
  current,
  onRevoke,
}: {
  session: ActiveSession;
  /**
   * Drives both the accent outline and the badge, so the two marks cannot disagree.
   */
  current: boolean;
  /**
   * Gets no id, so the caller must bind the session's id itself, as SessionsScreen does.
   */
  onRevoke: () => void;
}) {
  return (
    <QvCard outline={current ? 'accent' : 'divider'} padding={12} testId={`session-${session.id}`}>
      <div className={styles.row}>
        <QvIconTile
          icon={isPhoneSession(session) ? mdiCellphone : mdiLaptop}
          iconColor="accent"
          background="surfaceRaised"
          size={40}
        />
        <div className={styles.column}>
          <div className={styles.titleLine}>
            <span className={`${typeStyles.body} ${styles.title}`}>{sessionTitle(session)}</span>
            {current && (
              <QvBadge
                label={SESSION_TEXTS.thisDevice}
                tone="positive"
                testId="session-this-device"
              />
            )}
          </div>
          <span className={`${typeStyles.caption} ${styles.detail}`}>
            {sessionDetailLine(session)}
          </span>
        </div>
        <button
          type="button"
          className={`${typeStyles.label} ${styles.revoke}`}
          onClick={onRevoke}
          data-testid={`session-revoke-${session.id}`}
        >
          {SESSION_TEXTS.revoke}
        </button>
      </div>
    </QvCard>
  );
}
