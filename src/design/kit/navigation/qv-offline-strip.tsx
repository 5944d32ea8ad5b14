/*
 * Shows a warning-toned strip with an icon and one line of text, which also serves as the
 * accessible name of its status region.
 */
import { mdiCloudOffOutline } from '@mdi/js';
import { QvIcon } from '../qv-icon';
import { toneColorSets } from '../tone-colors';
import { toneStyle } from '../tone-style';
import styles from './chrome.module.css';

/** Says the app is offline, politely announced. */
export function QvOfflineStrip({ message, testId }: { message?: string; testId?: string }) {
  // Only an absent message gets the default; an empty string is kept as given.
  const text = message ?? 'You are offline';
  return (
    <div
      className={styles.offlineStrip}
      style={toneStyle(toneColorSets.warning)}
      role="status"
      aria-live="polite"
      aria-label={text}
      data-testid={testId}
    >
      <QvIcon path={mdiCloudOffOutline} size={16} />
      <span className={styles.offlineText}>{text}</span>
    </div>
  );
}
