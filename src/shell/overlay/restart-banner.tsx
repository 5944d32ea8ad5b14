/*
 * Draws the strip that offers a restart into a new build; the caller decides through props both
 * when it shows and what the button does, so it keeps no state.
 */
import { QvButton } from '../../design/kit/qv-button';
import typeStyles from '../../design/kit/qv-type.module.css';
import styles from './update-prompts.module.css';

/**
 * The root watcher's test spells out this text and the button label, so they change together.
 */
export const RESTART_BANNER_TEXT = 'A new version of Quillorb is ready.';
export const RESTART_BUTTON_LABEL = 'Restart to update';

/** Says a new build is ready; nothing while the update-check flag is clear. */
export function RestartBanner({ shown, onRestart }: { shown: boolean; onRestart: () => void }) {
  if (!shown) return null;
  return (
    <div className={styles.restart} role="status" data-testid="web-update-banner">
      <p className={`${typeStyles.body} ${styles.restartText}`}>{RESTART_BANNER_TEXT}</p>
      <QvButton
        label={RESTART_BUTTON_LABEL}
        size="small"
        onPressed={onRestart}
        testId="web-update-restart"
      />
    </div>
  );
}
