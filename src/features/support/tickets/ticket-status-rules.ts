// Which actions a ticket's status allows; the status is compared as exact text.
import { TICKET_CLOSED, TICKET_RESOLVED, type SupportTicket } from './ticket-records';

/**
 * An unknown status also accepts replies, as only the closed one is excluded.
 */
export const ticketStatusIsOpenForReplies = (status: string): boolean => status !== TICKET_CLOSED;

export const ticketStatusAllowsReopen = (status: string): boolean =>
  status === TICKET_RESOLVED || status === TICKET_CLOSED;

/**
 * A score of 0 counts as rated; only null leaves the rating open.
 */
export const ticketStatusAllowsRating = (ticket: Pick<SupportTicket, 'status' | 'csatScore'>) =>
  ticketStatusAllowsReopen(ticket.status) && ticket.csatScore === null;

/**
 * Ignores case, so "IMAGE/PNG" passes; an empty type does not.
 */
export const isImageContentType = (contentType: string): boolean =>
  contentType.toLowerCase().startsWith('image/');

export const formatByteCount = (count: number): string => `${count} bytes`;
