/// <reference lib="webworker" />
// One image job per worker: the page starts a fresh worker, posts one job and ends the worker after
// the answer.

import { createCanvasImageCodec } from './canvas-image-codec';
import { answerTransfer, runImageJob } from './image-job';
import type { ImageJob } from './image-worker-protocol';
import { startChecksWorker } from './photo-checks-worker';

declare const self: DedicatedWorkerGlobalScope;

const codec = createCanvasImageCodec();

self.onmessage = (event: MessageEvent<ImageJob>) => {
  const checks = event.data.job === 'analyse' ? startChecksWorker() : null;
  void runImageJob(codec, event.data, checks?.findIssues).then((answer) => {
    checks?.end();
    self.postMessage(answer, answerTransfer(answer));
  });
};
