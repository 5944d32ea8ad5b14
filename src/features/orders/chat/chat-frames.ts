// The order chat's wire frames: the validator of every incoming text frame and the two frames the
// app sends. Validation never throws: anything hostile becomes a refusal with its reason.

export const CHAT_FRAME_MAX_BYTES = 16_384;
/**
 * Counted by codePoints, not by string length: 2000 emoji of two UTF-16 units each pass, although
 * their length is 4000.
 */
export const CHAT_BODY_MAX_CODE_POINTS = 2000;
/**
 * 15 × 1,048,576 bytes, itself still allowed. It bounds the size a frame states for its attachment
 * and also the bytes of a picked image.
 */
export const CHAT_ATTACHMENT_MAX_BYTES = 15_728_640;

/**
 * Both the type below and the runtime check in isChatImageMime come from this list. A type added
 * here would be labelled JPEG by imageTypeLabel until it gets a case there.
 */
export const CHAT_IMAGE_MIMES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type ChatImageMime = (typeof CHAT_IMAGE_MIMES)[number];

/**
 * A code outside this list does not refuse the frame; orderEventCode turns it into null and the
 * body is still kept.
 */
export const ORDER_EVENT_CODES = [
  'marked_paid',
  'released',
  'disputed',
  'cancelled',
  'expired',
  'resolved_release',
  'resolved_refund',
] as const;
export type OrderEventCode = (typeof ORDER_EVENT_CODES)[number];

/**
 * 'oversized' and 'invalidJson' are decided on the text, before there is a value. 'unknown' means
 * a string type with no case in the switch; a missing or non-string type is 'schema', like every
 * other broken rule.
 */
export type ChatFrameReject = 'invalidJson' | 'oversized' | 'schema' | 'unknown';

/** The server refused an outgoing message because the user sends too fast. */
export const RATE_LIMITED_CODE = 'rate_limited';

/**
 * Accepts either letter case and does not look at version digits. The anchors make one extra
 * character at the end fail.
 */
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * The stated size is validated in attachmentRef but not kept.
 */
export interface ChatAttachmentRef {
  readonly fileId: string;
  readonly mimeType: ChatImageMime;
}

export interface ChatMessageFrame {
  readonly kind: 'message';
  readonly id: string;
  readonly senderId: string;
  readonly body: string;
  readonly flagged: boolean;
  /** As received; it is known to parse. */
  readonly sentAt: string;
  readonly attachment: ChatAttachmentRef | null;
}

export interface ChatReadFrame {
  readonly kind: 'read';
  readonly upto: string;
  readonly readerId: string;
}

export interface ChatErrorFrame {
  readonly kind: 'error';
  readonly code: string;
}

export interface ChatSystemFrame {
  readonly kind: 'system';
  readonly body: string;
  /** Only the long form carries id and time; a code outside the order events is kept as null. */
  readonly id: string | null;
  readonly code: OrderEventCode | null;
  readonly sentAt: string | null;
}

export type ChatFrame = ChatMessageFrame | ChatReadFrame | ChatErrorFrame | ChatSystemFrame;

export type ChatFrameResult =
  | { readonly ok: true; readonly frame: ChatFrame }
  | { readonly ok: false; readonly reject: ChatFrameReject };

/**
 * Ties validation to one order. The orderId is compared exactly, so the same UUID in another
 * letter case does not match.
 */
export interface ChatFrameRules {
  readonly orderId: string;
  /** The order's timestamp parser; it throws on a text that is not a server time. */
  readonly parseTimestamp: (text: string) => unknown;
}

type Json = Record<string, unknown>;

/**
 * flagged_reason must be present even when it is null. The optional attachment key is not listed;
 * messageFrame adds it when the frame has one.
 */
const MESSAGE_KEYS = [
  'type',
  'id',
  'order_id',
  'sender_id',
  'body',
  'flagged',
  'flagged_reason',
  'sent_at',
];
const ATTACHMENT_KEYS = ['file_id', 'mime_type', 'size_bytes'];
const READ_KEYS = ['type', 'upto', 'reader_id'];
const ERROR_KEYS = ['type', 'code', 'detail'];
const LONG_SYSTEM_KEYS = ['type', 'id', 'order_id', 'code', 'body', 'sent_at'];
const SHORT_SYSTEM_KEYS = ['type', 'body'];

