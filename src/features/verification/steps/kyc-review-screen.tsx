// The last step at /kyc/review: what will be sent, every item open for editing, and the one
// submission.
import { mdiInformationOutline } from '@mdi/js';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { kycTierLabel } from '../approved-kyc-tier';
import { formatReferenceLabel, kycErrorMessage, KycProblem } from '../flow/kyc-error';
import { KycFileKind, kycTierWire } from '../flow/kyc-flow-records';
import { formatKycDate, kycCapturePath, maskCnic } from '../flow/kyc-submission-request';
import { useKycFlow, useKycServices } from '../kyc-services';
import { KycDetailRow, KycDocumentThumbnail, KycPersonalSection } from '../status/review-tiles';
import { KycSectionCard, KycWizardPage } from '../wizard/kyc-wizard-page';
import { KycWizardStep, leaveKycStep } from '../wizard/kyc-wizard-step';
import styles from './kyc-steps.module.css';

export const KYC_RESULT_PATH = '/kyc/result';
export const KYC_STATUS_PATH = '/kyc';
export const NEW_TICKET_PATH = '/help/tickets/new';
/**
 * Opened with push, so this page stays beneath and the details step can pop back to it once
 * documents are held.
 */
export const KYC_DETAILS_PATH = '/kyc/start';

const CNIC_KINDS = [KycFileKind.cnicFront, KycFileKind.cnicBack];
/**
 * Three thumbnails but one capture: the edit button of each selfie leads to /kyc/capture/selfie,
 * while the two CNIC sides have a path each.
 */
const SELFIE_KINDS = [KycFileKind.selfieFront, KycFileKind.selfieLeft, KycFileKind.selfieRight];

/**
 * Keeps no state of its own: details, pictures, progress and errors are read from the flow, so the
 * page follows whatever the flow reports.
 */
export function KycReviewScreen() {
  const navigator = useNavigator();
  const { refreshTick, reloadCurrentUser } = useKycServices();
  const flow = useKycFlow();
  const stillShown = useStillShown();
  // Null while the flow holds no details; the personal section is then left out, and the photo
  // sections still show.
  const details = flow.details;

  // The button loses its handler while flow.submitting is true, so a second press during a running
  // submission does not start another.
  const submit = async () => {
    // A refusal arrives as false, with the reason left in flow.errorKind, which also chooses the
    // message and the extra button below.
    const ok = await flow.submitVerification();
    // The user may have left during the wait. Without this check a late answer would pull them
    // from their new page to the result.
    if (!stillShown()) return;
    if (ok) navigator.go(KYC_RESULT_PATH);
    // The approved tier everywhere catches up with the server's; a failed reload changes nothing.
    else if (flow.errorKind === KycProblem.tierNotHigher)
      void reloadCurrentUser().catch(() => undefined);
  };

  // Upload state and picture are looked up separately, so a document can count as uploaded while
  // no bytes are held for it; the thumbnail then gets null. Both maps are keyed by the KycFileKind
  // objects themselves, not by their names.
  const thumbnails = (kinds: readonly KycFileKind[]) => (
    <div className={styles.thumbRow}>
      {kinds.map((kind) => (
        <KycDocumentThumbnail
          key={kind.name}
          kind={kind}
          uploaded={flow.uploadedFiles.has(kind)}
          bytes={flow.images.get(kind) ?? null}
          onEdit={() => navigator.push(kycCapturePath(kind))}
        />
      ))}
    </div>
  );

  return (
    <KycWizardPage
      step={KycWizardStep.review}
      title="Review documents"
      pageKey="kyc-review"
      subtitle="Check everything before you submit."
      onBack={() => leaveKycStep(navigator)}
      primary={
        <QvButton
          label="Submit for review"
          busy={flow.submitting}
          onPressed={flow.submitting ? undefined : () => void submit()}
          testId="kyc-submit"
        />
      }
    >
      {details !== null && (
        <KycPersonalSection onEdit={() => navigator.push(KYC_DETAILS_PATH)}>
          <KycDetailRow label="Full name on CNIC" value={details.name} />
          <KycDetailRow label="CNIC number" value={maskCnic(details.cnic)} />
          <KycDetailRow label="Date of birth" value={formatKycDate(details.dateOfBirth)} />
          <KycDetailRow
            label="CNIC expiry"
            value={details.expiry === null ? 'Lifetime (no expiry)' : formatKycDate(details.expiry)}
          />
          <KycDetailRow label="Tier" value={kycTierLabel(kycTierWire(details.tier))} />
        </KycPersonalSection>
      )}
      <KycSectionCard heading="CNIC photos">{thumbnails(CNIC_KINDS)}</KycSectionCard>
      <KycSectionCard heading="Selfie photos">{thumbnails(SELFIE_KINDS)}</KycSectionCard>
      <div className={styles.note}>
        <QvIcon path={mdiInformationOutline} size={18} color="textSecondary" />
        <p className={typeStyles.caption}>
          These documents are reviewed manually. You can submit them once each photo has uploaded.
        </p>
      </div>
      {flow.errorKind !== null && (
        <p className={`${typeStyles.body} ${styles.error}`} role="alert" data-testid="kyc-error">
          {kycErrorMessage(flow.errorKind)}
        </p>
      )}
      {flow.errorRequestId !== null && (
        <p className={`${typeStyles.caption} ${styles.reference}`} data-testid="kyc-reference">
          {formatReferenceLabel(flow.errorRequestId)}
        </p>
      )}
      {flow.errorKind === KycProblem.openSubmission && (
        <QvButton
          label="View status"
          variant="secondary"
          onPressed={() => {
            // Raised before navigating, so the status page opens with the new value already in
            // place. Adding one makes each press a change: 0 becomes 1, then 2.
            refreshTick.set(refreshTick.value + 1);
            navigator.go(KYC_STATUS_PATH);
          }}
          testId="kyc-view-status"
        />
      )}
      {flow.errorKind === KycProblem.cnicRegistered && (
        <QvButton
          label="Contact support"
          variant="secondary"
          onPressed={() => navigator.push(NEW_TICKET_PATH)}
          testId="kyc-contact-support"
        />
      )}
    </KycWizardPage>
  );
}
