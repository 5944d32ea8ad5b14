/// <reference lib="webworker" />
// Encodes one camera frame as JPEG off the page's thread, at the frame's own size.

import type { StillJob, StillAnswer } from './camera-still-protocol';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<StillJob>) => {
  const { frame, quality } = event.data;
  // An error thrown while encoding rejects this promise, and the second handler below posts it as
  // an `ok: false` answer.
  void (async (): Promise<StillAnswer> => {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas in the worker.');
    context.drawImage(frame, 0, 0);
    // Frees the bitmap's pixels once they are on the canvas, without waiting for garbage
    // collection.
    frame.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    // The new array spans its whole buffer, so the buffer can be transferred below rather than
    // copied.
    return { ok: true, jpeg: new Uint8Array(await blob.arrayBuffer()) };
  })().then(
    (answer) => self.postMessage(answer, answer.ok ? [answer.jpeg.buffer as ArrayBuffer] : []),
    (error: unknown) =>
      self.postMessage({
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      } satisfies StillAnswer),
  );
};
