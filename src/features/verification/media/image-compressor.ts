// The image compressor as the app's one shared service: it holds no state between calls.

import { atom } from 'jotai';
import { compressImageInBackground } from './image-worker-client';
import type { ImageShrinkSpec } from './image-shrink';

export interface ImageCompressor {
  compressImageInBackground(spec: ImageShrinkSpec): Promise<Uint8Array>;
}

export const imageCompressor: ImageCompressor = Object.freeze({
  compressImageInBackground: (spec: ImageShrinkSpec) => compressImageInBackground(spec),
});

export const imageCompressorProvider = atom<ImageCompressor>(() => imageCompressor);
