/*
 * Tests the still encoder with a fake worker that stores its jobs until a test answers them, which
 * makes the order and outcome of answers a matter of the test. The encoder is first used alone,
 * for matching answers to stills, for release and for deciding whether a video can be used. The
 * last case goes through the camera service, to show that a failed encode falls back to the
 * camera's own picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedCameraPort } from '../../../platform/testing/scripted-camera';
import { KycCameraService, reopenKycCamera, takePictureBytes } from './kyc-camera-service';
import { PreviewStillEncoder } from './preview-still';
import type { PreviewStillAnswer, PreviewStillJob } from './preview-still-protocol';

/** A worker that keeps the jobs it is sent, answered when the test says. */
class HeldWorker {
  /**
   * The encoder creates its worker itself, so the newest instance is kept here for the tests to
   * reach.
   */
  static last: HeldWorker | null = null;
  jobs: PreviewStillJob[] = [];
  terminated = false;
  onmessage: ((event: { data: PreviewStillAnswer }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  constructor() {
    HeldWorker.last = this;
  }
  postMessage(job: PreviewStillJob) {
    this.jobs.push(job);
  }
  terminate() {
    this.terminated = true;
  }
  answer(answer: PreviewStillAnswer) {
    this.onmessage!({ data: answer });
  }
}

/**
 * Keeps its source, so toEqual can tell which video a frame was taken from.
 */
class StubFrame {
  constructor(readonly source: unknown) {}
  close() {}
}

const video = { videoWidth: 640, videoHeight: 480 } as HTMLVideoElement;

describe('PreviewStillEncoder', () => {
  // The encoder looks up Worker and VideoFrame when it is called, not when it is imported, so
  // stubbing them before each test is early enough.
  beforeEach(() => {
    vi.stubGlobal('Worker', HeldWorker);
    vi.stubGlobal('VideoFrame', StubFrame);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives each still its own answer, in whatever order the worker answers', async () => {
    const encoder = new PreviewStillEncoder();
    const first = encoder.take(video);
    const second = encoder.take(video);
    const worker = HeldWorker.last!;
    expect(worker.jobs.map((j) => j.frame)).toEqual([new StubFrame(video), new StubFrame(video)]);
    // The second job is answered first; an encoder that paired answers by arrival would hand these
    // bytes to the first still.
    worker.answer({ id: worker.jobs[1]!.id, ok: true, jpeg: new Uint8Array([2]) });
    worker.answer({ id: worker.jobs[0]!.id, ok: false, message: 'No 2D canvas in the worker.' });
    await expect(second).resolves.toEqual(new Uint8Array([2]));
    await expect(first).rejects.toThrow('No 2D canvas in the worker.');
  });

  it('fails the stills still waiting when the camera is released, and stops the worker', async () => {
    const encoder = new PreviewStillEncoder();
    const waiting = encoder.take(video);
    encoder.dispose();
    await expect(waiting).rejects.toThrow('The camera was released.');
    expect(HeldWorker.last!.terminated).toBe(true);
  });

  it.each([
    ['a video with frames', video, true],
    ['a video before its first frame', { videoWidth: 0 } as HTMLVideoElement, false],
    ['no video', null, false],
  ])('takes a still from %s', (_, source, expected) => {
    expect(PreviewStillEncoder.canTake(source)).toBe(expected);
  });

  it("takes the frame on screen, and the camera's own picture when the worker fails", async () => {
    const service = new KycCameraService(new ScriptedCameraPort(), true);
    await reopenKycCamera(service);
    // Set after the reopen, because reopening clears previewVideo.
    service.previewVideo = video;
    const framed = takePictureBytes(service);
    const worker = HeldWorker.last!;
    worker.answer({ id: worker.jobs[0]!.id, ok: true, jpeg: new Uint8Array([7]) });
    expect(await framed).toEqual(new Uint8Array([7]));
    const fallback = takePictureBytes(service);
    // jobs[1] is on the same worker, which is kept between stills. The refusal rejects the
    // encoder's promise, and the service then asks the open controller for a picture.
    worker.answer({ id: worker.jobs[1]!.id, ok: false, message: 'encode failed' });
    expect(await fallback).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
  });
});
