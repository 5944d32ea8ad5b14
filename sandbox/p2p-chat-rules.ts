// What the chat server accepts from a party: the shape of an outgoing frame, the body's length,
// the attached image, and the off-platform contact that gets a message flagged.
import { bytesMatchMime, files, MAX_CHAT_IMAGE_BYTES } from './routes/files.ts';
import type { StoredOrder } from './p2p-order-table.ts';
import type { SandboxState } from './state.ts';

export const CHAT_BODY_MAX_CODE_POINTS = 2000;

export type ClientFrame =
  | { readonly type: 'message'; readonly body: string; readonly attachmentFileId: string | null }
  | { readonly type: 'read'; readonly upto: string };

export class ChatRefusal extends Error {
  constructor(
    readonly code: string,
    readonly detail: string,
  ) {
    super(detail);
  }
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Reads one frame a party sent; anything else is refused with a code the app can show. */
export function readClientFrame(text: string | null): ClientFrame {
  let value: unknown;
  try {
    value = text === null ? undefined : JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ChatRefusal('invalid_frame', 'A frame is one JSON object.');
  const o = value as Record<string, unknown>;
  if (o.type === 'read') {
    if (typeof o.upto !== 'string' || !UUID.test(o.upto))
      throw new ChatRefusal('invalid_read', 'upto must be a message id.');
    return { type: 'read', upto: o.upto };
  }
  if (o.type !== 'message') throw new ChatRefusal('invalid_frame', 'Unknown frame type.');
  const file = o.attachment_file_id;
  if (file !== undefined && (typeof file !== 'string' || !UUID.test(file)))
    throw new ChatRefusal('invalid_attachment', 'attachment_file_id must be a file id.');
  if (typeof o.body !== 'string') throw new ChatRefusal('invalid_body', 'body must be text.');
  return { type: 'message', body: o.body, attachmentFileId: file ?? null };
}

export function checkBody(body: string, hasAttachment: boolean): void {
  if (body.trim() === '' && !hasAttachment)
    throw new ChatRefusal('invalid_body', 'A message needs text or an image.');
  if ([...body].length > CHAT_BODY_MAX_CODE_POINTS)
    throw new ChatRefusal(
      'body_too_long',
      `A message holds at most ${CHAT_BODY_MAX_CODE_POINTS} characters.`,
    );
}

export interface AttachmentWire {
  readonly file_id: string;
  readonly mime_type: string;
  readonly size_bytes: number;
}

/**
 * The sender's own finalised chat image, unused by any other order, whose bytes are its type and
 * at most 15 MiB. It then belongs to the order, so the other party may read it.
 */
export function takeAttachment(
  state: SandboxState,
  order: StoredOrder,
  senderId: string,
  fileId: string,
): AttachmentWire {
  const file = files(state).byId(fileId);
  const refuse = (detail: string) => new ChatRefusal('invalid_attachment', detail);
  if (file === undefined || file.ownerId !== senderId) throw refuse('No such file of yours.');
  if (file.module !== 'p2p_order' || file.purpose !== 'chat_image')
    throw refuse('The file is not a chat image.');
  if (file.status !== 'ready' || file.bytes === null) throw refuse('The file is not finalised.');
  if (file.orderId !== null && file.orderId !== order.id)
    throw refuse('The file belongs to another order.');
  if (file.bytes.byteLength > MAX_CHAT_IMAGE_BYTES) throw refuse('The image is over 15 MiB.');
  if (!bytesMatchMime(file.bytes, file.mime)) throw refuse('The bytes are not the declared image.');
  file.orderId = order.id;
  return { file_id: file.id, mime_type: file.mime, size_bytes: file.bytes.byteLength };
}

// Digits of a phone number, with the separators people type between them.
const PHONE = /(?:\+?\d[\s\-().]*){10,}/;
const MESSAGING_APPS = /\b(?:whats\s*app|telegram|signal|viber|imo|wechat|skype)\b/i;

/** Why a body points off the platform, or null. */
export function contactFlag(body: string): string | null {
  if (PHONE.test(body)) return 'phone_number';
  if (MESSAGING_APPS.test(body)) return 'messaging_app';
  return null;
}
