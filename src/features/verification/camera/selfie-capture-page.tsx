// The full-screen selfie page: three poses, each with a countdown and a background check, one
// automatic retake of a flawed shot, and a review when any shot is still flawed.
import { mdiArrowLeft, mdiArrowRight, mdiClose } from '@mdi/js';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvSpinner } from '../../../design/kit/qv-spinner';
import { useAppLifecycleObserver } from '../../../design/lifecycle/use-app-lifecycle-observer';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import type { OrientationLock } from '../../../platform/orientation';
import { CapturePromptPainter } from '../wizard/capture-prompt-painter';
import { DirectionNudge } from '../wizard/direction-nudge';
import { PainterCanvas } from '../wizard/painter-canvas';
import { CameraErrorPanel } from './camera-error-panel';
import {
  CAMERA_CLOSE_LABEL,
  CAMERA_DENIED_MESSAGE,
  CAMERA_RETRY_LABEL,
  CAMERA_SETTINGS_LABEL,
  SELFIE_CAMERA_UNAVAILABLE_MESSAGE,
} from './camera-panel-texts';
import { CoverFittedPreview } from './camera-preview';
import type { PhotoAnalyser } from './cnic-camera-page';
import type { CameraBlockedReason, KycCameraService } from './kyc-camera-service';
import { lockPortraitOrientation, unlockPortraitOrientation } from './portrait-lock';
import { usePageSize } from './use-page-size';
import {
  SelfieCaptureController,
  selfieQualityLabel,
  selfieRingRect,
} from './selfie-capture-controller';
import cameraStyles from './cnic-camera.module.css';
import styles from './selfie-capture.module.css';

/**
 * The index is the controller's slot number. The capture view shows the left nudge at slot 1 and
 * the right nudge at slot 2, so a change to this order must be made there as well.
 */
export const SELFIE_PROMPTS = [
  'Look straight at the camera',
  'Turn your head left',
  'Turn your head right',
] as const;
const HINTS = { moreLight: 'Find more light, trying again', holdStill: 'Hold still, trying again' };
/**
 * Spread over ten steps, this is one step every 50 ms. It is half of the default 1000 ms tick and
 * does not follow a different `tickMs`.
 */
const PROGRESS_EASE_MS = 500;

/**
 * The controller is built once from the first props, so later values of the timing settings or of
 * `close` do not reach it. The page itself reads `onBlocked`, `openSettings` and `close` afresh on
 * each render. `close` without an argument means that no shots were taken over.
 */
export interface SelfieCapturePageProps {
  readonly camera: KycCameraService;
  readonly analyser: PhotoAnalyser;
  readonly orientation: OrientationLock;
  readonly onBlocked: (reason: CameraBlockedReason) => void;
  readonly openSettings: () => void;
  readonly close: (shots?: readonly Uint8Array[]) => void;
  readonly countdownFrom?: number;
  readonly tickMs?: number;
  readonly autoRetries?: number;
  readonly cameraTimeoutMs?: number;
}

