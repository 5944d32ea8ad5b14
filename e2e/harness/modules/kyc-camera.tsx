// The verification camera on the browser's real camera, with its error panel and the capture mask.
//   ?module=kyc-camera&lens=front|back[&mask=1]
// window.qvKycCamera drives the service the way a capture page does and reports what it saw.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { LifecyclePortsProvider } from '../../../src/design/lifecycle/lifecycle-ports';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { buildCameraPreview } from '../../../src/features/verification/camera/camera-preview';
import { CameraErrorPanel } from '../../../src/features/verification/camera/camera-error-panel';
import {
  CAMERA_CLOSE_LABEL,
  CAMERA_DENIED_MESSAGE,
  CAMERA_GALLERY_LABEL,
  CAMERA_RETRY_LABEL,
  CNIC_CAMERA_UNAVAILABLE_MESSAGE,
} from '../../../src/features/verification/camera/camera-panel-texts';
import {
  cameraBlockedReasonOf,
  disposeCameraService,
  KycCameraService,
  portraitPreviewAspectRatio,
  reopenKycCamera,
  takePictureBytes,
  type CameraBlockedReason,
} from '../../../src/features/verification/camera/kyc-camera-service';
import { openAppSettings } from '../../../src/features/verification/camera/open-app-settings';
import {
  lockPortraitOrientation,
  unlockPortraitOrientation,
} from '../../../src/features/verification/camera/portrait-lock';
import { CaptureFramePainter } from '../../../src/features/verification/wizard/capture-frame-painter';
import { PainterCanvas } from '../../../src/features/verification/wizard/painter-canvas';
import { webCamera } from '../../../src/platform/web/web-camera';
import { externalLinkChannel } from '../../../src/platform/web/external-link-host';
import { webFrames } from '../../../src/platform/web/web-frames';
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webOrientationLock } from '../../../src/platform/web/web-orientation';
import { webTime } from '../../../src/platform/web/web-time';

/**
 * Runs the verification camera on the page and publishes a harness that opens, closes, photographs
 * and measures it. `start` and `close` work on one shared camera service and record where things
 * stand in the module-level `view`; `Capture` subscribes to that value and draws the preview, the
 * error panel or nothing. Starts made by a test and by the retry button take the same path, and
 * their outcomes collect in `harness.outcomes`.
 */
type View =
  | { kind: 'idle' }
  | { kind: 'open'; generation: number }
  | { kind: 'blocked'; reason: CameraBlockedReason };

/**
 * `start` resolves with this for a failed open as well, so callers check `ok` instead of catching.
 * The error is flattened into plain fields that can be handed out of the page.
 */
export type OpenOutcome =
  | { ok: true }
  | { ok: false; name: string; code: string | null; message: string; reason: CameraBlockedReason };

export interface KycCameraHarness {
  start(): Promise<OpenOutcome>;
  /** Starts a reopen without waiting for it; its outcome goes to `outcomes`. */
  startWithoutWaiting(): void;
  close(): Promise<void>;
  picture(): Promise<{ width: number; height: number; head: number[]; bytes: number }>;
  ratio(): number;
  previewPlaying(): boolean;
  /** The colour of the camera's own picture at its centre, before anything is laid over it. */
  feedCentre(): number[];
  outcomes: OpenOutcome[];
  /**
   * Counts presses of the panel's retry button only, not calls to `start` made from outside.
   */
  retries: number;
}

declare global {
  interface Window {
    qvKycCamera: KycCameraHarness;
  }
}

const params = new URLSearchParams(location.search);
/**
 * Read once at load. Any `lens` value other than `front`, a missing one included, passes false.
 */
const service = new KycCameraService(webCamera(), params.get('lens') === 'front');
const orientation = webOrientationLock();
const external = externalLinkChannel();

let view: View = { kind: 'idle' };
const listeners = new Set<() => void>();
/**
 * The value is replaced before the listeners run, because they make React read `view` again. Each
 * change needs a new object, since React compares by identity.
 */
const setView = (next: View) => {
  view = next;
  for (const l of listeners) l();
};
/**
 * The snapshot has to be the same reference until something changes; building an object here on
 * each read would make React render again and again.
 */
const useView = () =>
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => view,
  );

