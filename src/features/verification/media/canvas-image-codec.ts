// The browser's codec, for the image worker: the engine decodes, OffscreenCanvas hands over the pixels
// and encodes the JPEG. Pixels are sampled and measured by the shared core, never by a canvas draw.

import {
  ImageCodecError,
  sniffImageFormat,
  type DecodedImage,
  type ImageCodec,
} from './image-codec';
import type { RgbaPicture } from './rgba-picture';

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  // Pixels are read back once per decode: a software-backed canvas avoids a GPU read-back.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new ImageCodecError('No 2D canvas is available in this worker.');
  return context;
}

export const canvasImageCodec: ImageCodec = {
  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    if (sniffImageFormat(bytes) === null) return null;
    // The engine applies the EXIF orientation while decoding, so the pixels arrive upright.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
    try {
      const { width, height } = bitmap;
      const context = context2d(new OffscreenCanvas(width, height));
      context.drawImage(bitmap, 0, 0);
      const picture: RgbaPicture = {
        width,
        height,
        data: context.getImageData(0, 0, width, height).data,
      };
      return { picture, orientation: 1 };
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
    if (blob.type !== 'image/jpeg') throw new ImageCodecError('The JPEG encoder is not available.');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
