/*
 * Fetches a release's APK into the temporary directory and hands back its path only once size and
 * digest match. Each chunk passes the size limit, the running hash and a memory buffer written out
 * in batches; the part file takes its final name after the last check. Cancellation comes through
 * the token, which aborts the request and is also polled between chunks.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { FormatException } from '../../api/contracts/format-exception';
import type { AppDirectory, AppFiles } from '../../platform/files';
import { AdapterFailure } from '../../platform/http-adapter';
import type { UpdateApk } from './update-manifest';
import type { UpdateCancelToken } from './update-cancel-token';
import type { UpdateSite } from './update-site';
import type { ApkByteSource } from './update-transport';
import {
  NO_TEMP_DIRECTORY,
  UpdateCancelledError,
  UpdateHttpStatusError,
  UpdateIntegrityError,
  UpdateUnavailableError,
} from './update-errors';

/** The folder under the temporary directory that holds the download; emptied before each one. */
export const UPDATES_DIR = 'updates';
export const PART_SUFFIX = '.part';
// Chunks are gathered before each write, so a file system that copies on append stays fast.
const WRITE_BATCH_BYTES = 1024 * 1024;

export type DownloadProgress = (receivedBytes: number, totalBytes: number) => void;

export interface ApkDownloadDeps {
  readonly site: UpdateSite;
  readonly source: ApkByteSource;
  readonly files: AppFiles;
}

export async function updatesDirectory(files: AppFiles): Promise<AppDirectory> {
  const temp = await files.directory('temp');
  if (temp === null) throw new Error(NO_TEMP_DIRECTORY);
  return temp;
}

async function emptyUpdatesDirectory(temp: AppDirectory): Promise<void> {
  for (const name of await temp.list(UPDATES_DIR)) await temp.delete(`${UPDATES_DIR}/${name}`);
}

/**
 * Downloads the APK into "updates/<file>.part" under the temporary directory, checking its size
 * and SHA-256 while it streams, and gives the path of the verified file (relative to the
 * temporary directory). Whatever fails, no part file is left behind.
 */
export async function downloadApk(
  deps: ApkDownloadDeps,
  apk: UpdateApk,
  token: UpdateCancelToken,
  onProgress?: DownloadProgress,
): Promise<string> {
  const url = deps.site.apkUrl(apk);
  // Checked before the folder is emptied, so a refused address leaves the disk untouched.
  if (!deps.site.isAllowedUpdateUrl(url))
    throw new UpdateUnavailableError(`Refusing to download ${url}`);

  const temp = await updatesDirectory(deps.files);
  await emptyUpdatesDirectory(temp);
  const partPath = `${UPDATES_DIR}/${apk.file}${PART_SUFFIX}`;
  const finalPath = `${UPDATES_DIR}/${apk.file}`;
  try {
    await temp.write(partPath, new Uint8Array(0));
    const digest = sha256.create();
    // Covers a cancel during the file work above. Nothing is awaited between here and onCancel, so
    // none can slip in between.
    if (token.cancelled) throw new UpdateCancelledError();
    const abort = new AbortController();
    token.onCancel(() =>
      abort.abort(new AdapterFailure('cancel', 'The update download was cancelled.')),
    );
    const response = await deps.source.open(url, abort.signal);
    if (response.status < 200 || response.status > 299)
      throw new UpdateHttpStatusError(response.status);
    if (response.body === null) throw new FormatException('empty body');

    let received = 0;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      await temp.append(partPath, concat(pending, pendingBytes));
      pending = [];
      pendingBytes = 0;
    };
    for await (const chunk of response.body) {
      if (token.cancelled) throw new UpdateCancelledError();
      received += chunk.byteLength;
      // Runs before hashing and buffering, so no more than apk.size bytes are ever kept.
      if (received > apk.size) {
        throw new UpdateIntegrityError(
          `The download is larger than the ${apk.size} bytes of the release.`,
        );
      }
      digest.update(chunk);
      // Copied because the chunk may wait here across several pulls; a source reusing its buffer
      // would otherwise alter bytes already hashed.
      pending.push(chunk.slice());
      pendingBytes += chunk.byteLength;
      // With 64 KiB chunks, the sixteenth reaches 1 MiB and triggers the write.
      if (pendingBytes >= WRITE_BATCH_BYTES) await flush();
      onProgress?.(received, apk.size);
    }
    // A stream that simply ends on abort would otherwise be reported as an integrity failure.
    if (token.cancelled) throw new UpdateCancelledError();
    await flush();
    const hex = bytesToHex(digest.digest());
    // bytesToHex gives lowercase, so the listed digest must be lowercase to match.
    if (received !== apk.size || hex !== apk.sha256) {
      throw new UpdateIntegrityError(
        'The download did not match the size and digest of the release.',
      );
    }
    await temp.rename(partPath, finalPath);
    return finalPath;
  } catch (e) {
    // Once the token is cancelled, any adapter failure counts as the cancellation; errors of other
    // types pass through unchanged.
    const failure =
      e instanceof AdapterFailure && (token.cancelled || e.kind === 'cancel')
        ? new UpdateCancelledError()
        : e;
    // A failed delete is swallowed so the caller still gets the original failure.
    await temp.delete(partPath).catch(() => undefined);
    throw failure;
  }
}

/**
 * The length must equal the sum of the chunk sizes: a smaller one makes set throw, a larger one
 * leaves trailing zeros. A single chunk is returned without a copy.
 */
function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
