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
  readBlocks,
  withExifOrientation,
} from '../../../src/features/verification/media/picture-fixtures';

const presets = { verification: VERIFICATION_IMAGE_SHRINK, profile: PROFILE_PHOTO_SHRINK };
const photos = new Map<string, Uint8Array>();

/** A camera-like photo: soft light, shapes with edges, and a little sensor noise. */
async function cameraJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const light = context.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#c8b59a');
  light.addColorStop(0.5, '#8d7f6c');
  light.addColorStop(1, '#3e4a52');
  context.fillStyle = light;
  context.fillRect(0, 0, width, height);
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < 60; i++) {
    context.fillStyle = `hsl(${Math.floor(random() * 360)} 35% ${25 + Math.floor(random() * 50)}%)`;
    const x = random() * width;
    const y = random() * height;
    context.beginPath();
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
  for (let line = 0; line < 8; line++)
    context.fillText(
      'PAKISTAN CNIC 35202-1234567-8 SPECIMEN',
      width * 0.08,
      height * (0.2 + line * 0.09),
    );
  const pixels = context.getImageData(0, 0, width, height);
  for (let p = 0; p < pixels.data.length; p += 4) {
    const grain = Math.floor(random() * 9) - 4;
    pixels.data[p] = pixels.data[p]! + grain;
    pixels.data[p + 1] = pixels.data[p + 1]! + grain;
    pixels.data[p + 2] = pixels.data[p + 2]! + grain;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function pictureOf(jpeg: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return { width: bitmap.width, height: bitmap.height, data };
}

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

const scenarios = {
  async makeCameraPhoto(name: string, width: number, height: number, orientation: number | null) {
    const jpeg = await cameraJpeg(width, height);
    photos.set(name, orientation === null ? jpeg : withExifOrientation(jpeg, orientation));
    return photos.get(name)!.length;
  },

  putPhoto(name: string, bytes: number[]) {
    photos.set(name, Uint8Array.from(bytes));
    return bytes.length;
  },

  /** The canvas codec's decoded pixels, on the page, by either readout. */
  async decodePixels(name: string, readout: PixelReadout) {
    const decoded = await createCanvasImageCodec(readout).decode(photos.get(name)!);
    if (decoded === null) return null;
    const { width, height, data } = decoded.picture;
    return { width, height, orientation: decoded.orientation, rgba: [...data] };
  },

  /** The block letters of a decoded block picture once turned upright, by either readout. */
  async uprightBlocks(name: string, readout: PixelReadout, blockPx: number) {
    const decoded = await createCanvasImageCodec(readout).decode(photos.get(name)!);
    return readBlocks(applyExifOrientation(decoded!.picture, decoded!.orientation), blockPx);
  },

  async analyse(
    name: string,
    crop: [number, number, number, number] | null,
    blockPx: number | null,
  ) {
    const bytes = photos.get(name)!;
    try {
      const relative =
        crop && new RelativeCropRect({ x: crop[0], y: crop[1], width: crop[2], height: crop[3] });
      const result = await analysePhotoInBackground(bytes, relative ?? undefined);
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
    const photo = await cameraJpeg(4000, 3000);
    const junk = new Uint8Array(64);
    const startup: number[] = [];
    const analyse: number[] = [];
    const compress: number[] = [];
    let attemptsUsed = 0;
    let compressedBytes = 0;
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
    return {
      startupMs: median(startup),
      analyseMs: median(analyse),
      compressMs: median(compress),
      attemptsUsed,
      compressedBytes,
    };
  },
};

export type ImageWorkerScenarios = typeof scenarios;

declare global {
  interface Window {
    qvImage?: ImageWorkerScenarios;
  }
}

export default function mount(root: HTMLElement): void {
  window.qvImage = scenarios;
  root.textContent = 'image worker harness ready';
}
