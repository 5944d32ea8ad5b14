// The deposit screens' shared views: the status pill, the page shown below tier 1 and the card
// shown while no receiving network can be offered.

import { mdiClockOutline, mdiShieldCheckOutline } from '@mdi/js';
import { QvButton } from '../../../design/kit/qv-button';
import { QvDepositPill } from '../../../design/kit/qv-deposit-pill';
import { QvFlowCard } from '../../../design/kit/qv-flow-cards';
import { QvFlowPage } from '../../../design/kit/qv-flow-page';
import { QvIconBadge } from '../../../design/kit/qv-icon-badge';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { depositStatusLook } from './deposit-status';
import styles from './deposit-panels.module.css';

/**
 * Takes the status as the API's raw text and lets depositStatusLook choose both the kind and the
 * label, so the two cannot drift apart between screens.
 */
export function DepositStatusPill({ status, testId }: { status: string; testId?: string }) {
  const look = depositStatusLook(status);
  return <QvDepositPill kind={look.kind} label={look.label} testId={testId} />;
}

/**
 * The icon, heading and text block that the gate and the coming-soon card have in common; a change
 * here shows in both.
 */
function PanelBody({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className={styles.panel}>
      <QvIconBadge icon={icon} size={56} />
      <h2 className={`${typeStyles.titleSmall} ${styles.title}`}>{title}</h2>
      <p className={`${typeStyles.body} ${styles.text}`}>{text}</p>
    </div>
  );
}

/**
 * A full page with its own title and bottom button. It does no navigation itself: the caller
 * decides through onContinue where the button leads.
 */
export function DepositKycGate({ onContinue }: { onContinue: () => void }) {
  return (
    <QvFlowPage
      title="Deposit USDT"
      testId="deposit-kyc-gate"
      bottomAction={
        <QvButton label="Continue to verification" onPressed={onContinue} testId="deposit-kyc" />
      }
    >
      <QvFlowCard>
        <PanelBody
          icon={mdiShieldCheckOutline}
          title="Verification required"
          text="Deposits open after your identity is approved."
        />
      </QvFlowCard>
    </QvFlowPage>
  );
}

/**
 * Only a card, without a page frame or an action, so the screen that shows it has to supply the
 * surroundings. The text asks users not to send funds, so keep that sentence when rewording.
 */
export function DepositsComingSoonCard() {
  return (
    <QvFlowCard testId="deposits-coming-soon">
      <PanelBody
        icon={mdiClockOutline}
        title="Deposits coming soon"
        text="USDT deposits are not available yet. We will let you know as soon as they open. Please do not send funds until then."
      />
    </QvFlowCard>
  );
}
