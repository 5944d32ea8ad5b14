import type { AppFiles } from '../files';
import { PlatformChannelError, type ChannelHost, type NativeChannel } from '../native-channel';
import { capacitorChannel } from './capacitor-channel';
import { createOpfsFiles } from './web-files';

export interface DownloadStarter {
  (file: { readonly bytes: Uint8Array; readonly name: string; readonly mime: string }): void;
}

/** A browser download through a temporary object URL on a detached link. */
export const browserDownload: DownloadStarter = ({ bytes, name, mime }) => {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click has handed the bytes to the download by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};

const text = (args: Record<string, unknown>, name: string): string => {
  const value = args[name];
  if (typeof value !== 'string' || value === '') {
    throw new PlatformChannelError('invalid_argument', `${name} must be a non-empty text`);
  }
  return value;
};

/**
 * The browser side of "quillorb/file_export": the share sheet becomes a download of the file,
 * read from the app's temporary directory (paths outside it are refused by the files port).
 */
export function fileExportWebHost(
  files: AppFiles,
  download: DownloadStarter = browserDownload,
): ChannelHost {
  return {
    async handle(method, args) {
      if (method !== 'share') {
        throw new PlatformChannelError('unimplemented', `Unknown method ${method}`);
      }
      const path = text(args, 'path');
      const name = text(args, 'name');
      const mime = text(args, 'mime');
      const temp = await files.directory('temp');
      if (temp === null) throw new PlatformChannelError('unavailable', 'No temporary directory');
      let bytes: Uint8Array | null;
      try {
        bytes = await temp.read(path);
      } catch (e) {
        throw new PlatformChannelError('invalid_argument', 'The file cannot be read', e);
      }
      if (bytes === null) throw new PlatformChannelError('not_found', 'No such file to share');
      download({ bytes, name: name.replace(/[/\\]/g, '') || 'statement', mime });
      return null;
    },
  };
}

export function fileExportChannel(files: AppFiles = createOpfsFiles()): NativeChannel {
  return capacitorChannel('quillorb/file_export', () => fileExportWebHost(files));
}
