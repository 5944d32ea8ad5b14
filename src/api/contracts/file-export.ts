// Hands bytes (a statement, a receipt) to the platform's share sheet through "quillorb/file_export",
// via a temporary file that is deleted again whatever the share call did.

import { AppFilesError, type AppFiles } from '../../platform/files';
import type { NativeChannel } from '../../platform/native-channel';
import type { SecureRandom } from '../../platform/time';

export const FILE_EXPORT_CHANNEL = 'quillorb/file_export';
export const EXPORT_FOLDER = 'qv-export';
export const FALLBACK_EXPORT_NAME = 'statement';

export interface FileExportDeps {
  readonly files: AppFiles;
  /** The "quillorb/file_export" channel. */
  readonly channel: NativeChannel;
  readonly random: SecureRandom;
}

/** The name without path separators; nothing left, "." or ".." becomes "statement". */
export function exportFileName(name: string): string {
  const bare = name.replace(/[/\\]/g, '');
  return bare === '' || bare === '.' || bare === '..' ? FALLBACK_EXPORT_NAME : bare;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Shares the file. `path` in the channel's arguments is relative to the app's temporary
 * directory. Completes once the share call returned and the file is gone.
 */
export async function exportFile(
  deps: FileExportDeps,
  bytes: Uint8Array,
  name: string,
  mime: string,
): Promise<void> {
  const temp = await deps.files.directory('temp');
  if (temp === null) throw new AppFilesError('This device has no temporary directory.', 'io');
  const fileName = exportFileName(name);
  const folder = `${EXPORT_FOLDER}/stmt-${hex(deps.random.bytes(8))}`;
  const path = `${folder}/${fileName}`;
  await temp.write(path, bytes);
  let shareFailure: { readonly error: unknown } | null = null;
  try {
    await deps.channel.invoke('share', { path, name: fileName, mime });
  } catch (e) {
    shareFailure = { error: e };
  }
  try {
    // The file first: the files port removes only empty folders.
    await temp.delete(path);
    await temp.delete(folder);
  } catch (e) {
    // A statement left in the temporary directory is a failure of its own, unless the share's
    // failure is already the caller's news.
    if (shareFailure === null) throw e;
  }
  if (shareFailure !== null) throw shareFailure.error;
}