const encoder = new TextEncoder();

/** Validates one incoming frame; null stands for a binary frame, which counts as empty text. */
export function validateChatFrame(text: string | null, rules: ChatFrameRules): ChatFrameResult {
  const raw = text ?? '';
  // Measured in UTF-8 bytes and before parsing, so an oversized text never reaches JSON.parse.
  // Exactly 16,384 bytes still pass.
  if (encoder.encode(raw).byteLength > CHAT_FRAME_MAX_BYTES) return refused('oversized');
  if (raw === '') return refused('invalidJson');
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return refused('invalidJson');
  }
  return validateChatValue(value, rules);
}

/** The rules after parsing: for frames, and for history entries encoded back to text first. */
function validateChatValue(value: unknown, rules: ChatFrameRules): ChatFrameResult {
  // Arrays and null end here: typeof calls both "object", so isObject excludes them explicitly.
  if (!isObject(value)) return refused('schema');
  const type = value.type;
  if (typeof type !== 'string') return refused('schema');
  let frame: ChatFrame | null;
  switch (type) {
    case 'message':
      frame = messageFrame(value, rules);
      break;
    case 'read':
      frame = readFrame(value);
      break;
    case 'error':
      frame = errorFrame(value);
      break;
    case 'system':
      frame = systemFrame(value, rules);
      break;
    default:
      return refused('unknown');
  }
  // Object.freeze is shallow, which is why attachmentRef freezes its own result.
  return frame === null ? refused('schema') : { ok: true, frame: Object.freeze(frame) };
}

function messageFrame(o: Json, rules: ChatFrameRules): ChatMessageFrame | null {
  // The key's presence decides, not its value: "attachment": null counts as present and is then
  // refused by attachmentRef.
  const hasAttachment = Object.hasOwn(o, 'attachment');
  if (!hasExactly(o, hasAttachment ? [...MESSAGE_KEYS, 'attachment'] : MESSAGE_KEYS)) return null;
  const { id, order_id, sender_id, body, flagged, flagged_reason, sent_at } = o;
  if (!isUuid(id) || order_id !== rules.orderId || !isUuid(sender_id)) return null;
  if (typeof body !== 'string' || typeof sent_at !== 'string' || typeof flagged !== 'boolean')
    return null;
  if (flagged_reason !== null && typeof flagged_reason !== 'string') return null;
  // An empty body is valid only as the empty caption of an image.
  if ((body === '' && !hasAttachment) || codePoints(body) > CHAT_BODY_MAX_CODE_POINTS) return null;
  if (!parses(sent_at, rules)) return null;
  let attachment: ChatAttachmentRef | null = null;
  if (hasAttachment) {
    attachment = attachmentRef(o.attachment);
    if (attachment === null) return null;
  }
  return {
    kind: 'message',
    id,
    senderId: sender_id,
    body,
    flagged,
    sentAt: sent_at,
    attachment,
  };
}

function attachmentRef(value: unknown): ChatAttachmentRef | null {
  if (!isObject(value) || !hasExactly(value, ATTACHMENT_KEYS)) return null;
  const { file_id, mime_type, size_bytes } = value;
  if (!isUuid(file_id) || !isChatImageMime(mime_type)) return null;
  // Number.isInteger refuses 1.5 and also the Infinity that JSON.parse makes of 1e400. The range
  // is 1 to 15,728,640, both ends included.
  if (
    typeof size_bytes !== 'number' ||
    !Number.isInteger(size_bytes) ||
    size_bytes < 1 ||
    size_bytes > CHAT_ATTACHMENT_MAX_BYTES
  )
    return null;
  return Object.freeze({ fileId: file_id, mimeType: mime_type });
}

function readFrame(o: Json): ChatReadFrame | null {
  if (!hasExactly(o, READ_KEYS) || !isUuid(o.upto) || !isUuid(o.reader_id)) return null;
  return { kind: 'read', upto: o.upto, readerId: o.reader_id };
}

