// Profile photos for demo accounts: a small PNG drawn here, so no picture file has to ship.
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

const SIZE = 96;

/** A round badge on a plain ground, its colour taken from the name, as PNG bytes. */
export function standInPhoto(name: string): Uint8Array {
  const [r, g, b] = createHash('sha256').update(name).digest();
  const png = new PNG({ width: SIZE, height: SIZE });
  const centre = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const inside = Math.hypot(x - centre, y - centre) < SIZE * 0.4;
      const at = (y * SIZE + x) * 4;
      png.data[at] = inside ? r! : 235;
      png.data[at + 1] = inside ? g! : 238;
      png.data[at + 2] = inside ? b! : 242;
      png.data[at + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The bytes of a base64 PNG, or null when the text is not one that decodes. */
export function decodePngBase64(text: string): Uint8Array | null {
  const bytes = Buffer.from(text, 'base64');
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  try {
    PNG.sync.read(bytes);
  } catch {
    return null;
  }
  return new Uint8Array(bytes);
}
