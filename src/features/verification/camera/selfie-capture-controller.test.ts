/*
 * Runs the selfie state machine on fake time, with a camera and an analyser whose results each
 * test scripts shot by shot. Advancing the clock drives the countdown, the countdown takes the
 * shot, and the analyser's issues decide between a retake, the next pose, the review and closing.
 * The tests read the controller's public fields after each step and check what the page was closed
 * with.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraController, CameraPort } from '../../../platform/camera';
import { FakeTime, flushMicrotasks } from '../../../platform/testing/fake-time';
import { PhotoIssue, type PhotoCheckResult } from '../media/photo-preparation';
import { KycCameraService } from './kyc-camera-service';
import {
  SelfieCaptureController,
  selfieQualityLabel,
  selfieRingRect,
} from './selfie-capture-controller';

const { blurry, tooDark, glare } = PhotoIssue;

/** A front camera whose opening can be held, and an analyser answering a scripted issue list per shot. */
function rig(shotIssues: PhotoIssue[][], { openNever = false } = {}) {
  const time = new FakeTime();
  let pictures = 0;
  let live = 0;
  // Picture n is the single byte n, which lets the analyser look up the issues scripted for that
  // shot. With openNever, initialise stays pending for good and live stays 0.
  const controller: CameraController = {
    description: { id: 'f', label: 'front', lensDirection: 'front' },
    initialize: () =>
      (openNever ? new Promise(() => undefined) : Promise.resolve()).then(() => void live++),
    previewSize: { width: 480, height: 640 },
    attachPreview: () => () => undefined,
    setFlashMode: async () => undefined,
    takePicture: async () => new Uint8Array([++pictures]),
    dispose: async () => void (live = 0),
  };
  const port: CameraPort = {
    availableCameras: async () => [controller.description],
    createController: () => controller,
  };
  // The checked JPEG is 100 plus the shot number, so a test can tell the analyser's output from
  // the raw picture. Shots beyond the script have no issues.
  const analyser = vi.fn(async (bytes: Uint8Array): Promise<PhotoCheckResult> => ({
    jpeg: new Uint8Array([100 + bytes[0]!]),
    issues: shotIssues[bytes[0]! - 1] ?? [],
  }));
  // Records whether the camera was still on when the page closed.
  const close = vi.fn((_shots?: readonly Uint8Array[]) => void closedLive.push(live));
  const closedLive: number[] = [];
  const c = new SelfieCaptureController({
    camera: new KycCameraService(port, true),
    analyser,
    timers: time,
    countdownFrom: 3,
    tickMs: 1000,
    autoRetries: 1,
    cameraTimeoutMs: 20_000,
    close,
  });
  // The shot started by a tick continues in promises, so these are flushed before the test looks
  // at the state.
  const tick = async (ms = 1000) => {
    await time.advance(ms);
    await flushMicrotasks();
  };
  return { c, time, close, closedLive, analyser, tick, pictures: () => pictures, live: () => live };
}

describe('SelfieCaptureController', () => {
  it('counts 3, 2, 1, shoots, and closes after three clean shots without a review', async () => {
    const t = rig([[], [glare], []]);
    await t.c.startCaptureCamera();
    const seen: (number | null)[] = [t.c.countdown];
    for (let i = 0; i < 2; i++) {
      await t.tick();
      seen.push(t.c.countdown);
    }
    expect(seen).toEqual([3, 2, 1]);
    // Three poses of three ticks make nine; two have passed, seven are left.
    for (let i = 0; i < 7; i++) await t.tick();
    // 101 to 103 show that the analysed JPEGs are handed over, not the raw pictures, and that
    // glare on the second shot led to no retake.
    expect(t.close).toHaveBeenCalledWith([
      new Uint8Array([101]),
      new Uint8Array([102]),
      new Uint8Array([103]),
    ]);
    expect(t.closedLive).toEqual([0]);
    expect(t.c.reviewOpen).toBe(false);
  });

  it('retakes a dark shot once with the light hint, then keeps it and opens the review', async () => {
    const t = rig([[tooDark], [tooDark, blurry], [], []]);
    await t.c.startCaptureCamera();
    await t.tick(3000);
    expect(t.c.hint).toBe('moreLight');
    // The dark shot used up the slot's one automatic retake: the slot stays 0, the countdown is
    // back at 3 and nothing is stored yet.
    expect([t.c.currentSlot, t.c.countdown, t.c.shots[0]]).toEqual([0, 3, null]);
    await t.tick(3000);
    expect(t.c.issueSets[0]).toEqual([tooDark, blurry]);
    expect(selfieQualityLabel(t.c.issueSets[0]!)).toBe('Photo is blurry · Photo is too dark');
    // Two countdowns of three seconds take the two clean shots for slots 1 and 2.
    await t.tick(6000);
    expect(t.c.reviewOpen).toBe(true);
    expect(t.close).not.toHaveBeenCalled();
    // "Retake" runs the first flawed slot with a fresh automatic retake.
    t.c.retakeFirstFlawedShot();
    expect([t.c.currentSlot, t.c.retries[0], t.c.countdown]).toEqual([0, 0, 3]);
    // This is the fifth picture, beyond the four scripted, so it is clean. It replaces the last
    // flawed slot, and the page closes without a second review.
    await t.tick(3000);
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('gives a blurry shot the hold-still hint', async () => {
    const t = rig([[blurry]]);
    await t.c.startCaptureCamera();
    await t.tick(3000);
    expect(t.c.hint).toBe('holdStill');
  });

  it('shoots at once from the shutter, and ignores it while a shot is analysed', async () => {
    const t = rig([]);
    await t.c.startCaptureCamera();
    await t.tick();
    const first = t.c.takeSelfieShot();
    // Called while the first shot is still pending; the capturing flag is already set, so no
    // second picture is taken.
    void t.c.takeSelfieShot();
    await first;
    expect(t.pictures()).toBe(1);
    expect([t.c.currentSlot, t.c.countdown]).toEqual([1, 3]);
  });

  // Five seconds would be enough for a whole countdown, so zero pictures proves that the interval
  // was cancelled and not merely hidden.
  it('stops the countdown in the background and starts the same pose from 3 on return', async () => {
    const t = rig([]);
    await t.c.startCaptureCamera();
    await t.tick();
    expect(t.c.countdown).toBe(2);
    t.c.handleCaptureLifecycle('paused');
    expect(t.c.countdown).toBeNull();
    await t.tick(5000);
    expect(t.pictures()).toBe(0);
    t.c.handleCaptureLifecycle('resumed');
    expect([t.c.currentSlot, t.c.countdown]).toEqual([0, 3]);
  });

  it('gives up on a camera that does not start in 20 s, leaving no live camera', async () => {
    const t = rig([], { openNever: true });
    // Not awaited yet: the start can only end once the clock has moved past the time-out.
    const start = t.c.startCaptureCamera();
    await t.tick(20_000);
    await start;
    expect(t.c.blockedReason).toBe('unavailable');
    expect(t.c.cameraReady).toBe(false);
    expect(t.live()).toBe(0);
  });

  it('places the ring square', () => {
    // min(0.72 × 400, 0.48 × 800) = min(288, 384) = 288; left is 200 - 144 = 56 and top is 352 -
    // 144 = 208.
    expect(selfieRingRect(400, 800)).toEqual({ left: 56, top: 208, width: 288, height: 288 });
  });
});
