// The browser's codec, for the image worker: the engine decodes, OffscreenCanvas encodes the JPEG.
// Pixels are sampled and measured by the shared core, never by a canvas draw.

import {
  ImageCodecError,
  sniffImageFormat,
  type DecodedImage,
  type ImageCodec,
} from './image-codec';
import type { ExifOrientation } from './exif-orientation';
import type { RgbaPicture } from './rgba-picture';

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
      const turn = frame as unknown as TurnedFrame;
      const key = `${turn.rotation ?? 0}${turn.flip === true ? ' flipped' : ''}`;
      const orientation = FRAME_TURNS[key];
      if (orientation === undefined) throw new ImageCodecError(`Unknown frame turn: ${key}`);
      return { picture: { width, height, data }, orientation };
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
