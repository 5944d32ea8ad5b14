/*
 * Runs the camera port on getUserMedia: it lists video inputs, opens one as a stream playing in a
 * muted video element, and grabs stills from that element. A controller must be initialized before
 * its preview, torch or picture calls, which throw while it is not open. Stream and element are
 * shared state that disposal clears, and opening checks the disposed flag again after its waits
 * because the two can overlap. Stills are encoded in a worker.
 */
import {
  CAMERA_ACCESS_DENIED_CODE,
  CameraError,
  NO_CAMERA_CODE,
  NO_CAMERA_DESCRIPTION,
  PRESET_IDEAL_WIDTH,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraFlashMode,
  type CameraLensDirection,
  type CameraPort,
} from '../camera';
import type { StillAnswer, StillJob } from './camera-still-protocol';

const STILL_QUALITY = 0.92;

export const CAMERA_CLOSED_CODE = 'CameraClosed';

/**
 * Asks the device for its facing mode; where getCapabilities is absent or lists neither side, the
 * lens counts as external.
 */
function lensOf(device: MediaDeviceInfo): CameraLensDirection {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  return 'external';
}

/** The browser's refusals as the camera's own codes; anything else passes through as it came. */
export function cameraErrorOf(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError(CAMERA_ACCESS_DENIED_CODE, message || 'Camera access was refused.');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraError(NO_CAMERA_CODE, NO_CAMERA_DESCRIPTION);
    default:
      return error;
  }
}

/**
 * Each still gets its own worker, which is terminated on the first answer or error.
 */
function encodeStill(frame: ImageBitmap): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./camera-still.worker.ts', import.meta.url), {
      type: 'module',
      name: 'qv-camera-still',
    });
    const finish = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent<StillAnswer>) => {
      const answer = event.data;
      finish(() => (answer.ok ? resolve(answer.jpeg) : reject(new Error(answer.message))));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error(event.message || 'The picture could not be encoded.')));
    };
    // The transfer list moves the bitmap to the worker instead of copying it, so it is unusable
    // here afterwards.
    worker.postMessage({ frame, quality: STILL_QUALITY } satisfies StillJob, [frame]);
  });
}

function waitForFrames(video: HTMLVideoElement): Promise<void> {
  // Metadata may have arrived before this call, and its event would not fire again; waiting for it
  // then would hang.
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA && video.videoWidth > 0)
    return Promise.resolve();
  return new Promise((resolve, reject) => {
    video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('The camera preview failed.')), {
      once: true,
    });
  });
}

class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly media: MediaDevices,
    private readonly doc: Document,
  ) {}

  get previewSize() {
    const video = this.video;
    if (video === null || video.videoWidth === 0) return null;
    return { width: video.videoWidth, height: video.videoHeight };
  }

  private closedError(): CameraError {
    return new CameraError(CAMERA_CLOSED_CODE, 'The camera was closed while it was opening.');
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw this.closedError();
    const video: MediaTrackConstraints = {
      facingMode: { ideal: this.options.wantedLens === 'front' ? 'user' : 'environment' },
      width: { ideal: PRESET_IDEAL_WIDTH[this.options.preset] },
    };
    // The chosen id is binding while facing and width stay wishes, so a vanished camera gives
    // OverconstrainedError and hence the no-camera code. An empty id leaves the choice to the
    // browser.
    if (this.description.id !== '') video.deviceId = { exact: this.description.id };
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({ video, audio: false });
    } catch (e) {
      throw cameraErrorOf(e);
    }
    // Closed while the browser was still asking: the camera must not stay on unseen.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw this.closedError();
    }
    // Stored before the waits below, so a dispose during them can stop the tracks.
    this.stream = stream;
    const element = this.doc.createElement('video');
    // Browsers commonly block autoplay with sound, and some phones open video full screen; muted
    // and inline playback avoid both.
    element.playsInline = true;
    element.muted = true;
    element.autoplay = true;
    element.setAttribute('playsinline', '');
    element.setAttribute('muted', '');
    element.dataset.testid = 'camera-preview-video';
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
    });
    element.srcObject = stream;
    this.video = element;
    await waitForFrames(element);
    await element.play();
    // A dispose during the waits has already stopped the tracks, so only the error remains to be
    // raised.
    if (this.disposed) throw this.closedError();
  }

  attachPreview(host: HTMLElement): () => void {
    const video = this.requireVideo();
    host.appendChild(video);
    // Moving the element in the page pauses it.
    void video.play().catch(() => undefined);
    // Detaches only from this host, so a late call leaves a preview that has since moved elsewhere
    // in place.
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }

  private requireVideo(): HTMLVideoElement {
    if (this.video === null || this.disposed) throw new Error('The camera is not open.');
    return this.video;
  }

  private videoTrack(): MediaStreamTrack {
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined || this.disposed) throw new Error('The camera is not open.');
    return track;
  }

  /**
   * Only 'torch' lights the lamp; any other mode switches it off. Without a reported torch, any
   * mode but 'off' throws.
   */
  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    const track = this.videoTrack();
    const capabilities = track.getCapabilities?.() as { torch?: boolean } | undefined;
    if (capabilities?.torch === undefined) {
      // Without a torch it is already off; only turning it on is impossible.
      if (mode === 'off') return;
      throw new CameraError('TorchUnavailable', 'This camera has no torch.');
    }
    await track.applyConstraints({
      advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet],
    });
  }

  async takePicture(): Promise<Uint8Array> {
    // The bitmap has the stream's own resolution, not the size at which the preview is shown.
    const frame = await createImageBitmap(this.requireVideo());
    return encodeStill(frame);
  }

  async dispose(): Promise<void> {
    // Set first so that an initialize still waiting sees it. A second call finds stream and
    // element null and does nothing more.
    this.disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    const video = this.video;
    this.video = null;
    if (video !== null) {
      video.pause();
      video.srcObject = null;
      video.remove();
    }
  }
}

export function webCamera(target: Window = window): CameraPort {
  const media = target.navigator.mediaDevices;
  return {
    async availableCameras() {
      // Browsers leave mediaDevices undefined outside secure contexts; listing then gives an empty
      // array, while creating a controller throws.
      if (media === undefined) return [];
      const devices = await media.enumerateDevices();
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d) => Object.freeze({ id: d.deviceId, label: d.label, lensDirection: lensOf(d) }));
    },
    createController(camera, options) {
      if (media === undefined) throw new CameraError(NO_CAMERA_CODE, NO_CAMERA_DESCRIPTION);
      return new WebCameraController(camera, options, media, target.document);
    },
  };
}