export function SelfieCapturePage(props: SelfieCapturePageProps) {
  const { timers } = useLifecyclePorts();
  // The initialiser form keeps one controller for the life of the page. Building it in the render
  // body would lose the shots and the countdown on each render.
  const [controller] = useState(
    () =>
      new SelfieCaptureController({
        camera: props.camera,
        analyser: props.analyser,
        timers,
        countdownFrom: props.countdownFrom ?? 3,
        tickMs: props.tickMs ?? 1000,
        autoRetries: props.autoRetries ?? 1,
        cameraTimeoutMs: props.cameraTimeoutMs ?? 20_000,
        close: props.close,
      }),
  );
  // The returned snapshot is dropped on purpose: it serves only to render the page again when it
  // changes. The body below then reads the fields straight from the controller, so a field changed
  // without a new snapshot stays unseen.
  useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  useAppLifecycleObserver((state) => controller.handleCaptureLifecycle(state));
  useEffect(() => {
    const { orientation } = props;
    // The lock settles later, and the page may be gone by then. Without this flag the camera would
    // be started on a controller that is already disposed.
    let live = true;
    void lockPortraitOrientation(orientation).then(() => {
      if (live) void controller.startCaptureCamera();
    });
    return () => {
      live = false;
      unlockPortraitOrientation(orientation);
      controller.dispose();
    };
    // Once per page: the camera opens on creation and is released with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The size is 0 by 0 until the first measurement, so the views must cope with a render at that
  // size.
  const [pageRef, size] = usePageSize();
  const c = controller;

  // The arrow around `props.close` keeps the click event out of the call; passed directly, the
  // event would arrive as the `shots` argument.
  const closeButton = (testId: string) => (
    <button
      type="button"
      className={`${cameraStyles.iconButton} ${cameraStyles.close}`}
      aria-label={CAMERA_CLOSE_LABEL}
      onClick={() => props.close()}
      data-testid={testId}
    >
      <QvIcon path={mdiClose} size={24} />
    </button>
  );

  let body;
  // The order of the cases matters. A blocked camera is looked at first, so its error panel wins
  // over the spinner even when the camera is not ready either, and the review comes last because
  // it also needs a ready camera.
  if (c.blockedReason !== null) {
    const reason = c.blockedReason;
    body = (
      <CameraErrorPanel
        keyPrefix="selfie"
        message={reason === 'denied' ? CAMERA_DENIED_MESSAGE : SELFIE_CAMERA_UNAVAILABLE_MESSAGE}
        retryLabel={CAMERA_RETRY_LABEL}
        onRetry={() => c.retryCamera()}
        closeLabel={CAMERA_CLOSE_LABEL}
        onClose={() => {
          // The reason is reported first, while the page is still open, and only then is the page
          // closed without shots.
          props.onBlocked(reason);
          props.close();
        }}
        settingsLabel={CAMERA_SETTINGS_LABEL}
        onOpenSettings={reason === 'denied' ? props.openSettings : undefined}
      />
    );
  } else if (!c.cameraReady || props.camera.controller === null) {
    // Waiting covers two states: the controller is not ready, or the service holds no camera
    // controller for the preview to show. The close button stays, so a slow start can be left.
    body = (
      <>
        <div className={cameraStyles.centre} data-testid="selfie-camera-spinner">
          <QvSpinner />
        </div>
        {closeButton('selfie-camera-cancel')}
      </>
    );
  } else if (c.reviewOpen) {
    // The review takes the place of the capture view, so the live preview is unmounted while it
    // shows.
    body = <SelfieReview controller={c} closeButton={closeButton('selfie-close')} />;
  } else {
    body = (
      <SelfieCaptureView
        controller={c}
        width={size.w}
        height={size.h}
        closeButton={closeButton('selfie-close')}
      />
    );
  }
  // The measured element is this wrapper, not the body. `usePageSize` attaches its observer once,
  // on mount, so the ref must sit on an element that stays while the bodies change.
  return (
    <div ref={pageRef} className={cameraStyles.page} data-testid="selfie-capture-page">
      {body}
    </div>
  );
}

/** The painted progress: moves linearly to each new target over half a tick. */
function useEasedProgress(target: number): number {
  const { timers } = useLifecyclePorts();
  // Starting at the target means that a freshly mounted overlay paints its arc at once, without a
  // movement from zero.
  const [value, setValue] = useState(target);
  // The last painted value. A target that changes halfway starts the next movement from here, so
  // the arc does not jump. It is a ref because a state in the dependencies would restart the
  // effect at each step.
  const from = useRef(target);
  useEffect(() => {
    const start = from.current;
    if (start === target) return;
    const steps = 10;
    let step = 0;
    const handle = timers.setInterval(() => {
      step++;
      // Each value is computed from the fixed start, not added to the previous one, so rounding
      // does not build up. From 0 to 0.25 the steps are 0.025, 0.05 and so on, up to 0.25 at the
      // tenth.
      const next = start + ((target - start) * step) / steps;
      from.current = next;
      setValue(next);
      if (step >= steps) timers.clearInterval(handle);
    }, PROGRESS_EASE_MS / steps);
    // Also runs when the target changes, so two timers never move the same value.
    return () => timers.clearInterval(handle);
  }, [target, timers]);
  return value;
}

/**
 * The dim, the pose arcs and the progress arc. It owns the eased progress, so the steps of the
 * arc repaint the canvas alone, not the whole capture view.
 */
const PromptOverlay = memo(function PromptOverlay({
  left,
  top,
  side,
  filled,
  slot,
  target,
}: {
  /**
   * The ring is passed as plain numbers because `memo` compares props by identity: a rect object
   * built in each render would count as a change each time.
   */
  left: number;
  top: number;
  side: number;
  /** Which poses have a shot, as "true,false,false". */
  filled: string;
  slot: number;
  target: number;
}) {
  const progress = useEasedProgress(target);
  // A new painter is made only when one of its inputs changes, which during a movement is each
  // progress step. The text "true,false,false" is split back into three booleans here.
  const painter = useMemo(
    () =>
      new CapturePromptPainter(
        { left, top, width: side, height: side },
        filled.split(',').map((f) => f === 'true'),
        slot,
        progress,
      ),
    [left, top, side, filled, slot, progress],
  );
  return (
    <div className={cameraStyles.layer}>
      <PainterCanvas painter={painter} testId="selfie-oval-overlay" />
    </div>
  );
});

/**
 * The controller prop is the same object on each render, so new state appears here only because
 * the page renders again after a snapshot change.
 */
function SelfieCaptureView({
  controller: c,
  width,
  height,
  closeButton,
}: {
  controller: SelfieCaptureController;
  width: number;
  height: number;
  closeButton: React.ReactNode;
}) {
  // The heading, countdown and hint are all placed relative to this rectangle, so they move with
  // the ring when the page size changes.
  const ring = selfieRingRect(width, height);
  const from = c.options.countdownFrom;
  // With a countdown from 3, the numbers 3, 2 and 1 give 1/4, 2/4 and 3/4, and the capture itself
  // fills the last quarter. The extra 1 in the divisor keeps that quarter free. With neither
  // running, the arc goes back to 0.
  const target = c.countdown !== null ? (from + 1 - c.countdown) / (from + 1) : c.capturing ? 1 : 0;
  // A text instead of an array, so that equal contents compare as equal in the memoised overlay.
  // The default comma of `join` is the one the overlay splits on.
  const filled = c.shots.map((s) => s !== null).join();
  const slot = c.currentSlot;
  return (
    <>
      <CoverFittedPreview service={c.options.camera} width={width} height={height} />
      <PromptOverlay
        left={ring.left}
        top={ring.top}
        side={ring.width}
        filled={filled}
        slot={c.currentSlot}
        target={target}
      />
      <div className={styles.heading} style={{ top: ring.top - 104 }}>
        <p className={styles.progress} data-testid="selfie-progress">
          {`Photo ${slot + 1} of 3`}
        </p>
        <div className={styles.prompt}>
          {slot === 1 && <DirectionNudge icon={mdiArrowLeft} direction={-1} nudgeKey={slot} />}
          <p className={styles.promptText} data-testid="selfie-step-text">
            {SELFIE_PROMPTS[slot]}
          </p>
          {slot === 2 && <DirectionNudge icon={mdiArrowRight} direction={1} nudgeKey={slot} />}
        </div>
      </div>
      {c.countdown !== null && (
        <div
          className={styles.countdown}
          style={{ left: ring.left, width: ring.width, top: ring.top + ring.height - 8 - 64 }}
          data-testid="selfie-countdown"
          aria-live="polite"
        >
          {c.countdown}
        </div>
      )}
      {c.hint !== null && (
        <p
          className={styles.hint}
          style={{ top: ring.top + ring.height + 20 }}
          data-testid="selfie-hint"
        >
          {HINTS[c.hint]}
        </p>
      )}
      {closeButton}
      <button
        type="button"
        className={`${styles.shutter} ${c.capturing ? styles.shutterBusy : ''}`}
        aria-label="Take now"
        onClick={() => void c.takeSelfieShot()}
        data-testid="selfie-shutter"
      />
    </>
  );
}

/**
 * Shows the bytes through an object URL. The effect depends on the identity of the array, so a
 * retake must supply a new array to be seen.
 */
function ShotImage({ bytes, index }: { bytes: Uint8Array; index: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so it is released when the bytes
    // change or the thumbnail goes.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  // The URL is made in the effect, after the first render, so that render has nothing to show yet.
  if (url === null) return null;
  return (
    <img className={styles.thumbImage} src={url} alt="" data-testid={`selfie-shot-${index}`} />
  );
}

/**
 * Shots and issue sets are parallel lists: one index picks the picture, its label and the pose
 * that a tap takes again.
 */
function SelfieReview({
  controller: c,
  closeButton,
}: {
  controller: SelfieCaptureController;
  closeButton: React.ReactNode;
}) {
  return (
    <>
      <div className={styles.review}>
        <h1 className={styles.reviewTitle}>Check your photos</h1>
        <p className={styles.reviewHint}>Tap a photo to take it again.</p>
        <div className={styles.thumbs}>
          {c.shots.map((shot, i) => {
            // The controller must hold an issue set for each shot, an empty one for a good shot;
            // the assertion relies on that.
            const flawed = c.issueSets[i]!.length > 0;
            return (
              <button
                key={i}
                type="button"
                className={styles.thumb}
                onClick={() => c.retakeSelfieShot(i)}
                aria-label={`Photo ${i + 1} of 3: ${selfieQualityLabel(c.issueSets[i]!)}`}
                data-testid={`selfie-thumb-${i}`}
                data-flawed={flawed}
              >
                <span className={`${styles.thumbCircle} ${flawed ? styles.thumbFlawed : ''}`}>
                  {shot !== null && <ShotImage bytes={shot} index={i} />}
                </span>
                <span
                  className={`${styles.quality} ${flawed ? styles.qualityFlawed : ''}`}
                  data-testid={`selfie-quality-${i}`}
                >
                  {selfieQualityLabel(c.issueSets[i]!)}
                </span>
              </button>
            );
          })}
        </div>
        <div className={styles.reviewButtons}>
          <QvButton
            label="Retake"
            variant="secondary"
            onPressed={() => c.retakeFirstFlawedShot()}
            testId="selfie-retake"
          />
          <QvButton
            label="Use these photos"
            onPressed={() => c.finishSelfieCapture()}
            testId="selfie-next"
          />
        </div>
      </div>
      {closeButton}
    </>
  );
}
