/// <reference lib="webworker" />
// The quality checks of one prepared photo, started by the image worker so they run while its own
// thread encodes the JPEG.

import { findPhotoIssues } from './photo-preparation';
import type { RgbaPicture } from './rgba-picture';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<RgbaPicture>) => {
  self.postMessage(findPhotoIssues(event.data).map((issue) => issue.name));
};
