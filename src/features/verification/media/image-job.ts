// The body of the image worker, over any codec: one job in, one answer out, failures included.

import type { ImageCodec } from './image-codec';
import { ImageShrinkSpec, shrinkImage } from './image-shrink';
import { describeImageError, type ImageJob, type ImageJobAnswer } from './image-worker-protocol';
import { RelativeCropRect } from './photo-crop';
import { preparePhotoAndCheckQuality, type FindPhotoIssues } from './photo-preparation';

async function answer(
  codec: ImageCodec,
  job: ImageJob,
  findIssues?: FindPhotoIssues,
): Promise<ImageJobAnswer> {
  if (job.job === 'analyse') {
    const result = await preparePhotoAndCheckQuality(
      codec,
      job.bytes,
      new RelativeCropRect(job.crop),
      findIssues,
    );
    return {
      ok: true,
      job: 'analyse',
      jpeg: result.jpeg,
      issues: result.issues.map((i) => i.name),
    };
  }
  // A structured clone drops an object's class, so the record is built again from the job's fields
  // before the shrinking code uses it.
  const outcome = await shrinkImage(codec, new ImageShrinkSpec(job.spec));
  return { ok: true, job: 'compress', jpeg: outcome.jpeg, attemptsUsed: outcome.attemptsUsed };
}

export async function runImageJob(
  codec: ImageCodec,
  job: ImageJob,
  findIssues?: FindPhotoIssues,
): Promise<ImageJobAnswer> {
  try {
    // The await keeps a rejection inside this try. Returning the bare promise would let the
    // failure pass the catch and reject the caller instead of becoming an answer.
    return await answer(codec, job, findIssues);
  } catch (error) {
    return { ok: false, ...describeImageError(error) };
  }
}

/** What the answer hands over rather than copies. */
export function answerTransfer(answer: ImageJobAnswer): ArrayBuffer[] {
  // Transferring detaches the buffer on the sending side, so the JPEG must not be read after
  // posting. A failed answer carries no bytes to hand over.
  return answer.ok ? [answer.jpeg.buffer as ArrayBuffer] : [];
}