async function start(): Promise<OpenOutcome> {
  let outcome: OpenOutcome;
  try {
    // Inside the `try`, so a rejected orientation lock also ends as a failed outcome and not as a
    // rejection of `start`.
    await lockPortraitOrientation(orientation);
    await reopenKycCamera(service);
    outcome = { ok: true };
    // The service is not something React watches, so this new view is what makes `Capture` render
    // the opened camera.
    setView({ kind: 'open', generation: service.generation });
  } catch (e) {
    const error = e as { name?: string; code?: unknown; message?: string };
    const reason = cameraBlockedReasonOf(e);
    outcome = {
      ok: false,
      name: error.name ?? 'Error',
      code: typeof error.code === 'string' ? error.code : null,
      message: error.message ?? String(e),
      reason,
    };
    // An abandoned open is still recorded, but it leaves the view alone, so it cannot put the
    // error panel over what another start or a close has set meanwhile.
    if (error.name !== 'CameraOpenAbandoned') setView({ kind: 'blocked', reason });
  }
  harness.outcomes.push(outcome);
  return outcome;
}

const harness: KycCameraHarness = {
  start,
  // The promise can be dropped because `start` turns opening errors into an outcome.
  startWithoutWaiting: () => void start(),
  async close() {
    // The view goes idle first, so the preview is told to leave without waiting for the disposal
    // to finish.
    setView({ kind: 'idle' });
    await disposeCameraService(service);
    unlockPortraitOrientation(orientation);
  },
  async picture() {
    const bytes = await takePictureBytes(service);
    // Decoding the bytes gives the picture's true size and rejects if the browser cannot read them
    // as an image.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    return {
      width: bitmap.width,
      height: bitmap.height,
      head: [...bytes.slice(0, 3)],
      bytes: bytes.length,
    };
  },
  ratio: () => portraitPreviewAspectRatio(service),
  previewPlaying() {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
    // A `readyState` of 2 or more means a frame is available now; the width check also rules out a
    // stream with no picture size yet.
    return video !== null && !video.paused && video.readyState >= 2 && video.videoWidth > 0;
  },
  feedCentre() {
    // Needs the preview on the page, so wait for `previewPlaying` first.
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video')!;
    const canvas = document.createElement('canvas');
    // Uses the video's own pixel size, not its size on screen, so the centre is that of the camera
    // frame however the preview is fitted. Drawing the element itself also leaves out the mask.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0);
    return [...context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data.slice(0, 3)];
  },
  outcomes: [],
  retries: 0,
};

/** A guide window like the CNIC page's: the card ratio, 16 px from the sides. */
function guideFor(width: number, height: number) {
  // On a 390 × 844 window the width is 358, the height about 225.8 and the top about 309.1, which
  // centres the guide vertically.
  const w = width - 32;
  const h = w / 1.585185185185185;
  return { left: 16, top: (height - h) / 2, width: w, height: h };
}

function Capture() {
  const current = useView();
  const mask = params.get('mask') === '1';
  if (current.kind === 'blocked') {
    // Picks the message and also decides on the settings action: for other reasons
    // `onOpenSettings` is left out altogether, not passed as undefined.
    const denied = current.reason === 'denied';
    return (
      <CameraErrorPanel
        keyPrefix="cnic"
        message={denied ? CAMERA_DENIED_MESSAGE : CNIC_CAMERA_UNAVAILABLE_MESSAGE}
        retryLabel={CAMERA_RETRY_LABEL}
        onRetry={() => {
          harness.retries += 1;
          void start();
        }}
        closeLabel={CAMERA_CLOSE_LABEL}
        onClose={() => void harness.close()}
        galleryLabel={CAMERA_GALLERY_LABEL}
        onGallery={() => undefined}
        {...(denied ? { onOpenSettings: () => void openAppSettings(external) } : {})}
      />
    );
  }
  // The view and the service change separately, so an open view alone does not prove there is a
  // controller to preview.
  if (current.kind !== 'open' || service.controller === null) return null;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {buildCameraPreview(service)}
      {mask && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <PainterCanvas
            painter={new CaptureFramePainter(guideFor(window.innerWidth, window.innerHeight))}
            testId="capture-mask"
          />
        </div>
      )}
    </div>
  );
}

export default function mount(root: HTMLElement): void {
  window.qvKycCamera = harness;
  Object.assign(document.body.style, { margin: '0', background: '#000' });
  // The elements inside use percentage heights, which need an ancestor with a definite height.
  Object.assign(root.style, { width: '100vw', height: '100vh' });
  const lifecycle = createWebLifecycle();
  createRoot(root).render(
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope brightness="dark" style={{ width: '100%', height: '100%' }}>
        <LifecyclePortsProvider ports={{ timers: webTime.timers, lifecycle, frames: webFrames }}>
          <Capture />
        </LifecyclePortsProvider>
      </QvThemeScope>
    </QvStringsProvider>,
  );
}
