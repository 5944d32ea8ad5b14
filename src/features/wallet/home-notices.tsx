// The notices under the home app bar: the offline banner, the stale-balance note, the
// anti-phishing code (phone only) and the verification prompt.
import { mdiCardAccountDetailsOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { QvAntiPhishingBadge } from '../../design/kit/qv-anti-phishing-badge';
import { QvButton } from '../../design/kit/qv-button';
import { QvCard } from '../../design/kit/qv-card';
import { QvIcon } from '../../design/kit/qv-icon';
import { OfflineNotice } from './offline-notice';
import { StaleBalanceNote } from './stale-balance-note';
import { HOME_ROUTES } from './home-routes';
import type { HomeActions, HomeViewInputs } from './home-view-inputs';
import styles from './home-dashboard.module.css';

/**
 * Gathers the notices that apply in a fixed order, stale note, code, then verification prompt, and
 * renders them below the offline banner. With none of them due it adds no wrapper and so no empty
 * space.
 */
export function HomeNotices({
  inputs,
  wide,
  actions,
}: {
  inputs: HomeViewInputs;
  wide: boolean;
  actions: HomeActions;
}) {
  // The same 20 and 12 that the layouts use between their cards, so the notices keep the rhythm of
  // the page.
  const gap = wide ? 20 : 12;
  const notices: { key: string; node: ReactNode }[] = [];
  // Depends on storedAt alone, while the offline banner depends on stale, so either can show
  // without the other.
  if (inputs.storedAt !== null)
    notices.push({
      key: 'stale',
      node: <StaleBalanceNote storedAt={inputs.storedAt} showAsOf={inputs.showAsOf} />,
    });
  // Left out of the wide layout even when a code is set.
  if (!wide && inputs.antiPhishingCode !== '')
    notices.push({
      key: 'phishing',
      node: <QvAntiPhishingBadge code={inputs.antiPhishingCode} testId="home-anti-phishing" />,
    });
  // The same flag opens the first step of the wide checklist, so on a wide box the user sees both,
  // and both lead to the same route.
  if (inputs.needsVerification)
    notices.push({
      key: 'kyc',
      node: (
        <KycPromptCard
          onStart={() => actions.go(HOME_ROUTES.kyc)}
          wide={wide}
          investmentsAvailable={inputs.investmentsAvailable}
        />
      ),
    });
  // The banner stays outside the list because it takes its spacing as gapAfter. In the list its
  // wrapper would keep a margin even while the banner is hidden.
  return (
    <>
      <OfflineNotice shown={inputs.stale} storedAt={inputs.storedAt} gapAfter={gap} />
      {notices.map((n) => (
        <div key={n.key} style={{ marginBottom: gap }}>
          {n.node}
        </div>
      ))}
    </>
  );
}

/**
 * Shows the same content in both layouts; only the sizes and the place of the button change with
 * wide.
 */
export function KycPromptCard({
  onStart,
  wide,
  investmentsAvailable,
}: {
  onStart: () => void;
  wide: boolean;
  investmentsAvailable: boolean;
}) {
  // Investment plans are promised only where the user can reach them.
  const body = investmentsAvailable
    ? 'It takes about 3 minutes with your CNIC and a selfie. Verification unlocks P2P trading, withdrawals and investment plans.'
    : 'It takes about 3 minutes with your CNIC and a selfie. Verification unlocks P2P trading and withdrawals.';
  // Created once and placed in one of two spots below: inside the row when wide, under the texts
  // when compact. The conditions exclude each other, so the test id occurs once.
  const button = (
    <QvButton
      label="Start verification"
      variant="secondary"
      size="medium"
      onPressed={onStart}
      testId="home-kyc"
    />
  );
  return (
    <QvCard padding={0} testId="home-kyc-banner">
      <div className={styles.kycCard}>
        <span className={styles.kycAccent} data-testid="home-kyc-accent-bar" />
        <div className={`${styles.kycContent} ${wide ? styles.kycWide : ''}`}>
          <div className={styles.kycRow}>
            <span
              className={styles.kycIcon}
              style={{ width: wide ? 44 : 40, height: wide ? 44 : 40 }}
            >
              <QvIcon
                path={mdiCardAccountDetailsOutline}
                size={wide ? 24 : 22}
                color="textSecondary"
              />
            </span>
            <div className={styles.kycTexts}>
              <span className={styles.kycTitle}>Verify your identity to deposit and trade</span>
              <span className={styles.kycBody}>{body}</span>
            </div>
            {wide && <div className={styles.kycButtonWide}>{button}</div>}
          </div>
          {!wide && <div className={styles.kycButtonCompact}>{button}</div>}
        </div>
      </div>
    </QvCard>
  );
}
