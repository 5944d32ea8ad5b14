// The words around a chat image: its type and size, and why a picked file cannot be sent.
import { CHAT_ATTACHMENT_MAX_BYTES, type ChatImageMime } from './chat-frames';
import { sniffImageMime } from './image-sniff';

export const NOT_AN_IMAGE = 'Only JPEG, PNG or WebP images can be sent.';
export const IMAGE_TOO_LARGE = 'Image is too large. The limit is 15 MB.';
export const IMAGE_NOT_LOADED = 'Image could not be loaded';
export const SHARE_BLOCKED = 'Saving and sharing are disabled for chat images.';

const MIB = 1_048_576;

export function imageTypeLabel(mime: ChatImageMime | null): string {
  return mime === 'image/png' ? 'PNG' : mime === 'image/webp' ? 'WebP' : 'JPEG';
}

export function imageSizeLabel(bytes: number): string {
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${Math.min(Math.max(Math.ceil(bytes / 1024), 1), 1023)} KB`;
}

/** "PNG · 12 KB": the type from the attachment when there is one, else from the bytes. */
export function imageCaption(mime: ChatImageMime | null, bytes: Uint8Array): string {
  return `${imageTypeLabel(mime ?? sniffImageMime(bytes))} · ${imageSizeLabel(bytes.byteLength)}`;
}

/** Why the picked bytes cannot go into the chat; null when they can. */
export function pickedImageProblem(bytes: Uint8Array): string | null {
  if (sniffImageMime(bytes) === null) return NOT_AN_IMAGE;
  if (bytes.byteLength > CHAT_ATTACHMENT_MAX_BYTES) return IMAGE_TOO_LARGE;
  return null;
}
