// The CNIC step: the front and back of the card from the camera page or the gallery, each handed
// to the host at once, with its upload's progress, "Try again" for a failed one, and "Continue"
// once both are present.
import { mdiCheckCircle } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvProgressBar } from '../../../design/kit/qv-progress-bar';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useLatest } from '../../../design/lifecycle/use-latest';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { cssColor } from '../../../design/theme/color';
import { useQvTheme } from '../../../design/theme/qv-theme-scope';
import { readColorTokens } from '../../../design/theme/theme-accessors';
import { useReducedMotion } from '../../../design/theme/reduced-motion';
import { kycErrorMessage, KycProblem } from '../flow/kyc-error';
import { KycFileKind } from '../flow/kyc-flow-records';
import { IdCardPainter } from '../wizard/id-card-painter';
import { PainterCanvas } from '../wizard/painter-canvas';
import { KycWizardPage } from '../wizard/kyc-wizard-page';
import { KycWizardStep } from '../wizard/kyc-wizard-step';
import { acquireCnicImage, type CnicImageSource, type ImageSourceKind } from './cnic-image-source';
import { kycCaptureTitle, kycDocumentLabel } from './kyc-document-label';
import styles from './kyc-steps.module.css';

/**
 * Three cycles share the whole duration, so one cycle takes 2000 ms.
 */
export const SWEEP_CYCLES = 3;
export const SWEEP_DURATION_MS = 6000;
/**
 * About 30 updates a second. The sweep adds this amount per tick and does not read a clock, so
 * late timers make it last longer.
 */
const SWEEP_TICK_MS = 33;

export interface CnicScanStepProps {
  readonly initialSide: KycFileKind;
  readonly imageSource: CnicImageSource;
  /**
   * Owned by the host and only read here. A slot shows its picture once the host passes a map that
   * holds it, not when the camera returns.
   */
  readonly capturedImages: ReadonlyMap<KycFileKind, Uint8Array>;
  /** Hands one picture to the host; ends when its upload attempt has. */
  readonly onCaptured: (side: KycFileKind, bytes: Uint8Array) => Promise<void>;
  readonly onContinue: () => void;
  /**
   * Null is drawn as an empty bar.
   */
  readonly uploadProgress: number | null;
  /**
   * Not null means an upload is running, which locks the actions for both sides.
   */
  readonly uploadingSide: KycFileKind | null;
  /**
   * Only matters for the side being uploaded: its slot then shows a bar without a value in place
   * of the progress.
   */
  readonly compressing: boolean;
  /** None while an upload runs. */
  readonly error: KycProblem | null;
  readonly onBack: () => void;
}

/** The first missing side. */
export function nextCnicSide(images: ReadonlyMap<KycFileKind, Uint8Array>): KycFileKind {
  // With both sides present this still answers the back, so it cannot tell that the step is
  // complete; CnicScanStep checks that separately.
  return images.has(KycFileKind.cnicFront) ? KycFileKind.cnicBack : KycFileKind.cnicFront;
}

/** The sweep's value 0 → 3 over 6 s, once; null (a solid outline) under reduced motion. */
function useSweepPhase(): number | undefined {
  const still = useReducedMotion();
  const { timers } = useLifecyclePorts();
  const [elapsed, setElapsed] = useState(0);
  const done = elapsed >= SWEEP_DURATION_MS;
  useEffect(() => {
    // The effect depends on done and not on elapsed, so one interval serves the whole sweep. When
    // done turns true, the cleanup stops it and no new one starts.
    if (still || done) return;
    const handle = timers.setInterval(
      () => setElapsed((e) => Math.min(SWEEP_DURATION_MS, e + SWEEP_TICK_MS)),
      SWEEP_TICK_MS,
    );
    return () => timers.clearInterval(handle);
  }, [still, done, timers]);
  if (still) return undefined;
  const value = (elapsed / SWEEP_DURATION_MS) * SWEEP_CYCLES;
  // Only the fraction within the current cycle is returned: 3000 ms gives 1.5 and so 0.5. At 6000
  // ms the value is exactly 3, which gives 0, so the sweep rests where it began.
  return value - Math.floor(value);
}

function useCardPainter(front: boolean, sweepPhase: number | undefined): IdCardPainter {
  const theme = useQvTheme();
  const colors = readColorTokens(theme);
  // A new painter is made on each render, so it picks up theme and phase changes. Without a phase
  // the key is left out instead of being set to undefined.
  return new IdCardPainter({
    front,
    accent: cssColor(colors.accent),
    placeholder: cssColor(theme.surface.overlayStrong),
    card: cssColor(theme.surface.raised),
    ...(sweepPhase === undefined ? {} : { sweepPhase }),
  });
}

