// The selfie step: explains the three poses, opens the capture page, and uploads the three photos
// it returns one after the other, keeping them for a retry when an upload fails.
import { mdiCheckCircle, mdiRadioboxBlank, mdiRadioboxMarked } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvSpinner } from '../../../design/kit/qv-spinner';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { cssColor } from '../../../design/theme/color';
import { SilhouettePainter } from '../../../design/theme/painters/painters';
import { useQvTheme } from '../../../design/theme/qv-theme-scope';
import { readColorTokens } from '../../../design/theme/theme-accessors';
import { kycErrorMessage } from '../flow/kyc-error';
import type { KycFlowController } from '../flow/kyc-flow-controller';
import { KycFileKind } from '../flow/kyc-flow-records';
import { KycWizardPage } from '../wizard/kyc-wizard-page';
import { KycWizardStep } from '../wizard/kyc-wizard-step';
import { CameraBlockedError } from './selfie-camera-blocked';
import styles from './kyc-steps.module.css';

/**
 * A closed camera, or one that returns nothing, is 'cancelled'; a CameraBlockedError whose reason
 * is 'denied' is 'denied'; other rejections and a wrong number of photos are 'error'.
 */
export type SelfieCameraFailure = 'cancelled' | 'denied' | 'error';

const FAILURE_TEXTS: Readonly<Record<SelfieCameraFailure, string>> = {
  cancelled: 'Selfie cancelled. Tap Try again when you are ready.',
  denied: 'Camera access is off. Allow camera access for Quillorb in Settings, then try again.',
  error: 'The camera could not start. Try again.',
};

export function selfieFailureText(failure: SelfieCameraFailure): string {
  return FAILURE_TEXTS[failure];
}

/**
 * The order is a contract with openCapture: photo i is uploaded under kind i, so a different order
 * here would file the left pose as the right one.
 */
export const SELFIE_KINDS: readonly KycFileKind[] = [
  KycFileKind.selfieFront,
  KycFileKind.selfieLeft,
  KycFileKind.selfieRight,
];
/**
 * Label and test id word of each chip, matched by index with SELFIE_KINDS. The lookup has no
 * fallback, so both lists must keep the same length and order.
 */
const CHIPS = [
  ['Front', 'front'],
  ['Left', 'left'],
  ['Right', 'right'],
] as const;
/**
 * The number of files the flow must hold at capture time for onDone to receive true.
 */
const ALL_DOCUMENTS = 5;

export interface SelfieStepPageProps {
  readonly controller: KycFlowController;
  /**
   * Resolves with the photos in SELFIE_KINDS order, or with null when the user backs out; a
   * rejection is read as a camera failure.
   */
  readonly openCapture: () => Promise<readonly Uint8Array[] | null>;
  readonly onBack: () => void;
  /**
   * The flag tells whether the flow already held every document before this capture. A returned
   * promise is awaited, so the button stays busy until it settles.
   */
  readonly onDone: (allUploadedBefore: boolean) => Promise<void> | void;
}

/**
 * Tests for the presence of the error key, not its value, so even a rejection with undefined
 * counts as a failure. Null photos give 'cancelled', two photos give 'error', and three give null,
 * meaning no problem.
 */
function problemOf(outcome: { shots?: readonly Uint8Array[] | null; error?: unknown }) {
  if ('error' in outcome) {
    return outcome.error instanceof CameraBlockedError && outcome.error.reason === 'denied'
      ? 'denied'
      : 'error';
  }
  if (outcome.shots === null || outcome.shots === undefined) return 'cancelled';
  return outcome.shots.length === 3 ? null : 'error';
}

