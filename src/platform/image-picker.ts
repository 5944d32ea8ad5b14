// Image picker port: the gallery or a camera, answering the picked file's bytes.

export type ImageSource = 'gallery' | 'camera' | 'selfie';
export type CameraDevice = 'front' | 'rear';

export interface PickedImage {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** What the platform kept when the app was stopped while a picker was open. */
export interface LostPickData {
  readonly cancelled: boolean;
  readonly files: readonly PickedImage[];
}

export interface ImagePicker {
  /** Null when the user picked nothing. */
  pick(source: 'gallery' | 'camera', camera: CameraDevice): Promise<PickedImage | null>;
  /** Null when nothing was kept. */
  retrieveLostData(): Promise<LostPickData | null>;
}
