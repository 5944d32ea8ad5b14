// The selfie capture page's state machine: per pose a countdown, a shot checked in the background,
// one automatic retake of a flawed shot, then the next pose; a review when any shot is flawed.
import type { TimerHandle, Timers } from '../../../platform/time';
import { RelativeCropRect } from '../media/photo-crop';
import { PhotoIssue } from '../media/photo-preparation';
import type { PhotoAnalyser } from './cnic-camera-page';
import {
  cameraBlockedReasonOf,
  disposeCameraService,
  reopenKycCamera,
  takePictureBytes,
  type CameraBlockedReason,
  type KycCameraService,
} from './kyc-camera-service';

export const SELFIE_SLOTS = 3;

export interface SelfieCaptureOptions {
  readonly camera: KycCameraService;
  readonly analyser: PhotoAnalyser;
  readonly timers: Timers;
  readonly countdownFrom: number;
  readonly tickMs: number;
  readonly autoRetries: number;
  readonly cameraTimeoutMs: number;
  /** Closes the page with the three JPEGs, or with nothing. */
  readonly close: (shots?: readonly Uint8Array[]) => void;
}

export type SelfieHint = 'moreLight' | 'holdStill';

/**
 * A type of its own lets the start tell its time-out from a camera error: only after the time-out
 * is an open still running that has to be released.
 */
export class SelfieCaptureTimeout extends Error {
  override readonly name = 'SelfieCaptureTimeout';
}

