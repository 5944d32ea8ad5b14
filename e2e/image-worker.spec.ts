// Photo preparation and compression on the browser's worker, with the browser's own codec.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { ImageWorkerScenarios } from './harness/modules/image-worker';
import { nodeImageCodec } from '../src/features/verification/media/node-image-codec';
import {
  findPhotoIssues,
  preparePhotoPicture,
} from '../src/features/verification/media/photo-preparation';
import { RelativeCropRect } from '../src/features/verification/media/photo-crop';
import {
  blockPicture,
  checkerboard,
  greyPicture,
  pictureOf,
  UPRIGHT_BLOCKS,
  withExifOrientation,
} from '../src/features/verification/media/picture-fixtures';
import type { RgbaPicture } from '../src/features/verification/media/rgba-picture';

/**
 * Runs the photo jobs in a real page and compares the plain values they return. Photos are stored
 * in the page under a name, made there by makeCameraPhoto or built in Node and sent through
 * putPhoto, and later jobs refer to them by that name, so a photo has to exist before a job asks
 * for it. Bytes and pixels cross page.evaluate as number arrays. Where the Node codec takes part,
 * it gives the reference that the browser's result is held against.
 */
type Scenario = keyof ImageWorkerScenarios;

async function run<N extends Scenario>(
  page: Page,
  name: N,
  ...args: Parameters<ImageWorkerScenarios[N]>
): Promise<Awaited<ReturnType<ImageWorkerScenarios[N]>>> {
  // page.evaluate hands a single argument to the page, so name and arguments travel as one tuple
  // and are spread again there. The compiler cannot tie the parameters to the name inside the
  // callback, hence the call through unknown and the cast back to the scenario's own answer type.
  return page.evaluate(([n, a]) => (window.qvImage![n] as (...x: unknown[]) => unknown)(...a), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<ImageWorkerScenarios[N]>>>;
}

/**
 * A failed job comes back as a value of this shape instead of a rejected promise, so tests can
 * compare its name and message directly.
 */
type Failure = { failure: { name: string; message: string } };

/** The answer of a job that must have succeeded; a failure shows its own message. */
function done<T extends object>(answer: T | Failure): Exclude<T, Failure> {
  // The key alone does not mean failure: an answer whose failure is present but null or undefined
  // passes as a success.
  if ('failure' in answer && answer.failure)
    throw new Error(`job failed: ${answer.failure.message}`);
  return answer as Exclude<T, Failure>;
}

/**
 * PNG is lossless, so pixels decoded from these bytes can be compared with the picture exactly,
 * which a JPEG would not allow.
 */
const png = (picture: RgbaPicture) => {
  const image = new PNG({ width: picture.width, height: picture.height });
  image.data = Buffer.from(picture.data);
  return [...PNG.sync.write(image)];
};

test.beforeEach(async ({ page }) => {
  await page.goto('/__harness/?module=image-worker');
  // run takes window.qvImage as present without checking, so no scenario may be called before the
  // harness marks itself ready.
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
});

test('camera photos are limited to a long side of 1600 and come back as fresh JPEGs', async ({
  page,
}) => {
  const started: string[] = [];
  // The listener has to be in place before the first job, because workers that started earlier are
  // not reported afterwards.
  page.on('worker', (worker) => started.push(worker.url()));
  await run(page, 'makeCameraPhoto', 'landscape', 4000, 3000, null);
  await run(page, 'makeCameraPhoto', 'portrait', 3000, 4000, null);
  const landscape = await run(page, 'analyse', 'landscape', null, null);
  // The long side sets the scale: 4000 by 3000 times 0.4 gives 1600 by 1200. The head is the
  // marker that starts a JPEG.
  expect(landscape).toMatchObject({
    width: 1600,
    height: 1200,
    head: [0xff, 0xd8],
    callerBytesKept: true,
  });
  // The crop is left, top, width and height as fractions, and it is cut before the size limit
  // applies. Here 3000 by 4000 becomes 2400 by 2000, and two thirds of that is 1600 by 1333.
  const portrait = await run(page, 'analyse', 'portrait', [0.1, 0.25, 0.8, 0.5], null);
  expect(portrait).toMatchObject({ width: 1600, height: 1333 });
  // Each analysis checks the photo on a worker of its own while its worker encodes; both end.
  expect(started.filter((url) => url.includes('/photo-checks.worker'))).toHaveLength(2);
  await expect.poll(() => page.workers().length).toBe(0);
});

test('each EXIF orientation is applied exactly once, before the crop', async ({ page }) => {
  const stored = await nodeImageCodec.encodeJpeg(blockPicture(['abc', 'def'], 100), 95);
  for (const [tag, upright] of Object.entries(UPRIGHT_BLOCKS)) {
    // The blocks are encoded once and only the orientation tag differs between photos, so a wrong
    // block order points at the handling of the tag.
    await run(page, 'putPhoto', `tag${tag}`, [...withExifOrientation(stored, Number(tag))]);
    const result = done(await run(page, 'analyse', `tag${tag}`, null, 100));
    expect(result.blocks, `orientation ${tag}`).toEqual(upright);
    // The upright order must not depend on how the decoded pixels are read, so both readouts are
    // checked apart from the analysis.
    for (const readout of ['frame', 'canvas'] as const)
      expect(
        await run(page, 'uprightBlocks', `tag${tag}`, readout, 100),
        `${readout} ${tag}`,
      ).toEqual(upright);
  }
  // The top third of the upright portrait of orientation 6 is its first block row.
  const top = await run(page, 'analyse', 'tag6', [0, 0, 1, 1 / 3], 100);
  // The stored rows abc and def, 300 by 200, turn into an upright 200 by 300 whose first row is d,
  // a. A third of that height is 100. A crop taken before the turn would hold other blocks.
  expect(top).toMatchObject({ width: 200, height: 100, blocks: ['da'] });
  // Orientation 6 swaps the sides, so 4000 by 3000 counts as 3000 by 4000 and is limited to 1200
  // by 1600.
  await run(page, 'makeCameraPhoto', 'rotated', 4000, 3000, 6);
  expect(await run(page, 'analyse', 'rotated', null, null)).toMatchObject({
    width: 1200,
    height: 1600,
  });
});

test('photos read from the decoder planes are pixel for pixel those of the RGB decode', async ({
  page,
}) => {
  // Triples the test's time limit, as many large photos are made and each is compared for one or
  // two crops.
  test.slow();
  type Made = [string, number, number, number | null, Record<string, unknown>];
  // On the 3001 by 2001 photo of orientation 1 the left edge falls at 150.05 and the top at 200.1,
  // so both routes must also round a crop alike.
  const inner: [number, number, number, number] = [0.05, 0.1, 0.5, 0.6];
  // [photo, crops, sampling, whether the planes serve]
  const cases: [Made, ([number, number, number, number] | null)[], string | null, boolean][] = [
    [['camera', 4000, 3000, null, {}], [null, inner], '4:2:0', true],
    ...[1, 2, 3, 4, 5, 6, 7, 8].map(
      (o) =>
        [[`odd${o}`, 3001, 2001, o, {}], [null, inner], '4:2:0', true] as (typeof cases)[number],
    ),
    [['fine', 333, 211, 5, { quality: 1 }], [null, inner], '4:4:4', true],
    [['small', 333, 211, null, {}], [null, [0.5, 0.5, 0, 0]], '4:2:0', true],
    [['tiny', 17, 9, 6, {}], [null], '4:2:0', true],
    [['three', 3, 3, null, {}], [null], '4:2:0', true],
    // Left to the RGB decode: a chroma plane one sample wide, wide-gamut colour, an Adobe segment.
    [['two', 2, 2, null, {}], [null], null, false],
    [['wide', 640, 480, null, { colorSpace: 'display-p3' }], [null], '4:2:0', false],
    [['adobe', 640, 480, 3, { adobe: true }], [null], null, false],
  ];
  // The sizes probe the edge of the planar route: at 4:2:0 a 3 by 3 photo has chroma planes of 2
  // by 2 samples, because halves round up, while 2 by 2 leaves a single sample. The crop of zero
  // width and height in 'small' must agree on both routes too.
  for (const [[name, w, h, orientation, options], crops, sampling, planar] of cases) {
    await run(page, 'makeCameraPhoto', name, w, h, orientation, options);
    for (const crop of crops) {
      const result = await run(page, 'compareWithSteps', name, crop);
      // planarDiffering must be null, not 0, where the planes do not serve; preparedDiffering must
      // be 0 on either route.
      expect(result, `${name} ${JSON.stringify(crop)}`).toMatchObject({
        sampling,
        planar,
        planarDiffering: planar ? 0 : null,
        preparedDiffering: 0,
        sameJpeg: true,
        sameIssues: true,
      });
    }
  }
  // A 4:4:4 JPEG of the Node encoder, without a colour profile, and a PNG.
  const picture = pictureOf(31, 17, (x, y) => [(x * 37) % 256, (y * 71) % 256, (x * y) % 256]);
  await run(page, 'putPhoto', 'node', [...(await nodeImageCodec.encodeJpeg(picture, 90))]);
  await run(page, 'putPhoto', 'png', png(picture));
  expect(await run(page, 'compareWithSteps', 'node', null)).toMatchObject({
    sampling: '4:4:4',
    planar: true,
    planarDiffering: 0,
    sameJpeg: true,
  });
  // A PNG carries no chroma sampling, so it takes the RGB decode, and the prepared pixels and the
  // JPEG still have to match.
  expect(await run(page, 'compareWithSteps', 'png', inner)).toMatchObject({
    sampling: null,
    planar: false,
    preparedDiffering: 0,
    sameJpeg: true,
  });
});

test('the browser and the Node codec find the same issues in the same pixels', async ({ page }) => {
  // Of 100 pixels the first count are white, so count is also a percentage: 4 stays without glare
  // and 5 has it. The remaining 60 and 200 checkerboard keeps the picture sharp and bright enough
  // to raise no other issue.
  const bright = (count: number) =>
    pictureOf(10, 10, (x, y) =>
      y * 10 + x < count ? [255, 255, 255] : (x + y) % 2 === 0 ? [60, 60, 60] : [200, 200, 200],
    );
  // Most cases sit beside a limit. Grey 55 is not too dark, but lowering blue alone to 54 is
  // enough to cross the line. The 2 pixel wide checkerboard counts as blurry despite its contrast.
  // The lists are compared in order, so blurry has to come before glare.
  const cases: [string, RgbaPicture, string[]][] = [
    ['grey', greyPicture(24, 24, 128), ['blurry']],
    ['white', greyPicture(24, 24, 255), ['blurry', 'glare']],
    ['mean55', greyPicture(24, 24, 55), ['blurry']],
    ['mean54', pictureOf(24, 24, () => [55, 55, 54]), ['blurry', 'tooDark']],
    ['checker', checkerboard(24, 24, 60, 200), []],
    ['bright4', bright(4), []],
    ['bright5', bright(5), ['glare']],
    ['narrow', checkerboard(2, 30, 60, 200), ['blurry']],
  ];
  for (const [name, picture, expected] of cases) {
    const bytes = png(picture);
    await run(page, 'putPhoto', name, bytes);
    const browser = done(await run(page, 'analyse', name, null, null));
    const node = findPhotoIssues(
      await preparePhotoPicture(nodeImageCodec, Uint8Array.from(bytes), RelativeCropRect.fullFrame),
    ).map((issue) => issue.name);
    // The name is part of both sides so that a mismatch shows which picture it belongs to.
    expect([name, browser.issues], 'browser').toEqual([name, expected]);
    expect([name, node], 'node').toEqual([name, expected]);
  }
});

test('both pixel readouts of the browser codec give the pixels of the Node codec', async ({
  page,
}) => {
  // Each channel follows its own formula over x and y, so swapped channels, exchanged axes or a
  // shifted row would change the values.
  const picture = pictureOf(37, 23, (x, y) => [
    (x * 97 + y * 13) % 256,
    (x * y + 31) % 256,
    (x * 5 + y * 41) % 256,
  ]);
  await run(page, 'putPhoto', 'pixels', png(picture));
  // All four channels are compared, alpha included: 37 * 23 * 4 = 3,404 values.
  const expected = [...picture.data];
  for (const readout of ['frame', 'canvas'] as const) {
    const decoded = await run(page, 'decodePixels', 'pixels', readout);
    expect(decoded, readout).toEqual({ width: 37, height: 23, orientation: 1, rgba: expected });
  }
  await run(page, 'putPhoto', 'text', [...new TextEncoder().encode('plain text')]);
  // Bytes that are no image give null here instead of an error.
  expect(await run(page, 'decodePixels', 'text', 'frame')).toBeNull();
});

test('the compressor fits a camera photo into 409,600 bytes and the profile photo into a square', async ({
  page,
}) => {
  await run(page, 'makeCameraPhoto', 'camera', 4000, 3000, null);
  const verification = done(await run(page, 'compress', 'camera', 'verification'));
  expect(verification).toMatchObject({ head: [0xff, 0xd8] });
  // The size is checked by bounds, since the exact byte count depends on the browser's encoder.
  // The limit itself is allowed, and the width must not drop below 1280 to reach it.
  expect(verification.length).toBeLessThanOrEqual(409_600);
  expect(verification.width).toBeGreaterThanOrEqual(1280);
  expect(verification.width).toBeLessThanOrEqual(1600);
  const profile = done(await run(page, 'compress', 'camera', 'profile'));
  // The source is 4:3, so equal sides show that the profile job makes its own square shape.
  expect(profile).toMatchObject({ width: 512, height: 512, head: [0xff, 0xd8] });
  expect(profile.length).toBeLessThanOrEqual(204_800);
});

test('random bytes fail both jobs with their own errors, and no worker outlives its job', async ({
  page,
}) => {
  const started: string[] = [];
  page.on('worker', (worker) => started.push(worker.url()));
  // The bytes follow a formula and are the same on every run: index 0 gives 13 and index 1 gives
  // 7932 % 251 = 151. None exceeds 250, so 0xff, which begins every JPEG marker, cannot occur.
  await run(
    page,
    'putPhoto',
    'random',
    Array.from({ length: 2048 }, (_, i) => (i * 7919 + 13) % 251),
  );
  expect(await run(page, 'analyse', 'random', null, null)).toEqual({
    failure: { name: 'FormatException', message: 'Not an image' },
  });
  expect(await run(page, 'compress', 'random', 'verification')).toMatchObject({
    failure: { name: 'UndecodableImage' },
  });
  // A JPEG that ends after its first marker is recognised, so its decoder's own failure comes back.
  await run(page, 'putPhoto', 'cut', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  expect(await run(page, 'analyse', 'cut', null, null)).toEqual({
    failure: { name: 'FormatException', message: 'Not an image' },
  });
  const cut = await run(page, 'compress', 'cut', 'verification');
  expect(cut).toMatchObject({ failure: { name: 'ImageCodecError' } });
  // The wording comes from the decoder, so the test asks only that it is not empty. The match
  // above has already shown that a failure is there, which the cast relies on.
  expect((cut as Failure).failure.message).not.toBe('');
  // One fresh worker per job, each gone once its job failed, with the checks worker an analysis
  // may have started.
  expect(started.filter((url) => url.includes('/image.worker'))).toHaveLength(4);
  // Comparing the leftover URLs with an empty list, not a count, names an unexpected worker when
  // one appears.
  expect(started.filter((url) => !/\/(image|photo-checks)\.worker/.test(url))).toEqual([]);
  await expect.poll(() => page.workers().length).toBe(0);
});
