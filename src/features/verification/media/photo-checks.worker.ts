/// <reference lib="webworker" />
// The quality checks of one prepared photo, started by the image worker so they run while its own
// thread encodes the JPEG.

import { findPhotoIssues } from './photo-preparation';
import { blankPicture, type RgbaPicture } from './rgba-picture';

declare const self: DedicatedWorkerGlobalScope;

// The photo comes once decoded and sampled: until then, the checks are run over a small blank
// picture so they are compiled by the time it arrives.
const rehearsal = blankPicture(96, 96);
for (let round = 0; round < 10; round++) findPhotoIssues(rehearsal);

self.onmessage = (event: MessageEvent<RgbaPicture>) => {
  self.postMessage(findPhotoIssues(event.data).map((issue) => issue.name));
};