export function SelfieStepPage({ controller, openCapture, onBack, onDone }: SelfieStepPageProps) {
  const stillShown = useStillShown();
  // Refs don't cause a render, so a failed upload bumps this counter to bring the error and the
  // retry button on screen.
  const [, redraw] = useState(0);
  // The captured photos, kept from a complete capture until all three are uploaded. While they are
  // held, an upload error offers a resend instead of a new capture.
  const held = useRef<readonly Uint8Array[] | null>(null);
  const allUploadedBefore = useRef(false);
  // Kinds sent since the last capture. A file the flow holds from an earlier capture is not in
  // here, so the new photo still gets uploaded over it.
  const uploadedThisPass = useRef(new Set<KycFileKind>());
  // Number of the latest capture; one that settles after a newer has started finds a different
  // number and is dropped.
  const generation = useRef(0);
  const [uploading, setUploading] = useState(false);
  // The same flag as the state, but handlers can read it at once, whereas the state value in a
  // closure dates from its render.
  const uploadingRef = useRef(false);
  const [capturing, setCapturing] = useState(false);
  const [cameraProblem, setCameraProblem] = useState<SelfieCameraFailure | null>(null);
  useEffect(
    () => () => {
      // Lets go of the photos on unmount. A pass already running keeps its own reference and goes
      // on with its uploads.
      held.current = null;
    },
    [],
  );

  const setBusy = (on: boolean) => {
    uploadingRef.current = on;
    if (stillShown()) setUploading(on);
  };

  // Sends the photos one at a time and stops at the first failure, leaving them held. If front
  // succeeds and left fails, the next pass skips front and sends left and right.
  const uploadSelfieShots = async () => {
    const shots = held.current;
    if (shots === null) return;
    for (const [i, kind] of SELFIE_KINDS.entries()) {
      // Only kinds sent in this pass and still held by the flow are skipped: a file-attached
      // failure empties the flow, and those must go again.
      if (uploadedThisPass.current.has(kind) && controller.uploadedFiles.has(kind)) continue;
      uploadedThisPass.current.delete(kind);
      await controller.uploadDocument(kind, shots[i]!);
      // Failure is read from the controller after the call, and a kind missing from uploadedFiles
      // counts as failed even without an errorKind.
      if (controller.errorKind !== null || !controller.uploadedFiles.has(kind)) {
        if (stillShown()) redraw((n) => n + 1);
        return;
      }
      uploadedThisPass.current.add(kind);
    }
    // Cleared before onDone, so a finished set can't be offered for another upload.
    held.current = null;
    uploadedThisPass.current.clear();
    if (stillShown()) await onDone(allUploadedBefore.current);
  };

  const runPass = async () => {
    setBusy(true);
    try {
      // The finally block clears the busy flag even when an upload or onDone throws; otherwise
      // both handlers would keep returning early.
      await uploadSelfieShots();
    } finally {
      if (stillShown()) setBusy(false);
      else uploadingRef.current = false;
    }
  };

  const captureSelfies = async () => {
    if (uploadingRef.current) return;
    const g = ++generation.current;
    setCapturing(true);
    setCameraProblem(null);
    let outcome: { shots?: readonly Uint8Array[] | null; error?: unknown };
    try {
      outcome = { shots: await openCapture() };
    } catch (error) {
      outcome = { error };
    }
    // The page may have gone, or a newer capture may have started, while the camera was open. The
    // newer one then owns the capturing flag and the notice, so nothing is touched here.
    if (!stillShown() || generation.current !== g) return;
    const problem = problemOf(outcome);
    setCapturing(false);
    setCameraProblem(problem);
    if (problem !== null) return;
    // New photos make earlier sends void: after a retake all three go up again, even those the
    // flow still holds.
    uploadedThisPass.current.clear();
    // Must be read before the pass starts, since the uploads add to the same set: 4 files held
    // before a first selfie upload give false, though the set may reach 5 by the end.
    allUploadedBefore.current = controller.uploadedFiles.size === ALL_DOCUMENTS;
    held.current = outcome.shots!;
    await runPass();
  };

  const retrySelfieUpload = () => {
    if (uploadingRef.current) return;
    void runPass();
  };

  // An error is held back while a document is uploading, so a retry doesn't show the previous
  // failure beside its spinner.
  const uploadError = controller.uploadingKind === null ? controller.errorKind : null;
  let primary;
  // With photos still held, the button resends them without the camera; in the other cases it
  // opens the capture page.
  if (held.current !== null && uploadError !== null) {
    primary = (
      <QvButton
        label="Try again"
        busy={uploading}
        onPressed={uploading ? undefined : retrySelfieUpload}
        testId="kyc-selfie-retry"
      />
    );
  } else {
    primary = (
      <QvButton
        label={cameraProblem === null ? 'Take photo' : 'Try again'}
        busy={uploading}
        onPressed={uploading ? undefined : () => void captureSelfies()}
        testId={cameraProblem === null ? 'kyc-selfie-start' : 'kyc-selfie-capture-retry'}
      />
    );
  }
  // The first pose the flow doesn't hold yet: with only front uploaded it is left, and with all
  // three it is null, so no chip is marked current.
  const current = SELFIE_KINDS.find((kind) => !controller.uploadedFiles.has(kind)) ?? null;
  return (
    <KycWizardPage
      step={KycWizardStep.selfie}
      title="Selfie"
      pageKey="kyc-selfie"
      subtitle="Three quick photos: look straight, then left, then right."
      onBack={onBack}
      fillHeight
      primary={primary}
    >
      <SelfieCard controller={controller} current={current} />
      {cameraProblem !== null && uploadError === null && (
        <p
          className={`${typeStyles.body} ${styles.notice}`}
          data-testid={`kyc-selfie-notice-${cameraProblem}`}
        >
          {selfieFailureText(cameraProblem)}
        </p>
      )}
      {uploading && controller.uploadingKind !== null && (
        <div
          style={{ display: 'flex', justifyContent: 'center' }}
          data-testid="kyc-selfie-progress"
        >
          <QvSpinner />
        </div>
      )}
      {uploadError !== null && (
        <p
          className={`${typeStyles.body} ${styles.error}`}
          role="alert"
          data-testid="kyc-capture-error"
        >
          {kycErrorMessage(uploadError)}
        </p>
      )}
      {capturing && <span hidden data-testid="kyc-selfie-capturing" />}
    </KycWizardPage>
  );
}

function SelfieCard({
  controller,
  current,
}: {
  controller: KycFlowController;
  current: KycFileKind | null;
}) {
  const theme = useQvTheme();
  const colors = readColorTokens(theme);
  return (
    <div className={styles.selfieCard}>
      <span data-testid="selfie-face-frame">
        <SilhouettePainter
          width={160}
          height={200}
          outlineColor={cssColor(colors.accent)}
          fillColor={cssColor(theme.surface.overlayStrong)}
        />
      </span>
      <div className={styles.chips}>
        {SELFIE_KINDS.map((kind, i) => {
          const [label, word] = CHIPS[i]!;
          const done = controller.uploadedFiles.has(kind);
          const isCurrent = kind === current;
          return (
            <div
              key={word}
              className={`${styles.chip} ${isCurrent ? styles.chipCurrent : ''}`}
              data-testid={`kyc-selfie-chip-${word}`}
              data-state={done ? 'done' : isCurrent ? 'current' : 'other'}
            >
              <QvIcon
                path={done ? mdiCheckCircle : isCurrent ? mdiRadioboxMarked : mdiRadioboxBlank}
                size={16}
                color={done ? 'success' : isCurrent ? 'accent' : 'textSecondary'}
              />
              <span className={`${typeStyles.caption} ${styles.chipLabel}`}>{label}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
