// Chat images: the download of an attachment's bytes (never cached or logged) and the upload of a
// new one through the file uploader.
import { GenericApiError } from '../../../api/contracts/errors';
import { toAppError } from '../../../api/contracts/error-mapping';
import type { FileUploader, UploadCancelToken } from '../../../api/contracts/file-uploader';
import type { HttpClient } from '../../../api/http/http-client';
import { chatAttachmentPath } from './chat-endpoints';
import { sniffImageMime } from './image-sniff';

export const UNSUPPORTED_CHAT_IMAGE = 'Chat image is not a supported image.';

export async function downloadChatAttachment(
  api: HttpClient,
  orderId: string,
  fileId: string,
): Promise<Uint8Array> {
  let data: unknown;
  try {
    const answer = await api.get(chatAttachmentPath(orderId, fileId), {
      responseType: 'bytes',
      extras: { sensitive: true },
    });
    data = answer.data;
  } catch (e) {
    throw toAppError(e);
  }
  if (!(data instanceof Uint8Array) || sniffImageMime(data) === null)
    throw new GenericApiError({ messageText: UNSUPPORTED_CHAT_IMAGE });
  return data;
}

const FILE_NAMES = { 'image/png': 'chat.png', 'image/webp': 'chat.webp' } as const;

/** Uploads an image for the chat; the result is the file id sent as "attachment_file_id". */
export async function uploadChatImage(
  uploader: Pick<FileUploader, 'uploadFile'>,
  bytes: Uint8Array,
  onProgress: (fraction: number) => void,
  token?: UploadCancelToken,
): Promise<string> {
  const mime = sniffImageMime(bytes);
  if (mime === null) throw new GenericApiError({ messageText: UNSUPPORTED_CHAT_IMAGE });
  const uploaded = await uploader.uploadFile(
    {
      module: 'p2p_order',
      purpose: 'chat_image',
      declaredMime: mime,
      fileName: mime === 'image/jpeg' ? 'chat.jpg' : FILE_NAMES[mime],
      bytes,
      onProgress,
    },
    token,
  );
  return uploaded.fileId;
}
