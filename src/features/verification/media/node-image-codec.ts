// The Node codec, for tests: JPEG and PNG in pure JavaScript, the orientation tag read from EXIF.
// Never imported by anything the browser bundle reaches.

import exifr from 'exifr';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { toExifOrientation } from './exif-orientation';
import { sniffImageFormat, type DecodedImage, type ImageCodec } from './image-codec';
import type { RgbaPicture } from './rgba-picture';

async function orientationOf(bytes: Uint8Array) {
  try {
    return toExifOrientation(await exifr.orientation(bytes));
  } catch {
    // Unreadable metadata leaves the picture as stored.
    return 1;
  }
}

export const nodeImageCodec: ImageCodec = {
  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    switch (sniffImageFormat(bytes)) {
      case 'jpeg': {
        const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
        const picture: RgbaPicture = { width: image.width, height: image.height, data: image.data };
        return { picture, orientation: await orientationOf(bytes) };
      }
      case 'png': {
        const image = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
        const picture: RgbaPicture = { width: image.width, height: image.height, data: image.data };
        return { picture, orientation: await orientationOf(bytes) };
      }
      default:
        return null;
    }
  },

  async encodeJpeg(picture: RgbaPicture, quality: number): Promise<Uint8Array> {
    const encoded = jpeg.encode(
      { width: picture.width, height: picture.height, data: picture.data },
      quality,
    );
    return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.length);
  },
};
