// The chat ticket and the socket URL built from it. The access token never goes into the URL:
// the ticket alone authorises the socket, and the URL is checked before any socket opens.
import { GenericApiError } from '../../../api/contracts/errors';
import { toAppError } from '../../../api/contracts/error-mapping';
import type { HttpClient } from '../../../api/http/http-client';
import { chatSocketPath, chatTicketPath } from './chat-endpoints';

export const TICKET_INCOMPLETE = 'Chat ticket response is incomplete.';
export const TICKET_PATH_MISMATCH = 'Chat ticket path does not match the order.';
export const LEGACY_TOKEN_QUERY = 'Legacy token query is disabled.';
export const AUTHORIZATION_IN_URL = 'Authorization in the chat URL is disabled.';
export const ACCESS_TOKEN_IN_URL = 'The access token must not appear in the chat URL.';

const localError = (message: string) => new GenericApiError({ messageText: message });

/** Reads the ticket answer: a non-empty ticket, and a socket path for this very order. */
export function readChatTicket(body: unknown, orderId: string): string {
  const o = typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
  const { ticket, ws_path: wsPath } = o as Record<string, unknown>;
  if (typeof ticket !== 'string' || ticket === '' || typeof wsPath !== 'string')
    throw localError(TICKET_INCOMPLETE);
  const path = wsPath.split('?', 1)[0];
  if (path !== chatSocketPath(orderId)) throw localError(TICKET_PATH_MISMATCH);
  return ticket;
}

/** Asks the API for a fresh single-use ticket; every failure is an `AppError`. */
export async function requestChatTicket(api: HttpClient, orderId: string): Promise<string> {
  let body: unknown;
  try {
    body = (await api.get(chatTicketPath(orderId))).data;
  } catch (e) {
    throw toAppError(e);
  }
  return readChatTicket(body, orderId);
}

/**
 * The socket URL on the WebSocket origin. `accessToken` is the one current at this connect (it
 * changes with every refresh, so it is passed in each time, never kept).
 */
export function chatSocketUrl(
  wsOrigin: string,
  orderId: string,
  ticket: string,
  accessToken: string,
): string {
  const origin = wsOrigin.endsWith('/') ? wsOrigin.slice(0, -1) : wsOrigin;
  const url = `${origin}${chatSocketPath(orderId)}?${new URLSearchParams({ ticket })}`;
  checkChatSocketUrl(url, accessToken);
  return url;
}

/** The three refusals, in this order; a refused URL opens no socket. */
export function checkChatSocketUrl(url: string, accessToken: string): void {
  const queryAt = url.indexOf('?');
  const query = new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1).split('#', 1)[0]);
  if (query.has('token')) throw localError(LEGACY_TOKEN_QUERY);
  if (url.toLowerCase().includes('authorization')) throw localError(AUTHORIZATION_IN_URL);
  if (accessToken !== '' && url.includes(accessToken)) throw localError(ACCESS_TOKEN_IN_URL);
}
