// The one camera of a capture page: the lens and size for its job, open and reopen, preview, stills
// and release.

import { StateError } from '../../../api/contracts/state-error';
import {
  CameraError,
  NO_CAMERA_CODE,
  NO_CAMERA_DESCRIPTION,
  type CameraController,
  type CameraPort,
} from '../../../platform/camera';
import { PreviewStillEncoder } from './preview-still';

/** Codes with which the camera says its access is off. */
export const CAMERA_PERMISSION_CODES: ReadonlySet<string> = new Set([
  'CameraAccessDenied',
  'CameraAccessDeniedWithoutPrompt',
  'CameraAccessRestricted',
  'cameraPermission',
]);

export class CameraPermissionError extends Error {
  override readonly name = 'CameraPermissionError';
  constructor(readonly code: string) {
    super(`Camera access is off (${code}).`);
  }
}

/** An open that a newer reopen, a release or a caller's time-out overtook; its camera is let go. */
export class CameraOpenAbandoned extends Error {
  override readonly name = 'CameraOpenAbandoned';
  constructor() {
    super('The camera was released before it finished opening.');
  }
}

export const CameraBlockedReason = Object.freeze({
  denied: 'denied',
  unavailable: 'unavailable',
} as const);
export type CameraBlockedReason = (typeof CameraBlockedReason)[keyof typeof CameraBlockedReason];

export function cameraBlockedReasonOf(error: unknown): CameraBlockedReason {
  return error instanceof CameraPermissionError
    ? CameraBlockedReason.denied
    : CameraBlockedReason.unavailable;
}

export class KycCameraService {
  /** The open controller, or null. Stored before it is initialised so a failed one is released too. */
  controller: CameraController | null = null;
  /** Moves on with every reopen and release; an open that finds it moved has been overtaken. */
  generation = 0;
  /** The video element of the preview on screen, or null; stills come from it when it can. */
  previewVideo: HTMLVideoElement | null = null;
  readonly stills = new PreviewStillEncoder();

  constructor(
    readonly camera: CameraPort,
    /** True on the selfie page, false for documents. */
    readonly frontLens: boolean,
  ) {}
}

function overtaken(service: KycCameraService, generation: number): boolean {
  return service.generation !== generation;
}

export async function openKycCamera(service: KycCameraService): Promise<void> {
  const generation = service.generation;
  const cameras = await service.camera.availableCameras();
  if (overtaken(service, generation)) throw new CameraOpenAbandoned();
  if (cameras.length === 0) throw new CameraError(NO_CAMERA_CODE, NO_CAMERA_DESCRIPTION);
  const wanted = service.frontLens ? 'front' : 'back';
  const chosen = cameras.find((c) => c.lensDirection === wanted) ?? cameras[0]!;
  const controller = service.camera.createController(chosen, {
    preset: service.frontLens ? 'high' : 'veryHigh',
    wantedLens: wanted,
  });
  service.controller = controller;
  const dropIfOvertaken = async () => {
    if (!overtaken(service, generation)) return;
    // Whoever overtook this open already took the field; only this controller is let go here.
    await controller.dispose();
    throw new CameraOpenAbandoned();
  };
  try {
    await controller.initialize();
  } catch (e) {
    // A release during initialisation makes it fail; that is the overtaking, not a camera fault.
    await dropIfOvertaken();
    throw e;
  }
  await dropIfOvertaken();
  if (!service.frontLens) {
    await controller.setFlashMode('off');
    await dropIfOvertaken();
  }
}

/** Releases the open camera, then opens again; the entry point for the first start and "Try again". */
export async function reopenKycCamera(service: KycCameraService): Promise<void> {
  service.generation += 1;
  const previous = service.controller;
  service.controller = null;
  service.previewVideo = null;
  if (previous !== null) await previous.dispose();
  try {
    await openKycCamera(service);
  } catch (e) {
    if (e instanceof CameraError && CAMERA_PERMISSION_CODES.has(e.code))
      throw new CameraPermissionError(e.code);
    throw e;
  }
}

/**
 * Releases the camera, also one still opening. A caller that gives up waiting calls this, so the
 * late camera is stopped the moment it arrives.
 */
export async function disposeCameraService(service: KycCameraService): Promise<void> {
  service.generation += 1;
  const controller = service.controller;
  service.controller = null;
  service.previewVideo = null;
  service.stills.dispose();
  if (controller !== null) await controller.dispose();
}

export function requireOpenController(service: KycCameraService): CameraController {
  const controller = service.controller;
  if (controller === null || controller.previewSize === null)
    throw new StateError('The camera is not open.');
  return controller;
}

/** The preview's width over height turned upright, so it fills a portrait screen. */
export function portraitPreviewAspectRatio(service: KycCameraService): number {
  const { width, height } = requireOpenController(service).previewSize!;
  const r = width / height;
  return r < 1 ? r : 1 / r;
}

/** The frame on screen as JPEG bytes at the frame's own size. */
export function takePictureBytes(service: KycCameraService): Promise<Uint8Array> {
  const controller = requireOpenController(service);
  const video = service.previewVideo;
  if (!PreviewStillEncoder.canTake(video)) return controller.takePicture();
  // A frame the worker could not encode is taken again the camera's own way.
  return service.stills.take(video).catch(() => requireOpenController(service).takePicture());
}

/** The torch of the open camera on or off; fails when no camera is open or it has no torch. */
export function setCameraTorch(service: KycCameraService, on: boolean): Promise<void> {
  return requireOpenController(service).setFlashMode(on ? 'torch' : 'off');
}

/**
 * The width over height of the frames as delivered. The preview and the still are the same frame,
 * so this, not the upright ratio, places the guide on a landscape frame too.
 */
export function deliveredFrameAspectRatio(service: KycCameraService): number {
  const { width, height } = requireOpenController(service).previewSize!;
  return width / height;
}
