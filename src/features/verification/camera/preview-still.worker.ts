/// <reference lib="webworker" />
// Turns one frame of the live preview into JPEG bytes at the frame's own size, off the page's thread.

import type { PreviewStillAnswer, PreviewStillJob } from './preview-still-protocol';

/**
 * Types only: self is narrowed to a dedicated worker, whose postMessage accepts a transfer list.
 */
declare const self: DedicatedWorkerGlobalScope;

async function encode({ frame, quality }: PreviewStillJob): Promise<Uint8Array> {
  try {
    const canvas = new OffscreenCanvas(frame.displayWidth, frame.displayHeight);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas in the worker.');
    context.drawImage(frame, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // The frame was transferred here, so this side must close it, also when encoding fails; frames
    // left open hold on to video memory.
    frame.close();
  }
}

// Each job gets one answer under its own id, success or failure, so no still is left waiting. The
// JPEG's buffer is transferred rather than copied.
self.onmessage = (event: MessageEvent<PreviewStillJob>) => {
  const { id } = event.data;
  encode(event.data).then(
    (jpeg) =>
      self.postMessage({ id, ok: true, jpeg } satisfies PreviewStillAnswer, [
        jpeg.buffer as ArrayBuffer,
      ]),
    (error: unknown) =>
      self.postMessage({
        id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      } satisfies PreviewStillAnswer),
  );
};
