/*
 * Runs downloadApk against in-memory files and scripted byte sources, then fetchManifestText
 * against a silent adapter and a fake clock. The download cases describe a release, let a source
 * hand out pieces or hold back, and check the outcome, in most cases along with the files left in
 * the temporary directory.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { AdapterFailure, type AdapterRequest, type HttpAdapter } from '../../platform/http-adapter';
import { FakeTime } from '../../platform/testing/fake-time';
import { MemoryFiles } from '../../platform/testing/memory-files';
import { downloadApk } from './apk-download';
import { UpdateCancelToken } from './update-cancel-token';
import { UpdateCancelledError, UpdateIntegrityError } from './update-errors';
import { UpdateApk } from './update-manifest';
import { UpdateSite } from './update-site';
import { fetchManifestText, MANIFEST_TIMEOUT_MS, type ApkByteSource } from './update-transport';

const site = UpdateSite.fromOrigin('https://get.quillorb.example');
const chunk = (value: number, length = 4) => new Uint8Array(length).fill(value);

/** Serves the given pieces one per pull and counts the pulls. */
function piecesSource(pieces: Uint8Array[]) {
  // The body is a generator, so a piece is counted only when the download asks for it; pulls shows
  // how far reading got.
  const seen = { pulls: 0, urls: [] as string[] };
  const source: ApkByteSource = {
    async open(url) {
      seen.urls.push(url);
      async function* body() {
        for (const piece of pieces) {
          seen.pulls++;
          yield piece;
        }
      }
      return { status: 200, body: body() };
    },
  };
  return { source, seen };
}

/**
 * Takes size and digest from the given bytes, so a source that delivers exactly those passes the
 * final check.
 */
function apkFor(bytes: Uint8Array, file = 'quillorb-1.0.0-universal.apk') {
  return new UpdateApk({
    abi: 'universal',
    file,
    size: bytes.length,
    sha256: bytesToHex(sha256(bytes)),
  });
}

describe('downloadApk', () => {
  it('stops at the first byte beyond the listed size, before writing it', async () => {
    const files = new MemoryFiles();
    const { source, seen } = piecesSource([chunk(1), chunk(2), chunk(3), chunk(4)]);
    // With size 6 and pieces of 4 bytes, the first brings the total to 4 and is reported; the
    // second makes 8 and throws before its progress call. The last two pieces are never requested.
    const apk = new UpdateApk({ abi: 'universal', file: 'a.apk', size: 6, sha256: '0'.repeat(64) });
    const progress: number[] = [];
    await expect(
      downloadApk({ site, source, files }, apk, new UpdateCancelToken(), (n) => progress.push(n)),
    ).rejects.toThrow(UpdateIntegrityError);
    expect(seen.pulls).toBe(2);
    expect(progress).toEqual([4]);
    expect([...(await files.directory('temp'))!.files.keys()]).toEqual([]);
  });

  it('empties the updates folder first and keeps only the verified file', async () => {
    const files = new MemoryFiles();
    const temp = (await files.directory('temp'))!;
    await temp.write('updates/old.apk', chunk(9));
    const bytes = new Uint8Array([...chunk(1), ...chunk(2)]);
    const { source } = piecesSource([chunk(1), chunk(2)]);
    const path = await downloadApk({ site, source, files }, apkFor(bytes), new UpdateCancelToken());
    expect(path).toBe('updates/quillorb-1.0.0-universal.apk');
    expect([...temp.files.keys()]).toEqual([path]);
    expect(temp.files.get(path)).toEqual(bytes);
  });

  it('treats a short body as an integrity failure', async () => {
    const files = new MemoryFiles();
    const bytes = new Uint8Array([...chunk(1), ...chunk(2)]);
    // Only 4 of the 8 expected bytes arrive. The stream ends normally, so the comparison after the
    // loop has to catch the gap.
    const { source } = piecesSource([chunk(1)]);
    await expect(
      downloadApk({ site, source, files }, apkFor(bytes), new UpdateCancelToken()),
    ).rejects.toThrow(UpdateIntegrityError);
  });

  it('turns an aborted request into a cancellation', async () => {
    const files = new MemoryFiles();
    const token = new UpdateCancelToken();
    const source: ApkByteSource = {
      // Stays pending until the signal aborts, then rejects with the abort reason.
      open: (_url, signal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(signal.reason as AdapterFailure)),
        ),
    };
    const download = downloadApk({ site, source, files }, apkFor(chunk(1)), token);
    await Promise.resolve();
    token.cancel();
    await expect(download).rejects.toThrow(UpdateCancelledError);
    expect([...(await files.directory('temp'))!.files.keys()]).toEqual([]);
  });
});

describe('fetchManifestText', () => {
  it('gives up after 8 seconds even when the adapter never answers', async () => {
    const time = new FakeTime();
    const seen: AdapterRequest[] = [];
    const stuck: HttpAdapter = {
      fetch: (request) => {
        seen.push(request);
        // Never settles, so the outcome can come only from the timeout.
        return new Promise(() => undefined);
      },
      close: () => undefined,
    };
    const text = fetchManifestText(stuck, site.manifestUrl, time);
    // Handlers are attached before the clock moves, so the rejection is not left unhandled; the
    // failure is reduced to its kind for comparison.
    const outcome = text.then(
      () => 'answered',
      (e: unknown) => (e instanceof AdapterFailure ? e.kind : 'other'),
    );
    await time.advance(MANIFEST_TIMEOUT_MS);
    expect(await outcome).toBe('receiveTimeout');
    expect(seen[0]).toMatchObject({
      receiveTimeoutMs: 8_000,
      url: 'https://get.quillorb.example/downloads/latest.json',
    });
    // Giving up must also abort the request, or the adapter could keep it running with nobody
    // waiting.
    expect(seen[0]!.signal?.aborted).toBe(true);
  });
});
