/// <reference lib="webworker" />
// One image job per worker: the page starts a fresh worker, posts one job and ends the worker after
// the answer.

import { createCanvasImageCodec } from './canvas-image-codec';
import { answerTransfer, runImageJob } from './image-job';
import type { ImageJob } from './image-worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

const codec = createCanvasImageCodec();

self.onmessage = (event: MessageEvent<ImageJob>) => {
  void runImageJob(codec, event.data).then((answer) =>
    self.postMessage(answer, answerTransfer(answer)),
  );
};
