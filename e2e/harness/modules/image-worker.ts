// The image worker in real Chromium: photos made in the page (or handed in by the test) go through
// the background jobs exactly as the app calls them. Scenarios return plain data for the end-to-end test.
import {
  analysePhotoInBackground,
  shrinkImageInBackground,
} from '../../../src/features/verification/media/image-worker-client';
import {
  PROFILE_PHOTO_SHRINK,
  shrinkSpecFor,
  VERIFICATION_IMAGE_SHRINK,
} from '../../../src/features/verification/media/image-shrink';
import {
  createCanvasImageCodec,
  type PixelReadout,
} from '../../../src/features/verification/media/canvas-image-codec';
import { applyExifOrientation } from '../../../src/features/verification/media/exif-orientation';
import { RelativeCropRect } from '../../../src/features/verification/media/photo-crop';
import {
  findPhotoIssues,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_LONG_SIDE_PX,
  preparePhotoPicture,
  preparePictureStepByStep,
} from '../../../src/features/verification/media/photo-preparation';
import {
  planarSamplingOf,
  readJpegLayout,
} from '../../../src/features/verification/media/jpeg-layout';
import { photoSampleGrid } from '../../../src/features/verification/media/photo-sample-grid';
import type { RgbaPicture } from '../../../src/features/verification/media/rgba-picture';
import {
  readBlocks,
  withExifOrientation,
} from '../../../src/features/verification/media/picture-fixtures';

/**
 * Runs the background photo jobs and the canvas codec on JPEGs kept by name, and reports sizes,
 * pixel differences, issue names and timings as plain data. `makeCameraPhoto` or `putPhoto` has to
 * store a photo first, because the other scenarios look it up by that name; `bench` is the
 * exception and draws its own. The helpers before the table draw, tag, decode and compare
 * pictures. `mount` publishes the table on `window.qvImage`.
 */
const presets = { verification: VERIFICATION_IMAGE_SHRINK, profile: PROFILE_PHOTO_SHRINK };
/**
 * Lives as long as the page. Storing under a used name replaces the photo, and the lookups assert
 * presence with `!`, so an unknown name passes undefined on.
 */
const photos = new Map<string, Uint8Array>();

export interface CameraJpegOptions {
  /**
   * Goes to the canvas JPEG encoder, which takes 0 to 1; `cameraJpeg` uses 0.92 when it is left
   * out.
   */
  readonly quality?: number;
  readonly colorSpace?: PredefinedColorSpace;
}

