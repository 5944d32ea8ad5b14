// The first page a signed-out user sees: the brand block at the top, the two ways in at the
// bottom, scrolling when the window is short. It keeps no state and sends nothing.
import { mdiCheckCircle } from '@mdi/js';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvLogoMark } from '../../../design/kit/qv-logo-mark';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { QvWordmark } from '../../../design/kit/qv-wordmark';
import { AUTH_FEATURES, AUTH_HEADLINE, AUTH_TAGLINE } from '../layout/auth-brand-texts';
import styles from './welcome-screen.module.css';

/**
 * The test spells this sentence out instead of importing it, so a new wording has to be changed
 * there as well.
 */
export const WELCOME_INVITE = 'Sign in to an existing account, or create one with your email.';
/**
 * The test compares this path and the next as literals, so changing either one here fails its
 * table.
 */
export const LOGIN_PATH = '/login';
export const SIGNUP_PATH = '/signup';

/**
 * Puts the brand block before the actions in the markup, an order the test checks. The h1 around
 * the wordmark is what makes the name findable as a heading. Trust rows use their own text as the
 * React key, so the texts in AUTH_FEATURES must differ from each other. Both buttons navigate
 * inside their press handlers, so rendering alone never changes the page.
 */
export function WelcomeScreen() {
  // Read here and not in the handlers, because a React hook may run only during render; the
  // handlers then close over the result.
  const navigator = useNavigator();
  return (
    <section className={styles.page} data-testid="welcome-screen" aria-label="Welcome">
      <div className={styles.scroll} data-testid="welcome-scroll">
        <div className={styles.column}>
          <div className={styles.brand} data-testid="welcome-brand">
            <QvLogoMark size={88} />
            <h1 className={styles.wordmark}>
              <QvWordmark size={0} textStyle={{ style: 'display', weight: 700 }} />
            </h1>
            <p className={`${typeStyles.title} ${styles.centred}`}>{AUTH_HEADLINE}</p>
            <p className={`${typeStyles.body} ${styles.centred} ${styles.secondary}`}>
              {AUTH_TAGLINE}
            </p>
            <ul className={styles.trust} data-testid="welcome-trust">
              {AUTH_FEATURES.map((text) => (
                <li key={text} className={styles.trustRow}>
                  <QvIcon path={mdiCheckCircle} size={20} color="accent" />
                  <span className={`${typeStyles.body} ${styles.secondary}`}>{text}</span>
                </li>
              ))}
            </ul>
          </div>
          <div className={styles.actions} data-testid="welcome-actions">
            <p className={`${typeStyles.label} ${styles.centred} ${styles.secondary}`}>
              {WELCOME_INVITE}
            </p>
            <QvButton
              label="Sign in"
              variant="primary"
              size="medium"
              onPressed={() => navigator.go(LOGIN_PATH)}
              testId="welcome-sign-in"
            />
            <QvButton
              label="Create account"
              variant="secondary"
              size="medium"
              onPressed={() => navigator.go(SIGNUP_PATH)}
              testId="welcome-create-account"
            />
          </div>
        </div>
      </div>
    </section>
  );
}
