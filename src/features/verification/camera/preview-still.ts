// Stills straight from the live preview. Copying a video element into a bitmap on the page's thread
// held the shutter's task for about 10 ms on a slow phone; a VideoFrame only holds on to the frame,
// and a worker kept for the camera's life makes the JPEG. Without a video preview (a native camera)
// or VideoFrame, the camera takes its own picture.

import type { PreviewStillAnswer, PreviewStillJob } from './preview-still-protocol';

const STILL_QUALITY = 0.92;

type Waiting = { resolve: (jpeg: Uint8Array) => void; reject: (error: Error) => void };

export class PreviewStillEncoder {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  /** Whether a frame of `video` can be taken this way here. */
  static canTake(video: HTMLVideoElement | null): video is HTMLVideoElement {
    return video !== null && typeof VideoFrame === 'function' && video.videoWidth > 0;
  }

  /** Starts the worker ahead of the first still, so the shutter does not pay for it. */
  warm(): void {
    if (this.worker !== null) return;
    const worker = new Worker(new URL('./preview-still.worker.ts', import.meta.url), {
      type: 'module',
      name: 'qv-preview-still',
    });
    worker.onmessage = (event: MessageEvent<PreviewStillAnswer>) => {
      const answer = event.data;
      const waiting = this.waiting.get(answer.id);
      if (waiting === undefined) return;
      this.waiting.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.jpeg);
      else waiting.reject(new Error(answer.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'The picture could not be encoded.'));
    };
    this.worker = worker;
  }

  /** The frame the preview shows now, as JPEG bytes. */
  take(video: HTMLVideoElement): Promise<Uint8Array> {
    const frame = new VideoFrame(video);
    this.warm();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker!.postMessage({ id, frame, quality: STILL_QUALITY } satisfies PreviewStillJob, [
        frame,
      ]);
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error('The camera was released.'));
  }

  private failAll(error: Error): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(error);
  }
}
