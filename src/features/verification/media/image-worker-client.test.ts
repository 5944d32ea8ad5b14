/*
 * Runs the page-side worker calls end to end without a browser: a fake worker carries out the real
 * job body over the Node codec, and the tests check both the result and what is left behind.
 * `workers` pairs a start function with the list of workers it has started, so a test can see how
 * many there were, which job one received and whether it was ended. Jobs and answers are cloned
 * with their transfer lists, so a call that handed over its caller's own buffer would leave that
 * caller with bytes of length 0.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../api/contracts/format-exception';
import { ImageCodecError } from './image-codec';
import { runImageJob, answerTransfer } from './image-job';
import { shrinkSpecFor, UndecodableImage, VERIFICATION_IMAGE_SHRINK } from './image-shrink';
import {
  analysePhotoInBackground,
  compressImageInBackground,
  shrinkImageInBackground,
  type StartImageWorker,
} from './image-worker-client';
import type { ImageJob } from './image-worker-protocol';
import { nodeImageCodec } from './node-image-codec';
import { RelativeCropRect } from './photo-crop';
import { checkerboard, greyPicture } from './picture-fixtures';

/**
 * A stand-in for the browser's worker that runs the worker's own body over the Node codec, with the
 * message hand-over of a real worker: transferred buffers are detached on the sending side.
 */
class NodeImageWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: ImageJob | null = null;

  constructor(private readonly crash: string | null = null) {}

  postMessage(job: ImageJob, transfer: ArrayBuffer[]) {
    // The clone happens before the crash branch, so the job's buffer is detached on the sending
    // side even when the worker then fails.
    this.received = structuredClone(job, { transfer });
    if (this.crash !== null) {
      const message = this.crash;
      // The error arrives only after `postMessage` has returned, as the events of a real worker
      // do.
      queueMicrotask(() =>
        this.onerror?.({ message, preventDefault: () => {} } as unknown as ErrorEvent),
      );
      return;
    }
    void runImageJob(nodeImageCodec, this.received).then((answer) => {
      const data = structuredClone(answer, { transfer: answerTransfer(answer) });
      // A worker that was ended while its job ran delivers nothing, so a late answer cannot reach
      // the page.
      if (!this.terminated) this.onmessage?.({ data } as MessageEvent);
    });
  }

  terminate() {
    this.terminated = true;
  }
}

function workers(crash: string | null = null) {
  const started: NodeImageWorker[] = [];
  // The fake has only the members the client touches, hence the cast by way of `unknown`.
  const start = (() => {
    const worker = new NodeImageWorker(crash);
    started.push(worker);
    return worker;
  }) as unknown as StartImageWorker;
  return { started, start };
}

const jpegOf = (picture: Parameters<typeof nodeImageCodec.encodeJpeg>[0]) =>
  nodeImageCodec.encodeJpeg(picture, 95);

describe('analysePhotoInBackground', () => {
  it('answers the checked photo from a fresh worker, ended afterwards, and leaves the caller its bytes', async () => {
    const { started, start } = workers();
    const bytes = await jpegOf(greyPicture(30, 20, 10));
    const length = bytes.length;
    const result = await analysePhotoInBackground(
      bytes,
      new RelativeCropRect({ x: 0, y: 0, width: 0.5, height: 1 }),
      start,
    );
    // A flat grey of 10 has no edges and a mean luminance far below 55, which gives both issues.
    expect(result.issues.map((issue) => issue.name)).toEqual(['blurry', 'tooDark']);
    expect([...result.jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const decoded = await nodeImageCodec.decode(result.jpeg);
    // Half of 30 columns: 0.5 × 30 = 15.
    expect(decoded!.picture.width).toBe(15);
    // A detached buffer would make this 0, which is why the length was noted before the call.
    expect(bytes.length).toBe(length);
    await analysePhotoInBackground(bytes, undefined, start);
    expect(started.map((w) => w.terminated)).toEqual([true, true]);
    // Passing `undefined` selects the default full frame, which arrives as four plain numbers.
    expect(started[1]!.received).toMatchObject({ crop: { x: 0, y: 0, width: 1, height: 1 } });
  });

  it('fails with "Not an image" for random bytes and ends the worker', async () => {
    const { started, start } = workers();
    // Values wrap at 256, so element 7 is 259 − 256 = 3; the first two bytes, 0 and 37, start no
    // JPEG.
    const failure = analysePhotoInBackground(
      Uint8Array.from({ length: 64 }, (_, i) => i * 37),
      undefined,
      start,
    );
    // Both expectations await the same rejected promise, so only one job is run.
    await expect(failure).rejects.toThrow(FormatException);
    await expect(failure).rejects.toThrow(/^Not an image$/);
    expect(started[0]!.terminated).toBe(true);
  });

  it('fails with the message of a crashed worker and ends it', async () => {
    const { started, start } = workers('Uncaught RangeError: out of memory');
    const failure = analysePhotoInBackground(new Uint8Array(8), undefined, start);
    await expect(failure).rejects.toThrow(ImageCodecError);
    await expect(failure).rejects.toThrow('Uncaught RangeError: out of memory');
    expect(started[0]!.terminated).toBe(true);
  });
});

describe('compressImageInBackground', () => {
  it('answers the compressed JPEG and how many attempts it took', async () => {
    const { started, start } = workers();
    const bytes = await jpegOf(checkerboard(64, 48, 40, 220));
    const spec = shrinkSpecFor(VERIFICATION_IMAGE_SHRINK, bytes);
    const outcome = await shrinkImageInBackground(spec, start);
    // The first encoding already met the limits, so the picture also keeps its 64 columns.
    expect(outcome.attemptsUsed).toBe(1);
    expect((await nodeImageCodec.decode(outcome.jpeg))!.picture.width).toBe(64);
    expect(spec.bytes.length).toBe(bytes.length);
    expect(started[0]!.terminated).toBe(true);
  });

  it('fails with UndecodableImage for text and ends the worker', async () => {
    const { started, start } = workers();
    const spec = shrinkSpecFor(VERIFICATION_IMAGE_SHRINK, new TextEncoder().encode('a text file'));
    await expect(compressImageInBackground(spec, start)).rejects.toThrow(UndecodableImage);
    expect(started[0]!.terminated).toBe(true);
  });
});
