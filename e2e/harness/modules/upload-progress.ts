// The file uploader in the page: XHR with upload progress against the sandbox on the page's origin,
// and the file export's browser download.
import { exportFile } from '../../../src/api/contracts/file-export';
import { FileUploader } from '../../../src/api/contracts/file-uploader';
import { UploadFailure } from '../../../src/api/contracts/upload-failure';
import type { NativeChannel } from '../../../src/platform/native-channel';
import { fileExportChannel } from '../../../src/platform/web/file-export-host';
import { createOpfsFiles } from '../../../src/platform/web/web-files';
import { webTime } from '../../../src/platform/web/web-time';
import { signedInSandboxClient } from '../sandbox-client';

/**
 * Offers two scenarios that a browser test can call once `mount` has put them on `window`. Each
 * returns a plain object of observations, so the result can be handed back across the page
 * boundary and judged by the caller. One signs in, uploads generated bytes and reports the
 * checksum beside one computed locally; the other wraps the export channel to look at the
 * temporary file while the share call is under way, then looks again afterwards.
 */
const signedInClient = () => signedInSandboxClient('ayesha@demo.quillorb.test');

const hex = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

const scenarios = {
  async upload(sizeBytes: number) {
    const client = await signedInClient();
    const uploader = new FileUploader({
      api: client.main,
      plain: client.plain,
      clock: webTime.clock,
      timers: webTime.timers,
      uploadUrls: { apiOrigin: location.origin, staging: true },
    });
    const bytes = new Uint8Array(sizeBytes);
    // Gives repeatable content that differs from byte to byte: index 36 holds 252, and index 37
    // wraps to 3 because 259 % 256 is 3.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7) % 256;
    const progress: number[] = [];
    try {
      const uploaded = await uploader.uploadFile({
        module: 'support',
        purpose: 'ticket_attachment',
        bytes,
        declaredMime: 'application/pdf',
        fileName: 'big.pdf',
        onProgress: (fraction) => progress.push(fraction),
      });
      return {
        fileId: uploaded.fileId,
        checksum: uploaded.checksum,
        expected: hex(await crypto.subtle.digest('SHA-256', bytes)),
        progress,
      };
    } catch (e) {
      // A failed upload becomes a result instead of a rejection, and keeps the fractions reported
      // before it stopped.
      return { failure: e instanceof UploadFailure ? e.reason.name : String(e), progress };
    } finally {
      client.close();
    }
  },

  async exportStatement(name: string) {
    const files = createOpfsFiles();
    const inner = fileExportChannel(files);
    let shared: { path: string; existed: boolean } | null = null;
    const temp = await files.directory('temp');
    if (temp === null) return { failure: 'no temporary directory' };
    // Notes the file the share call was given, and that it was there while the call ran.
    const channel: NativeChannel = {
      name: inner.name,
      async invoke(method, args = {}) {
        const path = String(args.path);
        // The check has to finish before the call is forwarded, since the file may be gone once
        // the inner channel returns.
        shared = { path, existed: await temp.exists(path) };
        return inner.invoke(method, args);
      },
    };
    await exportFile(
      { files, channel, random: webTime.random },
      new TextEncoder().encode('%PDF-1.7 statement for January'),
      name,
      'application/pdf',
    );
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow,
    // so without the cast it would still treat `shared` as null here.
    const seen = shared as { path: string; existed: boolean } | null;
    if (seen === null) return { failure: 'the share call was not made' };
    const folder = seen.path.slice(0, seen.path.lastIndexOf('/'));
    return {
      path: seen.path,
      existedDuringShare: seen.existed,
      existsAfter: await temp.exists(seen.path),
      leftInFolder: await temp.list(folder),
    };
  },
};

export default function mount(root: HTMLElement): void {
  root.textContent = 'upload progress';
  (window as unknown as { uploadProgress: typeof scenarios }).uploadProgress = scenarios;
}
