// The full-screen camera for one side of the card: the back lens under a mask with a card-shaped
// window, the still cropped to that window and checked in the background, kept or taken again
// from a sheet; a torch, a close button and the gallery as a fallback.
import { mdiClose, mdiFlash, mdiFlashOff } from '@mdi/js';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { showQvSheet, showToast, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvSpinner } from '../../../design/kit/qv-spinner';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import type { OrientationLock } from '../../../platform/orientation';
import { RelativeCropRect } from '../media/photo-crop';
import { PhotoIssue, type PhotoCheckResult } from '../media/photo-preparation';
import { CaptureFramePainter } from '../wizard/capture-frame-painter';
import { PainterCanvas } from '../wizard/painter-canvas';
import { CameraErrorPanel } from './camera-error-panel';
import { CoverFittedPreview } from './camera-preview';
import { computeCnicGuideRect, mapGuideToImageRect } from './cnic-camera-geometry';
import type { CnicCameraTexts } from './cnic-camera-texts';
import {
  CameraPermissionError,
  deliveredFrameAspectRatio,
  disposeCameraService,
  reopenKycCamera,
  setCameraTorch,
  takePictureBytes,
  type KycCameraService,
} from './kyc-camera-service';
import { lockPortraitOrientation, unlockPortraitOrientation } from './portrait-lock';
import { usePageSize } from './use-page-size';
import styles from './cnic-camera.module.css';

export const GALLERY_ERROR_MS = 4000;
const GUIDE_TEXT_ABOVE_PX = 72;

/**
 * Checks the part of the picture given by the crop, in fractions of its width and height. A
 * rejection counts as a failed capture or as an unreadable gallery picture, depending on who
 * called.
 */
export type PhotoAnalyser = (
  bytes: Uint8Array,
  crop: RelativeCropRect,
) => Promise<PhotoCheckResult>;

export interface CnicCameraPageProps {
  /**
   * Opened by the page when it mounts and disposed of when it unmounts, so the page ends the
   * service's use.
   */
  readonly service: KycCameraService;
  /** The gallery picture's bytes, or null when cancelled. */
  readonly pickGallery: () => Promise<Uint8Array | null>;
  readonly texts: CnicCameraTexts;
  readonly analyse: PhotoAnalyser;
  readonly openSettings: () => void;
  readonly orientation: OrientationLock;
  /** Closes the page with the kept JPEG, or with nothing. */
  readonly close: (jpeg?: Uint8Array) => void;
}

/**
 * What the page draws. A set blocked flag wins over ready, denied only refines blocked, and
 * torchUnsupported is not cleared again once set.
 */
export interface CnicCameraState {
  readonly ready: boolean;
  readonly blocked: boolean;
  readonly denied: boolean;
  readonly torchOn: boolean;
  readonly torchUnsupported: boolean;
  readonly busy: boolean;
}

const INITIAL: CnicCameraState = {
  ready: false,
  blocked: false,
  denied: false,
  torchOn: false,
  torchUnsupported: false,
  busy: false,
};

