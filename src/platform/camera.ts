// Camera port: the cameras with their lens direction, one controller per open camera, its preview,
// stills as JPEG bytes, the torch and release.

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's id of the camera; may be empty before access was granted. */
  readonly id: string;
  readonly label: string;
  readonly lensDirection: CameraLensDirection;
}

/** How many pixels are asked for: high asks for 1280 wide, veryHigh for 1920. */
export type CameraResolutionPreset = 'high' | 'veryHigh';

export const PRESET_IDEAL_WIDTH: { readonly [P in CameraResolutionPreset]: number } = {
  high: 1280,
  veryHigh: 1920,
};

export type CameraFlashMode = 'off' | 'torch';

export const NO_CAMERA_CODE = 'NoCamera';
export const NO_CAMERA_DESCRIPTION = 'No camera on this device.';
export const CAMERA_ACCESS_DENIED_CODE = 'CameraAccessDenied';

/** A coded failure of the platform camera. */
export class CameraError extends Error {
  override readonly name = 'CameraError';
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}

export interface CameraControllerOptions {
  readonly preset: CameraResolutionPreset;
  /** The direction the caller wants; asked of the platform as its preference. */
  readonly wantedLens: 'front' | 'back';
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; rejects with a `CameraError` or the platform's own failure. */
  initialize(): Promise<void>;
  /** Width and height of the frames, as the camera delivers them; null before initialisation. */
  readonly previewSize: { readonly width: number; readonly height: number } | null;
  /** Shows the live preview inside `host`; returns the function that takes it out again. */
  attachPreview(host: HTMLElement): () => void;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** The current frame as JPEG bytes at the frame's own size. */
  takePicture(): Promise<Uint8Array>;
  /** Stops every track, also of an initialisation still under way. Safe to call twice. */
  dispose(): Promise<void>;
}

export interface CameraPort {
  availableCameras(): Promise<readonly CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}
