// The drawn camera feeds are what their names say to the app's own photo checks.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { findPhotoIssues } from '../src/features/verification/media/photo-preparation';
import { cameraFeedFile, FEED_HEIGHT, FEED_WIDTH, type CameraFeed } from './camera-feeds';

/** The first frame of a grey Y4M file, read back from the file the browser plays. */
function firstFrame(file: string) {
  const bytes = readFileSync(file);
  const headerEnd = bytes.indexOf(0x0a);
  const header = bytes.subarray(0, headerEnd).toString('ascii');
  expect(header).toBe(`YUV4MPEG2 W${FEED_WIDTH} H${FEED_HEIGHT} F30:1 Ip A1:1 C420jpeg`);
  const frameStart = headerEnd + 1 + 'FRAME\n'.length;
  expect(bytes.subarray(headerEnd + 1, frameStart).toString('ascii')).toBe('FRAME\n');
  const luma = bytes.subarray(frameStart, frameStart + FEED_WIDTH * FEED_HEIGHT);
  const frameBytes = 'FRAME\n'.length + FEED_WIDTH * FEED_HEIGHT * 1.5;
  expect(bytes.length).toBe(headerEnd + 1 + 2 * frameBytes);
  const data = new Uint8ClampedArray(FEED_WIDTH * FEED_HEIGHT * 4);
  luma.forEach((y, i) => data.set([y, y, y, 255], i * 4));
  return { width: FEED_WIDTH, height: FEED_HEIGHT, data };
}

for (const [feed, issues] of [
  ['card', []],
  ['blurred', ['blurry']],
  ['dark', ['tooDark']],
] as Array<[CameraFeed, string[]]>) {
  test(`the ${feed} feed gives the photo issues [${issues.join(', ')}]`, () => {
    const picture = firstFrame(cameraFeedFile(feed));
    expect(findPhotoIssues(picture).map((i) => i.name)).toEqual(issues);
  });
}
