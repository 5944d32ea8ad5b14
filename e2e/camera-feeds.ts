// Y4M files for Chromium's fake camera, drawn here without any video tool: a sharp mid-bright
// card on a grey desk, the same card blurred, the same card in the dark, and a flat grey.
// The camera project's browser plays one of them as its only camera.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

export type CameraFeed = 'card' | 'blurred' | 'dark' | 'uniform';

export const FEED_WIDTH = 640;
export const FEED_HEIGHT = 480;
/** The luma of the flat grey feed. */
export const UNIFORM_LUMA = 160;

type Luma = Uint8Array;

/** A card with a photo block, text lines, a barcode and paper grain: many hard edges. */
function drawCard(): Luma {
  const w = FEED_WIDTH;
  const h = FEED_HEIGHT;
  const y = new Uint8Array(w * h).fill(100);
  const box = (x0: number, y0: number, bw: number, bh: number, value: number) => {
    for (let row = y0; row < y0 + bh; row++) y.fill(value, row * w + x0, row * w + x0 + bw);
  };
  box(70, 90, 500, 316, 178); // card
  // Paper grain in 2 × 2 cells, so the card stays sharp to the photo checks when darkened.
  for (let row = 90; row < 406; row++)
    for (let col = 70; col < 570; col++)
      if (((row >> 1) + (col >> 1)) % 2 === 0) y[row * w + col] = 206;
  box(100, 170, 130, 170, 60); // photo
  for (const [top, width] of [
    [180, 150],
    [215, 230],
    [250, 190],
    [285, 100],
  ] as const)
    box(260, top, width, 14, 40);
  box(100, 115, 100, 20, 70); // header
  for (let bar = 0; bar < 28; bar++) box(260 + bar * 10, 320, bar % 3 === 0 ? 5 : 3, 60, 30);
  return y;
}

function boxBlur(source: Luma, radius: number): Luma {
  const w = FEED_WIDTH;
  const h = FEED_HEIGHT;
  const pass = (input: Luma, horizontal: boolean): Luma => {
    const out = new Uint8Array(input.length);
    for (let row = 0; row < h; row++) {
      for (let col = 0; col < w; col++) {
        let sum = 0;
        let n = 0;
        for (let d = -radius; d <= radius; d++) {
          const c = horizontal ? col + d : col;
          const r = horizontal ? row : row + d;
          if (c < 0 || c >= w || r < 0 || r >= h) continue;
          sum += input[r * w + c]!;
          n += 1;
        }
        out[row * w + col] = Math.round(sum / n);
      }
    }
    return out;
  };
  return pass(pass(source, true), false);
}

export function drawFeed(feed: CameraFeed): Luma {
  switch (feed) {
    case 'card':
      return drawCard();
    case 'blurred':
      return boxBlur(drawCard(), 9);
    case 'dark':
      return drawCard().map((v) => Math.round(v * 0.35));
    case 'uniform':
      return new Uint8Array(FEED_WIDTH * FEED_HEIGHT).fill(UNIFORM_LUMA);
  }
}

/** A grey 4:2:0 Y4M stream: the luma as drawn, neutral chroma, repeated for `frames` frames. */
export function y4mOf(luma: Luma, width: number, height: number, frames = 2): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma]);
  return Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]);
}

const FEED_DIR = join(tmpdir(), 'quillorb-camera-feeds');

/** The feed's file, named by its content so a changed drawing never meets a stale file. */
export function cameraFeedFile(feed: CameraFeed): string {
  const bytes = y4mOf(drawFeed(feed), FEED_WIDTH, FEED_HEIGHT);
  const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  const file = join(FEED_DIR, `${feed}-${digest}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(FEED_DIR, { recursive: true });
  // Workers start at once: a file only ever appears whole.
  const partial = `${file}.${process.pid}.${Date.now()}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
  return file;
}

/**
 * Chromium with the fake camera playing `feed` (none: no camera at all). With `promptAnswered` the
 * permission prompt is answered yes by itself, whatever the page's permission setting says.
 */
export function cameraLaunchOptions(feed: CameraFeed | null, { promptAnswered = true } = {}) {
  const camera =
    feed === null
      ? []
      : [
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraFeedFile(feed)}`,
        ];
  return {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      ...(promptAnswered ? ['--use-fake-ui-for-media-stream'] : []),
      ...camera,
    ],
  };
}
