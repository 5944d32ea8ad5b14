// Support tickets with their messages. A ticket moves open → resolved → closed by staff and by its
// owner; a reply to a resolved ticket reopens it, a closed one takes no more messages, and a
// resolved or closed ticket can be rated once. Bodies are plain text, kept as sent.
import { notify } from './notifications-table.ts';
import { ProblemError } from './problem.ts';
import { files } from './routes/files.ts';
import type { SandboxState } from './state.ts';
import { seedDemoTickets } from './ticket-seeds.ts';
import { UserRecordsTable, type WireRecord } from './user-records-table.ts';

export const TICKET_CATEGORIES = [
  'deposit',
  'withdrawal',
  'p2p_dispute',
  'kyc',
  'account',
  'investment',
  'other',
] as const;
export const TICKET_STATUSES = ['open', 'resolved', 'closed'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

/**
 * Minutes: four hours to a first response, and 48 hours to a resolution below.
 */
const FIRST_RESPONSE_MINUTES = 240;
const RESOLUTION_MINUTES = 2880;
const MINUTE_MS = 60_000;
export const STAFF_AGENT_ID = 'staff_support_1';

export interface TicketMessageRecord {
  readonly id: string;
  readonly ticket_id: string;
  readonly sender_id: string;
  readonly sender_type: 'user' | 'agent';
  readonly body: string;
  readonly attachment_file_ids: readonly string[];
  readonly internal_note: boolean;
  readonly created_at: string;
}

/**
 * The functions below change these records in place, while a message is read-only once it has been
 * appended.
 */
export type TicketRecord = WireRecord & {
  user_id: string;
  category: string;
  subject: string;
  priority: 'normal';
  status: TicketStatus;
  related_entity_type: string | null;
  related_entity_id: string | null;
  assigned_to: string | null;
  sla_due_at: string;
  sla_breached: boolean;
  sla_escalated: boolean;
  csat_score: number | null;
  updated_at: string;
  sla_first_response_minutes: number;
  sla_resolution_minutes: number;
  messages: TicketMessageRecord[];
};

export interface TicketArea {
  readonly tickets: UserRecordsTable<TicketRecord>;
  /**
   * One counter for all tickets of the state, so message ids are unique across tickets and not
   * numbered per ticket.
   */
  nextMessage: number;
}

/**
 * The factory sets made when it runs, so seeding happens only in the call that creates the area.
 * It waits until state.area has returned, because seedDemoTickets calls openTicket, which comes
 * back through ticketArea and has to find the stored area instead of starting another.
 */
export function ticketArea(state: SandboxState): TicketArea {
  let made = false;
  const area = state.area<TicketArea>('support-tickets', () => {
    made = true;
    return { tickets: new UserRecordsTable<TicketRecord>('tkt'), nextMessage: 1 };
  });
  if (made) seedDemoTickets(state, area);
  return area;
}

function conflict(detail: string): ProblemError {
  return new ProblemError({ status: 409, title: 'conflict', detail });
}

/** The wire ticket as of now: a running resolution clock past its due time counts as breached. */
export function ticketWire(state: SandboxState, ticket: TicketRecord): TicketRecord {
  // The comparison is strict: a ticket opened on 1 July at 09:00 is due on 3 July at 09:00 and
  // counts as breached one millisecond later. Resolving or closing it stops this check.
  const breached = ticket.status === 'open' && state.clock.nowMs() > Date.parse(ticket.sla_due_at);
  // The stored record keeps its own flag, as the result is a copy. The copy is shallow, so
  // messages is still the stored array, internal notes included.
  return { ...ticket, sla_breached: ticket.sla_breached || breached };
}

export interface NewTicket {
  readonly category: string;
  readonly subject: string;
  readonly body: string;
  readonly attachmentFileIds: readonly string[];
}

/**
 * Passing atMs backdates the ticket, its due time and its first message together; the demo seed
 * relies on this.
 */
export function openTicket(
  state: SandboxState,
  userId: string,
  input: NewTicket,
  atMs = state.clock.nowMs(),
): TicketRecord {
  const area = ticketArea(state);
  const at = new Date(atMs).toISOString();
  const id = area.tickets.newId();
  const ticket = area.tickets.add(userId, {
    id,
    created_at: at,
    user_id: userId,
    category: input.category,
    subject: input.subject,
    priority: 'normal',
    status: 'open',
    related_entity_type: null,
    related_entity_id: null,
    assigned_to: null,
    sla_due_at: new Date(atMs + RESOLUTION_MINUTES * MINUTE_MS).toISOString(),
    sla_breached: false,
    sla_escalated: false,
    csat_score: null,
    updated_at: at,
    sla_first_response_minutes: FIRST_RESPONSE_MINUTES,
    sla_resolution_minutes: RESOLUTION_MINUTES,
    messages: [],
  });
  // The ticket starts with no messages and its body goes in as the first one, so numbering and
  // file ownership are handled in one place.
  appendMessage(state, ticket, {
    sender: 'user',
    body: input.body,
    files: input.attachmentFileIds,
    atMs,
  });
  return ticket;
}

interface NewMessage {
  readonly sender: 'user' | 'agent';
  readonly body: string;
  readonly files?: readonly string[];
  readonly internal?: boolean;
  readonly atMs?: number;
}

/**
 * Adds the message without looking at the ticket's status; callers decide whether a message is
 * allowed and what the status becomes.
 */
function appendMessage(state: SandboxState, ticket: TicketRecord, message: NewMessage): void {
  const area = ticketArea(state);
  const at = new Date(message.atMs ?? state.clock.nowMs()).toISOString();
  const fileIds = message.files ?? [];
  // Each id must name an existing file. The owner set here is the ticket's user even when the
  // sender is an agent, and this happens before the message is stored.
  for (const id of fileIds) files(state).byId(id)!.ticketOwnerId = ticket.user_id;
  // Padding is a minimum width: counter 1 gives msg_00001, and 100000 gives msg_100000.
  ticket.messages.push({
    id: `msg_${String(area.nextMessage++).padStart(5, '0')}`,
    ticket_id: ticket.id,
    sender_id: message.sender === 'user' ? ticket.user_id : STAFF_AGENT_ID,
    sender_type: message.sender,
    body: message.body,
    attachment_file_ids: [...fileIds],
    internal_note: message.internal === true,
    created_at: at,
  });
  // Takes the message's own time, so a backdated message also backdates the ticket's last update.
  ticket.updated_at = at;
}

/** The owner's reply: refused on a closed ticket; a resolved one opens again. */
export function replyAsUser(state: SandboxState, ticket: TicketRecord, body: string): void {
  // Checked before the append, so a refused reply leaves no message behind.
  if (ticket.status === 'closed') throw conflict('This ticket is closed. Open a new one.');
  appendMessage(state, ticket, { sender: 'user', body });
  ticket.status = 'open';
}

export function closeTicket(state: SandboxState, ticket: TicketRecord): void {
  // Only a second close is refused; an open ticket can be closed without being resolved first.
  if (ticket.status === 'closed') throw conflict('This ticket is already closed.');
  ticket.status = 'closed';
  ticket.updated_at = state.nowIso();
}

/**
 * Accepts resolved and closed tickets alike. The due time and any rating stay as they were, so a
 * ticket reopened after its due time reads as breached at once.
 */
export function reopenTicket(state: SandboxState, ticket: TicketRecord): void {
  if (ticket.status === 'open') throw conflict('This ticket is already open.');
  ticket.status = 'open';
  ticket.updated_at = state.nowIso();
}

export function rateTicket(state: SandboxState, ticket: TicketRecord, score: number): void {
  if (ticket.status === 'open') throw conflict('Only a resolved or closed ticket can be rated.');
  // Compared with null, so a score of 0 would also count as a rating. Reopening does not clear the
  // score, which keeps it to one rating per ticket.
  if (ticket.csat_score !== null) throw conflict('This ticket has already been rated.');
  ticket.csat_score = score;
  ticket.updated_at = state.nowIso();
}

export interface StaffReply {
  readonly body: string;
  readonly fileId?: string;
  readonly internal?: boolean;
  readonly status?: 'resolved' | 'closed';
  readonly atMs?: number;
  /** Seeded history raises no notification. */
  readonly quiet?: boolean;
}

/** An agent's message; a visible one tells the owner. */
export function replyAsStaff(state: SandboxState, ticket: TicketRecord, reply: StaffReply): void {
  appendMessage(state, ticket, {
    sender: 'agent',
    body: reply.body,
    ...(reply.fileId === undefined ? {} : { files: [reply.fileId] }),
    ...(reply.internal ? { internal: true } : {}),
    ...(reply.atMs === undefined ? {} : { atMs: reply.atMs }),
  });
  // Any staff message assigns the ticket, an internal note too.
  ticket.assigned_to = STAFF_AGENT_ID;
  // Without a status the ticket keeps the one it had, so a staff reply does not reopen a resolved
  // ticket as the owner's reply does.
  if (reply.status !== undefined) ticket.status = reply.status;
  // Internal notes never notify the owner, whether or not quiet is set.
  if (!reply.internal && !reply.quiet)
    notify(state, ticket.user_id, {
      type: `ticket:${ticket.id}`,
      title: 'Support replied',
      body: `New reply on "${ticket.subject}".`,
    });
}

/** A file of the staff's, attached to the ticket as it is made. */
export function staffFile(
  state: SandboxState,
  ticket: TicketRecord,
  bytes: Uint8Array,
  mime: 'image/jpeg' | 'application/pdf',
): string {
  // Issues the file record and fills it in directly, with no upload or finalize request; the size
  // limit is exactly the length of the bytes.
  const file = files(state).issue({
    ownerId: STAFF_AGENT_ID,
    module: 'support',
    purpose: 'attachment',
    mime,
    filename: mime === 'application/pdf' ? 'attachment.pdf' : 'attachment.jpg',
    maxBytes: bytes.byteLength,
  });
  file.bytes = bytes;
  file.status = 'ready';
  // Ties the file to the ticket's user, since its ownerId is the staff agent.
  file.ticketOwnerId = ticket.user_id;
  return file.id;
}
