// The browser's codec, for the image worker: the engine decodes, OffscreenCanvas encodes the JPEG.
// Pixels are sampled and measured by the shared core, never by a canvas draw.

import {
  ImageCodecError,
  sniffImageFormat,
  type DecodedImage,
  type ImageCodec,
} from './image-codec';
import type { ExifOrientation } from './exif-orientation';
import { planarSamplingOf, readJpegLayout } from './jpeg-layout';
import type { PhotoSampleGrid } from './photo-sample-grid';
import type { RgbaPicture } from './rgba-picture';
import {
  packedPlanesSize,
  samplePlanes,
  warmUpPlaneSampling,
  type ChromaSampling,
} from './ycbcr-planes';

export type PixelReadout = 'frame' | 'canvas';

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  // A software-backed canvas: pixels are written and read, never shown.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new ImageCodecError('No 2D canvas is available in this worker.');
  return context;
}

// A frame keeps the stored pixels and says how to show them: a clockwise rotation, with a mirror
// first when flipped. The same turn as an EXIF orientation tag.
const FRAME_TURNS: Readonly<Record<string, ExifOrientation>> = {
  '0': 1,
  '0 flipped': 2,
  '180': 3,
  '180 flipped': 4,
  '90 flipped': 5,
  '90': 6,
  '270 flipped': 7,
  '270': 8,
};

interface TurnedFrame {
  readonly rotation?: number;
  readonly flip?: boolean;
}

function frameOrientation(frame: VideoFrame): ExifOrientation {
  const turn = frame as unknown as TurnedFrame;
  const key = `${turn.rotation ?? 0}${turn.flip === true ? ' flipped' : ''}`;
  const orientation = FRAME_TURNS[key];
  if (orientation === undefined) throw new ImageCodecError(`Unknown frame turn: ${key}`);
  return orientation;
}

/** Full-range BT.601 YCbCr of sRGB: the frames whose RGB decode is the plain JPEG conversion. */
function isPlainSrgbYCbCr(space: VideoColorSpace): boolean {
  return (
    space.fullRange === true &&
    (space.matrix === 'smpte170m' || space.matrix === 'bt470bg') &&
    space.primaries === 'bt709' &&
    space.transfer === 'iec61966-2-1'
  );
}

const PLANE_FORMAT: Readonly<Record<ChromaSampling, VideoPixelFormat>> = {
  '4:2:0': 'I420',
  '4:4:4': 'I444',
};

/** A zeroed buffer whose pages are already mapped: the first write to a fresh page costs a fault. */
function touchedBuffer(size: number): Uint8Array<ArrayBuffer> {
  const buffer = new Uint8Array(size);
  for (let at = 0; at < size; at += 4096) buffer[at] = 0;
  return buffer;
}

/**
 * The grid's pixels converted from the decoder's YCbCr planes; undefined for frames whose RGB decode
 * is not the plain conversion of those planes (other sampling, colour spaces or engines).
 */
async function sampleJpegPlanes(
  bytes: Uint8Array,
  gridFor: (width: number, height: number, orientation: ExifOrientation) => PhotoSampleGrid,
): Promise<RgbaPicture | undefined> {
  if (typeof ImageDecoder !== 'function') return undefined;
  const layout = readJpegLayout(bytes);
  const sampling = layout && planarSamplingOf(layout);
  if (!layout || !sampling) return undefined;
  const decoder = new ImageDecoder({ data: bytes, type: 'image/jpeg' });
  try {
    const decoding = decoder.decode({ frameIndex: 0 });
    // While the decoder works on its own thread: the planes' pages mapped, the sampling compiled.
    const buffer = touchedBuffer(packedPlanesSize(layout.width, layout.height, sampling));
    warmUpPlaneSampling();
    const { image } = await decoding;
    try {
      const { width, height } = layout;
      const visible = image.visibleRect;
      if (
        image.format !== PLANE_FORMAT[sampling] ||
        !isPlainSrgbYCbCr(image.colorSpace) ||
        visible === null ||
        visible.x !== 0 ||
        visible.y !== 0 ||
        visible.width !== width ||
        visible.height !== height
      )
        return undefined;
      const size = image.allocationSize();
      const data = size <= buffer.length ? buffer : new Uint8Array(size);
      const [y, cb, cr] = await image.copyTo(data);
      if (!y || !cb || !cr) return undefined;
      const planes = { width, height, sampling, data, y, cb, cr };
      return samplePlanes(planes, gridFor(width, height, frameOrientation(image)));
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

async function readPixels(bitmap: ImageBitmap, readout: PixelReadout): Promise<DecodedImage> {
  if (readout === 'frame') {
    // One converting copy of the stored pixels, several times faster than a draw and a read-back.
    const frame = new VideoFrame(bitmap, { timestamp: 0 });
    try {
      const { width, height } = frame.visibleRect ?? {
        width: frame.codedWidth,
        height: frame.codedHeight,
      };
      const data = new Uint8Array(width * height * 4);
      await frame.copyTo(data, { format: 'RGBA', colorSpace: 'srgb' });
      return { picture: { width, height, data }, orientation: frameOrientation(frame) };
    } finally {
      frame.close();
    }
  }
  // A draw shows the bitmap upright.
  const { width, height } = bitmap;
  const context = context2d(new OffscreenCanvas(width, height));
  context.drawImage(bitmap, 0, 0);
  return {
    picture: { width, height, data: context.getImageData(0, 0, width, height).data },
    orientation: 1,
  };
}

/** The readout the engine offers: a video-frame copy where it exists, else a canvas read-back. */
export function availablePixelReadout(): PixelReadout {
  return typeof VideoFrame === 'function' ? 'frame' : 'canvas';
}

export function createCanvasImageCodec(
  readout: PixelReadout = availablePixelReadout(),
): ImageCodec {
  return {
    async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
      if (sniffImageFormat(bytes) === null) return null;
      // The engine reads the EXIF orientation while decoding; the readout says how it is applied.
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        imageOrientation: 'from-image',
      });
      try {
        return await readPixels(bitmap, readout);
      } finally {
        bitmap.close();
      }
    },

    decodeSampled: sampleJpegPlanes,

    async encodeJpeg(picture: RgbaPicture, quality: number): Promise<Uint8Array> {
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const pixels = new ImageData(
        new Uint8ClampedArray(
          picture.data.buffer as ArrayBuffer,
          picture.data.byteOffset,
          picture.data.length,
        ),
        picture.width,
        picture.height,
      );
      context2d(canvas).putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      if (blob.type !== 'image/jpeg')
        throw new ImageCodecError('The JPEG encoder is not available.');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
