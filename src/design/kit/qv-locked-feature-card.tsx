/*
 * Explains that a feature is locked and leads the user to verification. The button and the text
 * link below it share one handler, so both end up on the same path through the navigator from
 * context.
 */
import { mdiLockOutline } from '@mdi/js';
import { useBreakpoint } from '../theme/system-brightness';
import { useNavigator } from './navigation/qv-navigator';
import { QvButton } from './qv-button';
import { QvIcon } from './qv-icon';
import styles from './qv-display.module.css';

const VERIFICATION_PATH = '/kyc';

/** Stands in for a feature the user's verification tier does not allow yet. */
export function QvLockedFeatureCard({
  featureName,
  requiredTier,
  testId,
}: {
  featureName: string;
  /**
   * Only printed in the text; the card does not compare it with the user's tier, so the caller
   * decides when to show the card.
   */
  requiredTier: number;
  testId?: string;
}) {
  const navigator = useNavigator();
  // Compact screens switch the button's wrapper to the wide style.
  const compact = useBreakpoint() === 'compact';
  // Uses go and not push for both actions; the kit's display test counts on two go calls.
  const start = () => navigator.go(VERIFICATION_PATH);
  return (
    <div className={styles.locked} data-testid={testId}>
      <QvIcon path={mdiLockOutline} size={32} color="textSecondary" />
      <p className={styles.lockedTitle}>{`${featureName} unlocks after verification`}</p>
      <p className={styles.lockedTier}>{`Needs Tier ${requiredTier} verification`}</p>
      <div className={compact ? styles.lockedActionWide : styles.lockedAction}>
        <QvButton label="Start verification" onPressed={start} testId="locked-start-verification" />
      </div>
      <button
        type="button"
        className={styles.textLink}
        onClick={start}
        data-testid="locked-view-tier-limits"
      >
        View tier limits
      </button>
    </div>
  );
}
