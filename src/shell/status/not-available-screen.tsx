import { mdiTrendingUp } from '@mdi/js';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../design/kit/qv-button';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvLogoMark } from '../../design/kit/qv-logo-mark';
import typeStyles from '../../design/kit/qv-type.module.css';
import { BACK_TO_HOME_LABEL, INVEST_COMING_SOON_TEXTS, NOT_FOUND_TEXTS } from './status-texts';
import styles from './not-available-screen.module.css';

export type NotAvailableScreenProps = {
  testId: string;
  title: string;
  message: string;
  /** An `@mdi/js` path; without one the badge holds the logo mark. */
  icon?: string;
};

/** A place with nothing to show yet, and the way back home. */
export function NotAvailableScreen({ testId, title, message, icon }: NotAvailableScreenProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.centre}>
        <div className={styles.content}>
          <div className={styles.badge} data-testid="not-available-badge">
            {icon !== undefined ? (
              <QvIcon path={icon} size={40} testId="not-available-icon" />
            ) : (
              <QvLogoMark size={48} testId="not-available-mark" />
            )}
          </div>
          <h1 className={`${typeStyles.title} ${styles.title}`}>{title}</h1>
          <p className={`${typeStyles.body} ${styles.message}`}>{message}</p>
          <div className={styles.action}>
            {/* Replaces: the redirect then picks the start screen for "/". */}
            <QvButton
              label={BACK_TO_HOME_LABEL}
              onPressed={() => navigator.go('/')}
              testId="not-available-home"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** For "/404", and for every location whose screen is not in the app yet. */
export function NotFoundScreen() {
  return <NotAvailableScreen {...NOT_FOUND_TEXTS} />;
}

/** "/invest" while the server reports investments unavailable. */
export function InvestComingSoonScreen() {
  return <NotAvailableScreen {...INVEST_COMING_SOON_TEXTS} icon={mdiTrendingUp} />;
}
