// Where the CNIC step gets its pictures: the camera page, or the gallery as it is.
import type { KycFileKind } from '../flow/kyc-flow-records';

export type ImageSourceKind = 'camera' | 'gallery' | 'selfieCamera';

export interface CnicImageSource {
  /** Opens the CNIC camera page full screen; the kept JPEG, or null when it was closed. */
  openCamera(side: KycFileKind): Promise<Uint8Array | null>;
  /** The picked file's bytes unchanged, or null when cancelled. */
  pickGallery(): Promise<Uint8Array | null>;
}

export function acquireCnicImage(
  source: CnicImageSource,
  side: KycFileKind,
  kind: ImageSourceKind,
): Promise<Uint8Array | null> {
  return kind === 'camera' ? source.openCamera(side) : source.pickGallery();
}