/** A camera-like photo: soft light, shapes with edges, and a little sensor noise. */
async function cameraJpeg(
  width: number,
  height: number,
  { quality = 0.92, colorSpace = 'srgb' }: CameraJpegOptions = {},
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { colorSpace })!;
  const light = context.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#c8b59a');
  light.addColorStop(0.5, '#8d7f6c');
  light.addColorStop(1, '#3e4a52');
  context.fillStyle = light;
  context.fillRect(0, 0, width, height);
  // A fixed seed makes repeated calls with the same arguments draw the same shapes and grain.
  let seed = 12345;
  // A linear congruential step; the mask keeps 31 bits, so the result lies between 0 and 1. From
  // seed 12345 the first state is 1406932606, about 0.655, which gives the first ellipse hue 235.
  // Each call advances the shared seed, so adding or reordering calls changes everything drawn
  // after it.
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < 60; i++) {
    context.fillStyle = `hsl(${Math.floor(random() * 360)} 35% ${25 + Math.floor(random() * 50)}%)`;
    const x = random() * width;
    const y = random() * height;
    context.beginPath();
    // Each radius is up to 12% of its side plus 10 px, so no ellipse vanishes on a small photo.
    // The end angle of 7 is past a full turn, about 6.283, so the outline closes.
    context.ellipse(
      x,
      y,
      random() * width * 0.12 + 10,
      random() * height * 0.12 + 10,
      random() * 3,
      0,
      7,
    );
    context.fill();
  }
  context.font = `${Math.round(height / 20)}px sans-serif`;
  context.fillStyle = '#202020';
  // Eight rows, from 20% of the height down to 83% (0.2 + 7 × 0.09).
  for (let line = 0; line < 8; line++)
    context.fillText(
      'PAKISTAN CNIC 35202-1234567-8 SPECIMEN',
      width * 0.08,
      height * (0.2 + line * 0.09),
    );
  const pixels = context.getImageData(0, 0, width, height);
  for (let p = 0; p < pixels.data.length; p += 4) {
    // One offset, normally from -4 to 4, goes to red, green and blue alike, so brightness varies
    // rather than colour. The pixel array clamps instead of wrapping: 254 + 4 is stored as 255.
    // Alpha is left alone.
    const grain = Math.floor(random() * 9) - 4;
    pixels.data[p] = pixels.data[p]! + grain;
    pixels.data[p + 1] = pixels.data[p + 1]! + grain;
    pixels.data[p + 2] = pixels.data[p + 2]! + grain;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** How many bytes of two pictures differ; -1 when their sizes do. */
function bytesDiffering(a: RgbaPicture, b: RgbaPicture): number {
  if (a.width !== b.width || a.height !== b.height) return -1;
  let differing = 0;
  // Compares single channel bytes, so one changed pixel can add up to four.
  for (let k = 0; k < a.data.length; k++) if (a.data[k] !== b.data[k]) differing++;
  return differing;
}

/**
 * The length check is needed because `every` walks only `a`: without it, an `a` that matches just
 * the start of `b` would pass.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, k) => byte === b[k]);

/**
 * x, y, width and height in that order, or null for the whole picture. A plain tuple can be passed
 * in by a test, where a class instance could not.
 */
type CropArgument = [number, number, number, number] | null;
const relativeCrop = (crop: CropArgument) =>
  crop === null
    ? RelativeCropRect.fullFrame
    : new RelativeCropRect({ x: crop[0], y: crop[1], width: crop[2], height: crop[3] });

/** An Adobe segment saying the samples are YCbCr, as some editors write it. */
function withAdobeSegment(jpeg: Uint8Array): Uint8Array {
  const segment = [0xff, 0xee, 0, 14, 0x41, 0x64, 0x6f, 0x62, 0x65, 0, 100, 0, 0, 0, 0, 1];
  const out = new Uint8Array(jpeg.length + segment.length);
  // A JPEG has to begin with its two-byte start marker, so those bytes stay in front, the 16-byte
  // segment follows at offset 2, and the rest moves on to offset 18.
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/**
 * Decodes with the browser's own bitmap decoder rather than the canvas codec, which gives a
 * reading of a result that does not depend on the code being exercised.
 */
async function pictureOf(jpeg: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return { width: bitmap.width, height: bitmap.height, data };
}

/**
 * Keeps only name and message so the answer stays plain data; a thrown value that is not an Error
 * is turned into text under the name `unknown`.
 */
const failureOf = (error: unknown) =>
  error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'unknown', message: String(error) };

const describe = async (jpeg: Uint8Array) => {
  const picture = await pictureOf(jpeg);
  return {
    width: picture.width,
    height: picture.height,
    length: jpeg.length,
    head: [jpeg[0], jpeg[1]],
  };
};

/**
 * Sorts a copy, because `sort` works in place. The index is half the length rounded down: five
 * values give the third, and four also give the third, the upper of the middle pair, with no
 * averaging. An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

const scenarios = {
  async makeCameraPhoto(
    name: string,
    width: number,
    height: number,
    orientation: number | null,
    options: CameraJpegOptions & { adobe?: boolean } = {},
  ) {
    let jpeg = await cameraJpeg(width, height, options);
    if (orientation !== null) jpeg = withExifOrientation(jpeg, orientation);
    // Inserted last, so this segment sits directly after the start marker, ahead of anything the
    // orientation step added.
    if (options.adobe === true) jpeg = withAdobeSegment(jpeg);
    photos.set(name, jpeg);
    return photos.get(name)!.length;
  },

  /**
   * The photo prepared as the worker does it against the old steps on the RGB decode (turn, crop,
   * limit, each over a whole picture): whether the YCbCr planes served, and how many bytes differ.
   */
  async compareWithSteps(name: string, crop: CropArgument) {
    const bytes = photos.get(name)!;
    const relative = relativeCrop(crop);
    const codec = createCanvasImageCodec();
    // The reference for every comparison below: a full decode followed by the separate steps. A
    // photo the codec cannot decode gives null and ends the scenario here.
    const steps = preparePictureStepByStep((await codec.decode(bytes))!, relative);
    // The codec supplies the width, height and orientation, and the callback answers with the grid
    // to sample. An undefined result means the planes were not used; `planarDiffering` is then
    // null, so that case is not mistaken for 0 differing bytes.
    const planar = await codec.decodeSampled!(bytes, (w, h, o) =>
      photoSampleGrid(w, h, o, relative, PHOTO_MAX_LONG_SIDE_PX),
    );
    const prepared = await preparePhotoPicture(codec, bytes, relative);
    // The worker's JPEG and issues against those of the old steps' pixels.
    const result = await analysePhotoInBackground(bytes, relative);
    // The reference pixels are encoded on the page, so `sameJpeg` compares the worker's whole
    // output byte for byte and not just its pixels.
    const jpeg = await codec.encodeJpeg(steps, PHOTO_JPEG_QUALITY);
    const layout = readJpegLayout(bytes);
    return {
      width: steps.width,
      height: steps.height,
      sampling: layout && planarSamplingOf(layout),
      planar: planar !== undefined,
      planarDiffering: planar === undefined ? null : bytesDiffering(planar, steps),
      preparedDiffering: bytesDiffering(prepared, steps),
      sameJpeg: sameBytes(result.jpeg, jpeg),
      sameIssues:
        result.issues.map((i) => i.name).join() ===
        findPhotoIssues(steps)
          .map((i) => i.name)
          .join(),
    };
  },

  putPhoto(name: string, bytes: number[]) {
    // `Uint8Array.from` keeps only the low eight bits, so entries must be 0 to 255; 256 would be
    // stored as 0.
    photos.set(name, Uint8Array.from(bytes));
    return bytes.length;
  },

  /** The canvas codec's decoded pixels, on the page, by either readout. */
  async decodePixels(name: string, readout: PixelReadout) {
    const decoded = await createCanvasImageCodec(readout).decode(photos.get(name)!);
    if (decoded === null) return null;
    const { width, height, data } = decoded.picture;
    // Spreading turns the typed array into an ordinary list with four numbers per pixel, which
    // suits small pictures only: 100 × 100 already gives 40,000 entries.
    return { width, height, orientation: decoded.orientation, rgba: [...data] };
  },

  /** The block letters of a decoded block picture once turned upright, by either readout. */
  async uprightBlocks(name: string, readout: PixelReadout, blockPx: number) {
    const decoded = await createCanvasImageCodec(readout).decode(photos.get(name)!);
    // Turning happens here, after decoding, so both readouts must report pixels and orientation
    // that agree. A null decode throws, unlike in `decodePixels`.
    return readBlocks(applyExifOrientation(decoded!.picture, decoded!.orientation), blockPx);
  },

  async analyse(name: string, crop: CropArgument, blockPx: number | null) {
    const bytes = photos.get(name)!;
    try {
      // If the job transferred the caller's buffer to the worker, `bytes` would be detached and
      // its length would drop to 0; `callerBytesKept` reports on that.
      const result = await analysePhotoInBackground(bytes, relativeCrop(crop));
      // Blocks are read from the JPEG that came back, not from the stored photo, so they show the
      // effect of turning and cropping.
      const blocks = blockPx === null ? null : readBlocks(await pictureOf(result.jpeg), blockPx);
      return {
        ...(await describe(result.jpeg)),
        issues: result.issues.map((issue) => issue.name),
        blocks,
        callerBytesKept: bytes.length > 0,
      };
    } catch (error) {
      return { failure: failureOf(error) };
    }
  },

  async compress(name: string, preset: keyof typeof presets) {
    const bytes = photos.get(name)!;
    try {
      const outcome = await shrinkImageInBackground(shrinkSpecFor(presets[preset], bytes));
      return { ...(await describe(outcome.jpeg)), attemptsUsed: outcome.attemptsUsed };
    } catch (error) {
      return { failure: failureOf(error) };
    }
  },

  /** Medians of fresh-worker jobs on a 12-megapixel photo, from the call to the answer. */
  async bench(runs: number) {
    // Drawn once, outside the timed stretches, and used again in every run.
    const photo = await cameraJpeg(4000, 3000);
    const junk = new Uint8Array(64);
    const startup: number[] = [];
    const analyse: number[] = [];
    const compress: number[] = [];
    let attemptsUsed = 0;
    let compressedBytes = 0;
    // Each job is awaited before the next starts, so the timings do not compete with each other.
    for (let i = 0; i < runs; i++) {
      // A job that fails at once costs the worker's start-up and little more.
      let t = performance.now();
      await analysePhotoInBackground(junk).catch(() => undefined);
      startup.push(performance.now() - t);
      t = performance.now();
      await analysePhotoInBackground(photo);
      analyse.push(performance.now() - t);
      t = performance.now();
      const outcome = await shrinkImageInBackground(
        shrinkSpecFor(VERIFICATION_IMAGE_SHRINK, photo),
      );
      compress.push(performance.now() - t);
      attemptsUsed = outcome.attemptsUsed;
      compressedBytes = outcome.jpeg.length;
    }
    // The times are medians over all runs, but `attemptsUsed` and `compressedBytes` come from the
    // last run. With `runs` at 0 the medians are undefined.
    return {
      startupMs: median(startup),
      analyseMs: median(analyse),
      compressMs: median(compress),
      attemptsUsed,
      compressedBytes,
    };
  },
};

/**
 * Derived from the table, so a changed scenario signature reaches the type of `window.qvImage` by
 * itself.
 */
export type ImageWorkerScenarios = typeof scenarios;

declare global {
  interface Window {
    qvImage?: ImageWorkerScenarios;
  }
}

export default function mount(root: HTMLElement): void {
  // Set before the ready text, so a test that waits for the text finds the scenarios in place.
  window.qvImage = scenarios;
  root.textContent = 'image worker harness ready';
}