export function CnicGuideCard({ side }: { side: KycFileKind }) {
  // The sweep's state lives in this component, so its ticks redraw the guide card and not the
  // whole step.
  const painter = useCardPainter(side === KycFileKind.cnicFront, useSweepPhase());
  return (
    <div className={styles.guideCard}>
      <div className={styles.guideBox}>
        <PainterCanvas painter={painter} testId="cnic-card-frame" />
      </div>
    </div>
  );
}

function SlotPicture({ side, bytes }: { side: KycFileKind; bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // Each byte array gets its own object URL, and the cleanup revokes it when the bytes change or
  // the slot goes away; otherwise the browser would hold the picture in memory. Clearing broken
  // gives a retaken picture a fresh chance after one that failed to load.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    setBroken(false);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  // Called before the early return because hooks must run in the same order on each render.
  const painter = useCardPainter(side === KycFileKind.cnicFront, undefined);
  // The drawn card stands in until the effect has made the URL, and again if the browser cannot
  // show the picture.
  if (url === null || broken) return <PainterCanvas painter={painter} />;
  return (
    <img
      className={styles.slotPicture}
      src={url}
      alt={kycDocumentLabel(side)}
      onError={() => setBroken(true)}
    />
  );
}

function CardArt({ side }: { side: KycFileKind }) {
  return <PainterCanvas painter={useCardPainter(side === KycFileKind.cnicFront, undefined)} />;
}

export function CnicSlotTile({
  side,
  active,
  bytes,
  uploading,
  compressing,
  progress,
  locked,
  onRetake,
}: {
  side: KycFileKind;
  active: boolean;
  bytes: Uint8Array | null;
  uploading: boolean;
  compressing: boolean;
  progress: number | null;
  /**
   * The lock of the whole step, not of this side: Retake is also off here while the other side
   * uploads.
   */
  locked: boolean;
  onRetake: () => void;
}) {
  const word = side === KycFileKind.cnicFront ? 'front' : 'back';
  const label = side === KycFileKind.cnicFront ? 'Front' : 'Back';
  return (
    <div
      className={`${styles.slot} ${active ? styles.slotActive : ''}`}
      data-testid={`kyc-cnic-slot-${word}`}
      data-active={active}
    >
      <div className={styles.slotHeader}>
        <span className={`${typeStyles.label} ${styles.slotLabel}`}>{label}</span>
        {bytes !== null && (
          <QvIcon
            path={mdiCheckCircle}
            size={18}
            color="success"
            testId={`kyc-cnic-check-${word}`}
          />
        )}
      </div>
      <div className={styles.slotBox}>
        {bytes !== null ? <SlotPicture side={side} bytes={bytes} /> : <CardArt side={side} />}
      </div>
      {uploading &&
        (compressing ? (
          <div
            className={styles.indeterminate}
            role="progressbar"
            aria-label={`Preparing ${kycDocumentLabel(side)}`}
            data-testid="kyc-compressing"
          />
        ) : (
          <QvProgressBar
            value={progress ?? 0}
            label={`Uploading ${kycDocumentLabel(side)}`}
            testId="kyc-upload-progress"
          />
        ))}
      {bytes !== null && (
        <button
          type="button"
          className={`${typeStyles.body} ${styles.retake}`}
          disabled={locked}
          onClick={onRetake}
          data-testid={`kyc-cnic-retake-${word}`}
        >
          Retake
        </button>
      )}
    </div>
  );
}

export function CnicScanStep(props: CnicScanStepProps) {
  // Work that waits for the camera or an upload would otherwise see the props of the render in
  // which it began.
  const latest = useLatest(props);
  const stillShown = useStillShown();
  const [activeSide, setActiveSide] = useState(props.initialSide);
  const [busy, setBusyState] = useState(false);
  // The ref changes at once, the busy state only with the next render. A second tap in between is
  // stopped by the ref.
  const busyRef = useRef(false);
  // The picture handed over but not yet accepted, kept for "Try again". hasPending mirrors it,
  // since a change to a ref does not cause a render.
  const pending = useRef<Uint8Array | null>(null);
  const [hasPending, setHasPending] = useState(false);
  // A failure of the step's own work: shown in the error line like an upload failure.
  const [ownError, setOwnError] = useState<KycProblem | null>(null);
  useEffect(
    () => () => {
      // Lets go of the picture when the step is removed.
      pending.current = null;
    },
    [],
  );

  // The ref is set in any case; the state only while the step is still shown.
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    if (stillShown()) setBusyState(on);
  };
  const setPending = (bytes: Uint8Array | null) => {
    pending.current = bytes;
    if (stillShown()) setHasPending(bytes !== null);
  };

  const uploadRunning = props.uploadingSide !== null;
  // A running upload hides both errors. Otherwise the step's own error comes before the host's.
  const shownError = uploadRunning ? null : (ownError ?? props.error);
  // An error alone is not enough: if the camera fails before giving a first picture, the message
  // appears but the button still offers a scan.
  const retryAvailable = shownError !== null && hasPending;
  const frontPresent = props.capturedImages.has(KycFileKind.cnicFront);
  const bothPresent = frontPresent && props.capturedImages.has(KycFileKind.cnicBack);
  const nextSide = nextCnicSide(props.capturedImages);
  // busy covers the time spent getting a picture, uploadRunning the upload reported by the host.
  const locked = busy || uploadRunning;

  const handOffCnicImage = async (side: KycFileKind, bytes: Uint8Array) => {
    // Kept before the host is called, so the picture is still there for a retry if the call
    // reports an error or throws.
    setPending(bytes);
    await latest.current.onCaptured(side, bytes);
    if (!stillShown()) return;
    // Success is judged by the props as they are now, so the host must have passed its new error
    // and images before its promise ends.
    const now = latest.current;
    if (now.error === null) {
      setPending(null);
      // After a first front picture the step moves on to the back. A front retaken while the back
      // is present leaves the active side alone.
      if (side === KycFileKind.cnicFront && !now.capturedImages.has(KycFileKind.cnicBack)) {
        setActiveSide(KycFileKind.cnicBack);
      }
    }
  };

  // Wraps both capture and retry: it takes the lock, clears the step's earlier error and turns a
  // throw into the unknown problem. The lock is released in finally, so a closed camera or a
  // failure frees the buttons too.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    if (stillShown()) setOwnError(null);
    try {
      await work();
    } catch {
      // The failure is shown, never left unhandled.
      if (stillShown()) setOwnError(KycProblem.unknown);
    } finally {
      setBusy(false);
    }
  };

  const captureCnicSide = (side: KycFileKind, kind: ImageSourceKind) => {
    // Reads the ref and the latest props, so a handler from an older render cannot start a second
    // capture.
    if (busyRef.current || latest.current.uploadingSide !== null) return;
    setActiveSide(side);
    void run(async () => {
      const bytes = await acquireCnicImage(latest.current.imageSource, side, kind);
      // A closed camera or a cancelled picker ends here, with the host not called and the captured
      // images untouched.
      if (bytes === null || !stillShown()) return;
      await handOffCnicImage(side, bytes);
    });
  };

  const retryCnicHandOff = () => {
    const bytes = pending.current;
    // Does nothing when no picture is kept or other work is still running.
    if (bytes === null || busyRef.current) return;
    void run(() => handOffCnicImage(activeSide, bytes));
  };

  let label: string;
  let action: () => void;
  // Retry is tested before completeness: after a failed retake both sides may still be present,
  // and "Continue" would then pass over the failure.
  if (retryAvailable) {
    label = 'Try again';
    action = retryCnicHandOff;
  } else if (bothPresent) {
    label = 'Continue';
    action = props.onContinue;
  } else {
    label = nextSide === KycFileKind.cnicFront ? 'Scan front' : 'Scan back';
    action = () => captureCnicSide(nextSide, 'camera');
  }

  // Both slots get the same progress values, but only the one whose side is uploading shows them.
  // A missing map entry is turned into null because the tile tests for null, not undefined.
  const tile = (side: KycFileKind) => (
    <CnicSlotTile
      side={side}
      active={side === activeSide}
      bytes={props.capturedImages.get(side) ?? null}
      uploading={props.uploadingSide === side}
      compressing={props.compressing}
      progress={props.uploadProgress}
      locked={locked}
      onRetake={() => captureCnicSide(side, 'camera')}
    />
  );

  // While locked, both buttons lose their handler. "Upload instead" stays as long as a side is
  // missing or a retry is offered, so a failed picture can also be replaced from the gallery.
  return (
    <KycWizardPage
      step={KycWizardStep.cnic}
      title={kycCaptureTitle(activeSide)}
      pageKey="kyc-capture"
      subtitle="Place your CNIC inside the frame and scan both sides."
      onBack={props.onBack}
      primary={
        <QvButton
          label={label}
          busy={locked}
          onPressed={locked ? undefined : action}
          testId="kyc-cnic-continue"
        />
      }
      secondary={
        !bothPresent || retryAvailable ? (
          <QvButton
            label="Upload instead"
            variant="ghost"
            onPressed={locked ? undefined : () => captureCnicSide(nextSide, 'gallery')}
            testId="kyc-cnic-upload"
          />
        ) : undefined
      }
    >
      <CnicGuideCard side={activeSide} />
      <div className={styles.slots}>
        {tile(KycFileKind.cnicFront)}
        {tile(KycFileKind.cnicBack)}
      </div>
      {shownError !== null && (
        <p
          className={`${typeStyles.body} ${styles.error}`}
          role="alert"
          data-testid="kyc-capture-error"
        >
          {kycErrorMessage(shownError)}
        </p>
      )}
    </KycWizardPage>
  );
}
