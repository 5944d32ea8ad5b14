// Support tickets as the app keeps them, and the strict reading of the server's ticket objects.
import { FormatException } from '../../../api/contracts/format-exception';
import { asJsonArray, asJsonObject, type JsonObject } from '../../../api/contracts/json-coercion';
import { defineValueRecord } from '../../../api/contracts/value-record';

/**
 * These values are compared with the status text from the server, so they must match it exactly.
 * They aren't a full list: status is a plain string and may hold others.
 */
export const TICKET_OPEN = 'open';
export const TICKET_RESOLVED = 'resolved';
export const TICKET_CLOSED = 'closed';

export interface TicketThreadEntryFields {
  readonly senderType: string;
  readonly body: string;
  readonly attachmentFileIds: readonly string[];
}
export const TicketThreadEntry = defineValueRecord<TicketThreadEntryFields>('TicketThreadEntry', {
  senderType: 'plain',
  body: 'plain',
  attachmentFileIds: 'plain',
});
/**
 * The type has the same name as the constant above, so one import serves both for creating a
 * record and for annotating it. The other records below do the same.
 */
export type TicketThreadEntry = InstanceType<typeof TicketThreadEntry>;

/**
 * A message as decoded from the server. The id and time are required there, but a ticket's thread
 * keeps just the three inherited fields.
 */
export interface TicketMessageFields extends TicketThreadEntryFields {
  readonly id: string;
  readonly createdAt: string;
}
export const TicketMessage = defineValueRecord<TicketMessageFields>('TicketMessage', {
  id: 'plain',
  senderType: 'plain',
  body: 'plain',
  createdAt: 'plain',
  attachmentFileIds: 'plain',
});
export type TicketMessage = InstanceType<typeof TicketMessage>;

export interface SupportTicketFields {
  readonly id: string;
  readonly subject: string;
  /** Exactly as on the wire; screens compare it with the named values. */
  readonly status: string;
  /**
   * Null means not rated yet; a score from the server must be a whole number.
   */
  readonly csatScore: number | null;
  readonly messages: readonly TicketThreadEntry[];
}
export const SupportTicket = defineValueRecord<SupportTicketFields>('SupportTicket', {
  id: 'plain',
  subject: 'plain',
  status: 'plain',
  csatScore: 'plain',
  messages: 'plain',
});
export type SupportTicket = InstanceType<typeof SupportTicket>;

export interface TicketDraftFields {
  readonly category: string;
  readonly subject: string;
  readonly body: string;
  readonly attachmentFileIds: readonly string[];
}
export const TicketDraft = defineValueRecord<TicketDraftFields>('TicketDraft', {
  category: 'plain',
  subject: 'plain',
  body: 'plain',
  attachmentFileIds: 'plain',
});
export type TicketDraft = InstanceType<typeof TicketDraft>;

export interface TicketFileContentFields {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}
export const TicketFileContent = defineValueRecord<TicketFileContentFields>('TicketFileContent', {
  bytes: 'plain',
  contentType: 'plain',
});
export type TicketFileContent = InstanceType<typeof TicketFileContent>;

/**
 * The type field tells the cases apart, so a caller must test it before reading ticket or
 * reference, which exist on one case each.
 */
export type TicketSubmitOutcome =
  /** `ticket` is null when the server took it but its answer could not be read. */
  | { readonly type: 'submitted'; readonly ticket: SupportTicket | null }
  | { readonly type: 'failed'; readonly reference: string | null }
  | { readonly type: 'unconfirmed' }
  | { readonly type: 'notStarted' };

/** The category chips' order. */
export const TICKET_CATEGORIES = [
  'deposit',
  'withdrawal',
  'p2p_dispute',
  'kyc',
  'account',
  'investment',
  'other',
] as const;
/**
 * Derived from the array, so a category added there makes the label table below fail to compile
 * until it has a label too.
 */
export type TicketCategory = (typeof TICKET_CATEGORIES)[number];

const CATEGORY_LABELS: Readonly<Record<TicketCategory, string>> = {
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  p2p_dispute: 'P2P',
  kyc: 'Verification',
  account: 'Account',
  investment: 'Investment',
  other: 'Other',
};

/**
 * Gives an unknown category back unchanged. The own-key test keeps inherited names out: 'toString'
 * comes back as text and not as the function every object has.
 */
export function ticketCategoryLabel(value: string): string {
  return Object.hasOwn(CATEGORY_LABELS, value) ? CATEGORY_LABELS[value as TicketCategory] : value;
}

/**
 * Trims the subject but sends the body as typed. With no attachments the key is left out instead
 * of being sent as an empty list; otherwise the ids are copied, so the result doesn't share the
 * draft's array.
 */
export function ticketDraftToJson(draft: TicketDraft): Record<string, unknown> {
  return {
    category: draft.category,
    subject: draft.subject.trim(),
    body: draft.body,
    ...(draft.attachmentFileIds.length > 0
      ? { attachment_file_ids: [...draft.attachmentFileIds] }
      : {}),
  };
}

type Kind = 'string' | 'boolean' | 'integer';