export function CnicCameraPage(props: CnicCameraPageProps) {
  const { service, texts, close } = props;
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  const [state, setState] = useState<CnicCameraState>(INITIAL);
  // The guard against double taps. A ref changes at once, while the busy state is seen only after
  // the next render, so a second tap in between would still read false from it.
  const busy = useRef(false);
  const [pageRef, size] = usePageSize();
  // Merges into the latest state, so async steps that finish in any order don't undo each other's
  // fields. Changes that arrive after the page has gone are dropped.
  const update = (change: Partial<CnicCameraState>) => {
    if (stillShown()) setState((s) => ({ ...s, ...change }));
  };

  const startCnicCamera = async () => {
    try {
      await reopenKycCamera(service);
      update({ ready: true });
    } catch (e) {
      // Only a permission error sets denied, which picks the message about access and adds the
      // settings button. Other failures show the general message.
      update({ blocked: true, denied: e instanceof CameraPermissionError });
    }
  };

  const retryCnicCamera = () => {
    // Ready is cleared too, so the spinner shows until the camera has reopened and not a live view
    // on the previous controller.
    update({ blocked: false, denied: false, ready: false });
    void startCnicCamera();
  };

  useEffect(() => {
    const { orientation } = props;
    let live = true;
    void lockPortraitOrientation(orientation).then(() => {
      // The lock is awaited before the camera opens. If the page unmounts in the meantime, live is
      // false and the camera is not started after its service was disposed of.
      if (live) void startCnicCamera();
    });
    return () => {
      live = false;
      unlockPortraitOrientation(orientation);
      void disposeCameraService(service);
    };
    // Once per page: the camera opens on creation and is released with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sets the guard and the drawn state together; the shutter's look follows the state, the tap
  // checks follow the ref.
  const setBusy = (on: boolean) => {
    busy.current = on;
    update({ busy: on });
  };

  /** Shows the quality sheet and closes the page with the JPEG when it is kept. */
  const offerResult = async (result: PhotoCheckResult) => {
    const keep = await showQvSheet<boolean>(
      overlay,
      (closeSheet) => <CnicQualitySheet result={result} texts={texts} close={closeSheet} />,
      { key: 'cnic-quality' },
    );
    // Only an explicit true keeps the photo. Retake gives false, and any other outcome also leaves
    // the page open.
    if (keep === true && stillShown()) close(result.jpeg);
  };

  // The size the guide was drawn at; reading the box here would force a layout after the busy render.
  const drawnSize = useRef(size);
  drawnSize.current = size;
  // Falls back to the window's size while the page has no measured width or height, since a zero
  // size would give no usable crop.
  const pageSize = () => {
    const { w, h } = drawnSize.current;
    return w > 0 && h > 0 ? { w, h } : { w: window.innerWidth, h: window.innerHeight };
  };

  // Takes a still, crops it to the guide, has it checked and offers the result. The busy guard is
  // held until the sheet is answered, so neither the shutter nor the gallery can start a second
  // run behind it.
  const captureCnicPhoto = async () => {
    if (busy.current) return;
    setBusy(true);
    try {
      const picture = await takePictureBytes(service);
      // Read through the ref after the still has arrived, so a resize during the wait is taken
      // into account. On a 400 × 800 page with a 0.75 picture the crop starts at x = 0.2 and is
      // 0.6 wide.
      const { w, h } = pageSize();
      const crop = mapGuideToImageRect(
        computeCnicGuideRect(w, h),
        deliveredFrameAspectRatio(service),
        w,
        h,
      );
      const result = await props.analyse(picture, crop);
      // The check may outlast the page, and then no sheet is opened.
      if (!stillShown()) return;
      await offerResult(result);
    } catch {
      // Reached when the still, the crop or the check fails; the error panel then offers a retry,
      // which reopens the camera.
      update({ blocked: true });
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  // Works from the live view and from the error panel alike, as it needs no camera. It shares the
  // busy guard with the shutter.
  const pickCnicFromGallery = async () => {
    if (busy.current) return;
    setBusy(true);
    try {
      const bytes = await props.pickGallery();
      // Null means the picker was cancelled. The finally block still clears busy on this return.
      if (bytes === null || !stillShown()) return;
      // A gallery picture was not framed by the guide, so the whole of it is checked.
      const result = await props.analyse(bytes, RelativeCropRect.fullFrame);
      if (!stillShown()) return;
      await offerResult(result);
    } catch {
      // A failed pick leaves the camera as it is: a short message appears, and blocked is not
      // touched.
      if (stillShown()) {
        showToast(overlay, texts.unreadable, 'negative', {
          key: 'cnic-gallery-error',
          durationMs: GALLERY_ERROR_MS,
        });
      }
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const toggleCnicTorch = async () => {
    // The state follows the camera, not the tap: torchOn changes only after the service has
    // accepted the new setting.
    const next = !state.torchOn;
    try {
      await setCameraTorch(service, next);
      update({ torchOn: next });
    } catch {
      // No torch on this camera: the button goes for the rest of the page's life.
      update({ torchOn: false, torchUnsupported: true });
    }
  };

  let body;
  // Checked first because ready stays true when a capture fails; the other order would keep
  // showing the live view.
  if (state.blocked) {
    body = (
      <CameraErrorPanel
        keyPrefix="cnic"
        message={state.denied ? texts.denied : texts.unavailable}
        retryLabel={texts.retry}
        onRetry={retryCnicCamera}
        closeLabel={texts.close}
        onClose={() => close()}
        settingsLabel={texts.settings}
        onOpenSettings={state.denied ? props.openSettings : undefined}
        galleryLabel={texts.gallery}
        onGallery={() => void pickCnicFromGallery()}
      />
    );
  } else if (!state.ready || service.controller === null) {
    body = (
      <div className={styles.centre} data-testid="cnic-camera-spinner">
        <QvSpinner />
      </div>
    );
  } else {
    body = (
      <LiveView
        service={service}
        state={state}
        texts={texts}
        width={size.w}
        height={size.h}
        onClose={() => close()}
        onTorch={() => void toggleCnicTorch()}
        onTrouble={() => void pickCnicFromGallery()}
        onShutter={() => void captureCnicPhoto()}
      />
    );
  }
  return (
    <div ref={pageRef} className={styles.page} data-testid="cnic-camera-page">
      {body}
    </div>
  );
}

function LiveView({
  service,
  state,
  texts,
  width,
  height,
  onClose,
  onTorch,
  onTrouble,
  onShutter,
}: {
  service: KycCameraService;
  state: CnicCameraState;
  texts: CnicCameraTexts;
  width: number;
  height: number;
  onClose: () => void;
  onTorch: () => void;
  onTrouble: () => void;
  onShutter: () => void;
}) {
  // The button is left out for a front lens and after the first torch failure.
  const showTorch = !service.frontLens && !state.torchUnsupported;
  return (
    <>
      <CameraLayers service={service} texts={texts} width={width} height={height} />
      <button
        type="button"
        className={`${styles.iconButton} ${styles.close}`}
        aria-label={texts.close}
        onClick={onClose}
        data-testid="cnic-close"
      >
        <QvIcon path={mdiClose} size={24} />
      </button>
      {showTorch && (
        <button
          type="button"
          className={`${styles.iconButton} ${styles.torch}`}
          aria-label={texts.torchTooltip}
          title={texts.torchTooltip}
          aria-pressed={state.torchOn}
          onClick={onTorch}
          data-testid="cnic-torch"
        >
          <QvIcon path={state.torchOn ? mdiFlash : mdiFlashOff} size={24} />
        </button>
      )}
      <div className={styles.bottom}>
        <button
          type="button"
          className={`${typeStyles.body} ${styles.trouble}`}
          onClick={onTrouble}
          data-testid="cnic-trouble"
        >
          {texts.help}
        </button>
        <button
          type="button"
          className={`${styles.shutter} ${state.busy ? styles.shutterBusy : ''}`}
          aria-label={texts.shutterLabel}
          onClick={onShutter}
          data-testid="cnic-shutter"
        />
      </div>
    </>
  );
}

/**
 * The preview, the mask and the guide text: drawn again only when the page's size changes, so a
 * tap that only marks the page busy repaints the shutter alone.
 */
const CameraLayers = memo(function CameraLayers({
  service,
  texts,
  width,
  height,
}: {
  service: KycCameraService;
  texts: CnicCameraTexts;
  width: number;
  height: number;
}) {
  // The guide depends only on the page's size and the painter only on the guide, so the canvas
  // gets the same painter until the size changes. At 400 × 800 the guide's top is about 246.4 and
  // the text starts at about 174.4.
  const guide = useMemo(() => computeCnicGuideRect(width, height), [width, height]);
  const painter = useMemo(() => new CaptureFramePainter(guide), [guide]);
  return (
    <>
      <CoverFittedPreview service={service} width={width} height={height} />
      <div className={styles.layer}>
        <PainterCanvas painter={painter} testId="cnic-frame-overlay" />
      </div>
      <div className={styles.guideText} style={{ top: guide.top - GUIDE_TEXT_ABOVE_PX }}>
        <p className={styles.guideLine}>{texts.guide}</p>
        <p className={styles.hintLine}>{texts.hint}</p>
      </div>
    </>
  );
});

function usePictureUrl(bytes: Uint8Array): string {
  // The state initialiser makes one URL per mount. Other bytes passed to the same mounted sheet
  // would not change the picture.
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
  // An object URL keeps its blob in memory until revoked, so it is released when the sheet goes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/**
 * Any issue other than blurry or glare gets the too-dark text, so a new kind of issue needs its
 * own branch here.
 */
const ISSUE_TEXT = (texts: CnicCameraTexts, issue: PhotoIssue): string =>
  issue === PhotoIssue.blurry
    ? texts.blurry
    : issue === PhotoIssue.glare
      ? texts.glare
      : texts.tooDark;

/**
 * Shows the checked picture with its findings and reports the choice through close: false for
 * retake, true for keep. Issues never prevent keeping.
 */
export function CnicQualitySheet({
  result,
  texts,
  close,
}: {
  result: PhotoCheckResult;
  texts: CnicCameraTexts;
  close: (keep?: boolean) => void;
}) {
  const url = usePictureUrl(result.jpeg);
  // An empty list selects the single good line and the plain keep label; one or more issues give a
  // line each and the other label.
  const clean = result.issues.length === 0;
  return (
    <div className={styles.sheet} data-testid="cnic-result-sheet">
      <img className={styles.sheetPicture} src={url} alt="" />
      {clean ? (
        <p className={`${typeStyles.body} ${styles.sheetLine}`} data-testid="cnic-result-line">
          {texts.clean}
        </p>
      ) : (
        result.issues.map((issue) => (
          <p
            key={issue.name}
            className={`${typeStyles.body} ${styles.sheetLine}`}
            data-testid="cnic-result-line"
          >
            {ISSUE_TEXT(texts, issue)}
          </p>
        ))
      )}
      <div className={styles.sheetButtons}>
        <QvButton
          label={texts.retake}
          variant="secondary"
          onPressed={() => close(false)}
          testId="cnic-retake"
        />
        <QvButton
          label={clean ? texts.keepWhenClean : texts.keepWithIssues}
          onPressed={() => close(true)}
          testId="cnic-use"
        />
      </div>
    </div>
  );
}