function errorFrame(o: Json): ChatErrorFrame | null {
  if (!hasExactly(o, ERROR_KEYS)) return null;
  // The detail must be a string, possibly empty, but callers get only the code.
  if (typeof o.code !== 'string' || o.code === '' || typeof o.detail !== 'string') return null;
  return { kind: 'error', code: o.code };
}

function systemFrame(o: Json, rules: ChatFrameRules): ChatSystemFrame | null {
  // The id key selects the form. A frame with type, body and code but no id is judged as the short
  // form and refused for its extra key.
  const long = Object.hasOwn(o, 'id');
  if (!hasExactly(o, long ? LONG_SYSTEM_KEYS : SHORT_SYSTEM_KEYS)) return null;
  const body = o.body;
  if (typeof body !== 'string' || body === '' || codePoints(body) > CHAT_BODY_MAX_CODE_POINTS)
    return null;
  if (!long) return { kind: 'system', body, id: null, code: null, sentAt: null };
  const { id, code, sent_at } = o;
  if (!isUuid(id) || typeof code !== 'string' || typeof sent_at !== 'string') return null;
  if (!parses(sent_at, rules)) return null;
  return { kind: 'system', body, id, code: orderEventCode(code), sentAt: sent_at };
}

export type ChatHistoryEntry = ChatMessageFrame | (ChatSystemFrame & { readonly id: string });

/** A history entry: validated as a frame of its own text, kept only when a message or long system frame. */
export function validateHistoryEntry(
  entry: unknown,
  rules: ChatFrameRules,
): ChatHistoryEntry | 'refused' | 'ignored' {
  if (!isObject(entry)) return 'refused';
  let text: string;
  try {
    // Encoding the entry again puts history under the same byte limit and rules as live frames.
    // JSON.stringify throws on cycles and BigInt values, which then count as refused.
    text = JSON.stringify(entry);
  } catch {
    return 'refused';
  }
  const result = validateChatFrame(text, rules);
  if (!result.ok) return 'refused';
  const frame = result.frame;
  if (frame.kind === 'message') return frame;
  // Testing id for null does not narrow the frame to the intersection type, so the cast states
  // what was just checked.
  if (frame.kind === 'system' && frame.id !== null) return frame as ChatHistoryEntry;
  // Valid read, error and short system frames land here; fetchChatHistory neither keeps them nor
  // counts them as refused.
  return 'ignored';
}

/** A text message, or an image message whose upload is done (its caption may be empty). */
export function outgoingMessageFrame(body: string, attachmentFileId?: string): string {
  return JSON.stringify({
    type: 'message',
    body,
    ...(attachmentFileId === undefined ? {} : { attachment_file_id: attachmentFileId }),
  });
}

/** The read receipt: the newest counterparty message the user has seen. */
export function outgoingReadFrame(upto: string): string {
  return JSON.stringify({ type: 'read', upto });
}

export function isChatImageMime(value: unknown): value is ChatImageMime {
  return CHAT_IMAGE_MIMES.includes(value as ChatImageMime);
}

function orderEventCode(code: string): OrderEventCode | null {
  return ORDER_EVENT_CODES.includes(code as OrderEventCode) ? (code as OrderEventCode) : null;
}

/**
 * Only whether the parser throws matters; its result is dropped and the frame keeps the original
 * text.
 */
function parses(text: string, rules: ChatFrameRules): boolean {
  try {
    rules.parseTimestamp(text);
    return true;
  } catch {
    return false;
  }
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Equal counts plus every expected key present rule out both missing and extra keys. This holds as
 * long as the key lists have no duplicates.
 */
function hasExactly(o: Json, keys: readonly string[]): boolean {
  const own = Object.keys(o);
  return own.length === keys.length && keys.every((k) => Object.hasOwn(o, k));
}

function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/**
 * Iterating a string steps by code point, so a surrogate pair counts once, where length would
 * count two.
 */
function codePoints(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

function refused(reject: ChatFrameReject): ChatFrameResult {
  return { ok: false, reject };
}