/**
 * The names 'string' and 'boolean' are also what typeof returns, so they compare directly. Integer
 * needs its own test: 4 passes, while 4.5, NaN and the text '4' don't.
 */
function ofKind(value: unknown, kind: Kind): boolean {
  if (kind === 'integer') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === kind;
}

/**
 * Missing, null and wrongly typed values all throw. The cast to T isn't checked by the compiler
 * against kind, so a caller must pass the kind that fits the type it expects.
 */
function required<T>(json: JsonObject, key: string, kind: Kind): T {
  const value = json[key];
  if (!ofKind(value, kind)) throw new TypeError(`Expected a ${kind} at "${key}"`);
  return value as T;
}

/**
 * Missing and null both become null, but a value of the wrong type still throws: optional means it
 * may be absent, not that it may be malformed.
 */
function optional<T>(json: JsonObject, key: string, kind: Kind): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!ofKind(value, kind)) throw new TypeError(`Expected a ${kind} or nothing at "${key}"`);
  return value as T;
}

/**
 * Objects and arrays go through JSON, since String would turn every plain object into the same
 * '[object Object]'. Other values use their usual text, so 42 gives '42'.
 */
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export function decodeTicketMessage(value: unknown): TicketMessage {
  const json = asJsonObject(value);
  // The results of these three reads are dropped on purpose of the check alone: a wrongly typed
  // value throws, an absent one passes.
  optional(json, 'ticket_id', 'string');
  optional(json, 'sender_id', 'string');
  optional(json, 'internal_note', 'boolean');
  const ids = json.attachment_file_ids;
  // Absent ids are an error here, unlike a ticket's absent messages. An empty list is fine and
  // means no attachments.
  if (ids === undefined || ids === null) {
    throw new FormatException('Expected a JSON array at "attachment_file_ids"');
  }
  return new TicketMessage({
    id: required(json, 'id', 'string'),
    senderType: required(json, 'sender_type', 'string'),
    body: required(json, 'body', 'string'),
    createdAt: required(json, 'created_at', 'string'),
    attachmentFileIds: asJsonArray(ids).map((id) => (typeof id === 'string' ? id : textForm(id))),
  });
}

/**
 * Fields that are checked but not kept in SupportTicket. Each row gives the key, its kind and
 * whether it must be present, so a missing priority or a text in sla_breached fails the ticket
 * although neither value is used afterwards.
 */
const TYPE_ONLY: readonly (readonly [string, Kind, 'required' | 'optional'])[] = [
  ['user_id', 'string', 'optional'],
  ['category', 'string', 'required'],
  ['priority', 'string', 'required'],
  ['related_entity_type', 'string', 'optional'],
  ['related_entity_id', 'string', 'optional'],
  ['assigned_to', 'string', 'optional'],
  ['sla_due_at', 'string', 'optional'],
  ['sla_breached', 'boolean', 'optional'],
  ['sla_escalated', 'boolean', 'optional'],
  ['created_at', 'string', 'required'],
  ['updated_at', 'string', 'required'],
  ['sla_first_response_minutes', 'integer', 'optional'],
  ['sla_resolution_minutes', 'integer', 'optional'],
];

export function decodeSupportTicket(value: unknown): SupportTicket {
  const json = asJsonObject(value);
  for (const [key, kind, presence] of TYPE_ONLY) {
    if (presence === 'required') required(json, key, kind);
    else optional(json, key, kind);
  }
  const raw = json.messages;
  const messages: TicketThreadEntry[] = [];
  // No messages key, or null, gives an empty thread; any other value must be an array.
  if (raw !== undefined && raw !== null) {
    for (const item of asJsonArray(raw)) {
      const message = asJsonObject(item);
      // Internal notes are staff-only: dropped before anything of them is read.
      if (message.internal_note === true) continue;
      // A flag that isn't a boolean, such as the text 'true', gets past the test above but throws
      // in here, so such a message fails the ticket instead of appearing in the thread.
      const m = decodeTicketMessage(message);
      messages.push(
        new TicketThreadEntry({
          senderType: m.senderType,
          body: m.body,
          attachmentFileIds: m.attachmentFileIds,
        }),
      );
    }
  }
  // The result is built after all messages have decoded, so a failure anywhere gives no ticket at
  // all rather than one with a shortened thread.
  return new SupportTicket({
    id: required(json, 'id', 'string'),
    subject: required(json, 'subject', 'string'),
    status: required(json, 'status', 'string'),
    csatScore: optional(json, 'csat_score', 'integer'),
    messages,
  });
}

/**
 * Expects an object with a tickets array. Missing or null is an error, so it can't be mistaken for
 * a user without tickets, which is an empty array. One ticket that fails to decode fails the whole
 * list.
 */
export function decodeTicketList(value: unknown): SupportTicket[] {
  const json = asJsonObject(value);
  if (json.tickets === undefined || json.tickets === null) {
    throw new FormatException('Expected a JSON array');
  }
  return asJsonArray(json.tickets).map((t) => decodeSupportTicket(asJsonObject(t)));
}
