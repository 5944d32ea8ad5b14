/*
 * Runs uploadChatImage against an in-memory uploader that records each request, reports progress
 * once as 1 and resolves to the id file-9. Accepted formats are checked through the recorded
 * request, the returned id and the progress list. Bytes of no known format must reject while the
 * request list stays empty.
 */
import { describe, expect, it } from 'vitest';
import { UploadedFile, type UploadRequest } from '../../../api/contracts/file-uploader';
import { UNSUPPORTED_CHAT_IMAGE, uploadChatImage } from './chat-attachments';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * RIFF, four filler bytes and WEBP make twelve bytes; every character code here is below 256, so
 * each fits one byte.
 */
const WEBP = Uint8Array.from([...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)));

function recordingUploader() {
  const requests: UploadRequest[] = [];
  return {
    requests,
    uploadFile: (request: UploadRequest) => {
      requests.push(request);
      request.onProgress?.(1);
      return Promise.resolve(new UploadedFile({ fileId: 'file-9', checksum: 'c' }));
    },
  };
}

describe('uploading a chat image', () => {
  it.each([
    [JPEG, 'image/jpeg', 'chat.jpg'],
    [PNG, 'image/png', 'chat.png'],
    [WEBP, 'image/webp', 'chat.webp'],
  ])(
    'declares the sniffed type %#, its file name and the chat purpose',
    async (bytes, mime, name) => {
      const uploader = recordingUploader();
      const progress: number[] = [];
      expect(await uploadChatImage(uploader, bytes, (f) => progress.push(f))).toBe('file-9');
      expect(uploader.requests[0]).toMatchObject({
        module: 'p2p_order',
        purpose: 'chat_image',
        declaredMime: mime,
        fileName: name,
        bytes,
      });
      expect(progress).toEqual([1]);
    },
  );

  it('refuses bytes that are not an image before uploading anything', async () => {
    const uploader = recordingUploader();
    await expect(
      uploadChatImage(uploader, Uint8Array.from([1, 2, 3]), () => undefined),
    ).rejects.toMatchObject({
      messageText: UNSUPPORTED_CHAT_IMAGE,
    });
    // An empty list shows that the refusal came before uploadFile was reached, not from an upload
    // that failed.
    expect(uploader.requests).toEqual([]);
  });
});
