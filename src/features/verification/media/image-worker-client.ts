// The page's side of the image worker: one fresh worker per job, ended after its answer or failure.

import type { ImageShrinkSpec, ShrinkOutcome } from './image-shrink';
import { ImageCodecError } from './image-codec';
import { rebuildImageError, type ImageJob, type ImageJobAnswer } from './image-worker-protocol';
import { IMAGE_WORKER_FAILED_MESSAGE } from './media-texts';
import { RelativeCropRect } from './photo-crop';
import { PhotoIssue, type PhotoCheckResult } from './photo-preparation';

/**
 * A parameter of each call below, so another worker can be put in place of the real one; it is
 * called once per job.
 */
export type StartImageWorker = () => Worker;

export function startImageWorker(): Worker {
  // The URL stands inside the `Worker` call because bundlers such as Vite find a worker's file by
  // this literal form.
  return new Worker(new URL('./image.worker.ts', import.meta.url), {
    type: 'module',
    name: 'qv-image',
  });
}

/** A private copy of the bytes: the copy is handed over, the caller's bytes stay usable. */
function ownCopy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  // Building from a typed array copies its elements into a new buffer of exactly that size. A
  // transfer hands over a whole buffer, so a view onto part of a larger one must not be sent as it
  // is.
  return new Uint8Array(bytes);
}

/**
 * Resolves only with an `ok` answer, so callers need not handle the failure shape; `transfer` must
 * be the buffer beneath the job's bytes. An exception from `startWorker` rejects the promise, as
 * it is thrown inside the executor.
 */
function runJob(job: ImageJob, transfer: ArrayBuffer, startWorker: StartImageWorker) {
  return new Promise<ImageJobAnswer & { ok: true }>((resolve, reject) => {
    const worker = startWorker();
    // Every outcome event goes through here: the handlers are removed and the worker is ended
    // before the promise settles, so whoever awaits it finds the worker already gone.
    const finish = (settle: () => void) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent<ImageJobAnswer>) => {
      const answer = event.data;
      finish(() =>
        answer.ok ? resolve(answer) : reject(rebuildImageError(answer.kind, answer.message)),
      );
    };
    worker.onerror = (event: ErrorEvent) => {
      // Keeps the browser from also reporting the error as uncaught, since the rejection carries
      // it.
      event.preventDefault();
      // `||` rather than `??`, so that an empty message is replaced by the fixed text too.
      finish(() => reject(new ImageCodecError(event.message || IMAGE_WORKER_FAILED_MESSAGE)));
    };
    // Fires when a message from the worker cannot be deserialised, in which case `onmessage` gets
    // nothing.
    worker.onmessageerror = () =>
      finish(() => reject(new ImageCodecError(IMAGE_WORKER_FAILED_MESSAGE)));
    // Posted last, once all handlers are in place.
    worker.postMessage(job, [transfer]);
  });
}

/** The photo prepared and checked on a background worker of its own. */
export async function analysePhotoInBackground(
  bytes: Uint8Array,
  crop: RelativeCropRect = RelativeCropRect.fullFrame,
  startWorker: StartImageWorker = startImageWorker,
): Promise<PhotoCheckResult> {
  const copy = ownCopy(bytes);
  // Structured cloning does not keep a class's prototype, so the crop travels as plain numbers.
  const cropFields = { x: crop.x, y: crop.y, width: crop.width, height: crop.height };
  const answer = await runJob(
    { job: 'analyse', bytes: copy, crop: cropFields },
    copy.buffer,
    startWorker,
  );
  // Also narrows the answer's type, which gives access to `issues` below.
  if (answer.job !== 'analyse') throw new ImageCodecError(IMAGE_WORKER_FAILED_MESSAGE);
  // Turns the names back into `PhotoIssue` values; a single unknown name fails the whole call
  // instead of being dropped.
  const issues = answer.issues.map((name) => {
    const issue = PhotoIssue.byName(name);
    if (issue === undefined) throw new ImageCodecError(`Unknown photo issue: ${name}`);
    return issue;
  });
  return Object.freeze({ jpeg: answer.jpeg, issues: Object.freeze(issues) });
}

/** The compressed JPEG and how many attempts it took, from a background worker of its own. */
export async function shrinkImageInBackground(
  spec: ImageShrinkSpec,
  startWorker: StartImageWorker = startImageWorker,
): Promise<ShrinkOutcome> {
  const bytes = ownCopy(spec.bytes);
  // The fields of `spec` with its bytes replaced by the copy, whose buffer is the one transferred.
  const fields = {
    bytes,
    longEdge: spec.longEdge,
    quality: spec.quality,
    maxBytes: spec.maxBytes,
    minQuality: spec.minQuality,
    minLongEdge: spec.minLongEdge,
    squareCrop: spec.squareCrop,
  };
  const answer = await runJob({ job: 'compress', spec: fields }, bytes.buffer, startWorker);
  if (answer.job !== 'compress') throw new ImageCodecError(IMAGE_WORKER_FAILED_MESSAGE);
  return Object.freeze({ jpeg: answer.jpeg, attemptsUsed: answer.attemptsUsed });
}

/**
 * For callers with no use for the number of attempts; failures pass through unchanged.
 */
export async function compressImageInBackground(
  spec: ImageShrinkSpec,
  startWorker: StartImageWorker = startImageWorker,
): Promise<Uint8Array> {
  return (await shrinkImageInBackground(spec, startWorker)).jpeg;
}