export class SelfieCaptureController {
  /**
   * shots, issueSets and retries are indexed by the same slot and must keep equal lengths. A null
   * shot marks a pose not yet kept.
   */
  shots: (Uint8Array | null)[] = [null, null, null];
  issueSets: PhotoIssue[][] = [[], [], []];
  retries = [0, 0, 0];
  currentSlot = 0;
  /**
   * Set by a retake and cleared when its shot is kept, so it also lasts through an automatic
   * retake in between.
   */
  retakeSingle = false;
  reviewOpen = false;
  cameraReady = false;
  capturing = false;
  blockedReason: CameraBlockedReason | null = null;
  countdown: number | null = null;
  hint: SelfieHint | null = null;
  private timer: TimerHandle | null = null;
  /**
   * False once disposed. Async steps check it after each wait, so late results no longer change
   * the state or call the page.
   */
  private shown = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: SelfieCaptureOptions) {}

  get snapshot(): number {
    return this.version;
  }

  /**
   * An arrow field, so it can be passed on by itself without losing this. It returns the function
   * that unsubscribes.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Called after the fields are set: listeners run synchronously and read the new state. The
   * raised version is what snapshot returns, and the listener list is copied so that one may
   * unsubscribe while being called.
   */
  private changed(): void {
    if (!this.shown) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  async startCaptureCamera(): Promise<void> {
    const { camera, timers, cameraTimeoutMs } = this.options;
    let handle: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      handle = timers.setTimeout(
        () => reject(new SelfieCaptureTimeout('The camera did not start in time.')),
        cameraTimeoutMs,
      );
    });
    try {
      // The race does not stop the loser: after a time-out the open goes on, which is why the
      // camera is released in the catch.
      await Promise.race([reopenKycCamera(camera), timeout]);
    } catch (e) {
      // A late camera must not stay on unseen: release it at once.
      if (e instanceof SelfieCaptureTimeout) void disposeCameraService(camera);
      if (this.shown) this.handleCameraFailure(e);
      return;
    } finally {
      // Also runs after a successful start, where a timer left behind would keep running for
      // nothing.
      if (handle !== null) timers.clearTimeout(handle);
    }
    if (!this.shown) return;
    this.cameraReady = true;
    if (!this.reviewOpen) this.startSelfieCountdown();
    this.changed();
  }

  handleCameraFailure(error: unknown): void {
    this.stopSelfieCountdown();
    this.cameraReady = false;
    this.blockedReason = cameraBlockedReasonOf(error);
    this.changed();
  }

  /**
   * Shows the first number at once and then counts per tick: from 3 it goes to 2, then 1, and the
   * third tick shoots, so the shot comes countdownFrom × tickMs after the start.
   */
  startSelfieCountdown(): void {
    const { timers, countdownFrom, tickMs } = this.options;
    // A running interval is cancelled first; two at once would count double and shoot twice.
    this.cancelTimer();
    this.countdown = countdownFrom;
    this.timer = timers.setInterval(() => {
      if (!this.shown) {
        this.cancelTimer();
        return;
      }
      const c = this.countdown ?? 0;
      if (c <= 1) {
        this.cancelTimer();
        this.countdown = null;
        this.changed();
        void this.takeSelfieShot();
      } else {
        this.countdown = c - 1;
        this.changed();
      }
    }, tickMs);
    this.changed();
  }

  stopSelfieCountdown(): void {
    this.cancelTimer();
    this.countdown = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.options.timers.clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Reached from the end of the countdown or straight from the shutter. Takes and checks one
   * picture, then either repeats the same slot or keeps the shot and moves on.
   */
  async takeSelfieShot(): Promise<void> {
    if (this.capturing || this.reviewOpen) return;
    this.stopSelfieCountdown();
    // Set before the first await, so a second call in the same moment returns at the guard above.
    this.capturing = true;
    this.changed();
    let jpeg: Uint8Array;
    let issues: PhotoIssue[];
    try {
      const bytes = await takePictureBytes(this.options.camera);
      const result = await this.options.analyser(bytes, RelativeCropRect.fullFrame);
      if (!this.shown) return;
      jpeg = result.jpeg;
      // Glare is no problem for a selfie.
      issues = result.issues.filter((issue) => issue !== PhotoIssue.glare);
    } catch (e) {
      if (!this.shown) return;
      this.capturing = false;
      this.handleCameraFailure(e);
      return;
    }
    const slot = this.currentSlot;
    // With autoRetries 1, the first flawed shot of a slot is dropped and retaken; a second flawed
    // one is kept and leads to the review.
    if (issues.length > 0 && this.retries[slot]! < this.options.autoRetries) {
      this.retries[slot]! += 1;
      this.capturing = false;
      // A photo both dark and blurry gets the light hint, since tooDark is tested first.
      this.hint = issues.includes(PhotoIssue.tooDark) ? 'moreLight' : 'holdStill';
      this.startSelfieCountdown();
      return;
    }
    this.shots[slot] = jpeg;
    this.issueSets[slot] = issues;
    this.capturing = false;
    this.hint = null;
    this.advanceSelfieShot();
  }

  advanceSelfieShot(): void {
    // -1 skips the search for an empty slot, so a single retake goes straight to the check of all
    // shots: close when every set is empty, otherwise review.
    const next = this.retakeSingle ? -1 : this.shots.findIndex((shot) => shot === null);
    this.retakeSingle = false;
    if (next >= 0) {
      this.currentSlot = next;
      this.startSelfieCountdown();
      return;
    }
    if (this.issueSets.every((set) => set.length === 0)) {
      this.finishSelfieCapture();
      return;
    }
    this.reviewOpen = true;
    this.changed();
  }

  /**
   * The old shot and its issues stay in place until the new one overwrites them. Clearing the
   * retry count gives the slot its automatic retakes again.
   */
  retakeSelfieShot(slot: number): void {
    if (this.capturing) return;
    this.currentSlot = slot;
    this.retakeSingle = true;
    this.reviewOpen = false;
    this.hint = null;
    this.retries[slot] = 0;
    this.startSelfieCountdown();
  }

  retakeFirstFlawedShot(): void {
    const flawed = this.issueSets.findIndex((set) => set.length > 0);
    this.retakeSelfieShot(flawed < 0 ? 0 : flawed);
  }

  /**
   * The camera goes off first; the page closes in a task of its own after, so releasing the camera
   * and drawing the step again never add up to one long task.
   */
  finishSelfieCapture(): void {
    const shots = this.shots.filter((shot): shot is Uint8Array => shot !== null);
    const { camera, timers, close } = this.options;
    void disposeCameraService(camera).finally(() =>
      timers.setTimeout(() => {
        // Checked again inside the timer, because the page may have been disposed while the camera
        // was being released.
        if (this.shown) close(shots);
      }, 0),
    );
  }

  /** Background stops a countdown; coming back starts it again from the top for the same pose. */
  handleCaptureLifecycle(state: 'resumed' | 'inactive' | 'hidden' | 'paused'): void {
    if (state !== 'resumed') {
      if (this.countdown !== null) {
        this.stopSelfieCountdown();
        this.changed();
      }
      return;
    }
    // Restarts only where a countdown belongs: not before the camera is ready, in the review,
    // during a shot or behind the blocked panel, and not when one is already running.
    if (
      this.cameraReady &&
      !this.reviewOpen &&
      !this.capturing &&
      this.blockedReason === null &&
      this.countdown === null
    ) {
      this.startSelfieCountdown();
    }
  }

  /** The panel's "Try again": the shots kept so far stay. */
  retryCamera(): void {
    // Must be cleared here, since a successful start does not reset it, and the return from the
    // background starts no countdown while it is set.
    this.blockedReason = null;
    this.changed();
    void this.startCaptureCamera();
  }

  /**
   * shown goes false first, so nothing that ends later notifies a listener. Releasing the camera
   * also overtakes an open still in progress.
   */
  dispose(): void {
    this.shown = false;
    this.cancelTimer();
    void disposeCameraService(this.options.camera);
  }
}

/**
 * The order of the parts is fixed here, not taken from the list: dark and blurry in either order
 * gives "Photo is blurry · Photo is too dark".
 */
export function selfieQualityLabel(issues: readonly PhotoIssue[]): string {
  if (issues.length === 0) return 'Looks good';
  const parts: string[] = [];
  if (issues.includes(PhotoIssue.blurry)) parts.push('Photo is blurry');
  if (issues.includes(PhotoIssue.tooDark)) parts.push('Photo is too dark');
  return parts.join(' · ');
}

/** The square the face ring sits in: min(0.72 W, 0.48 H) wide, centred at (W/2, 0.44 H). */
export function selfieRingRect(width: number, height: number) {
  // On a wide 1000 × 500 page the height decides: min(720, 240) = 240, which gives left 380 and
  // top 100. The outer max keeps the side from going negative.
  const side = Math.max(0, Math.min(0.72 * width, 0.48 * height));
  return { left: width / 2 - side / 2, top: 0.44 * height - side / 2, width: side, height: side };
}
