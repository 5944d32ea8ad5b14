// One connection attempt: a fresh ticket, the checked URL, then the socket. A handshake failure
// that carries a close code is reported as that close, so it is handled like one.
import type { HttpClient } from '../../../api/http/http-client';
import {
  SocketOpenFailure,
  type OpenSocket,
  type SocketHandlers,
  type WebSocketConnector,
} from '../../../platform/web-socket';
import { chatSocketUrl, requestChatTicket } from './chat-ticket';

export const CHAT_SOCKET_OPEN_TIMEOUT_MS = 15_000;

export interface ChatSocketAttempt {
  readonly api: HttpClient;
  readonly connector: WebSocketConnector;
  readonly wsOrigin: string;
  readonly orderId: string;
  /** The access token current at this attempt (empty when there is none). */
  readonly accessToken: string;
  readonly handlers: SocketHandlers;
  readonly signal?: AbortSignal;
}

export type ChatSocketOutcome =
  | { readonly kind: 'open'; readonly socket: OpenSocket }
  | { readonly kind: 'closed'; readonly code: number }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A refused URL throws (it must not be retried); every other failure is an outcome for the
 * caller's reconnect rules.
 */
export async function openChatSocket(attempt: ChatSocketAttempt): Promise<ChatSocketOutcome> {
  let ticket: string;
  try {
    ticket = await requestChatTicket(attempt.api, attempt.orderId);
  } catch (error) {
    return { kind: 'failed', error };
  }
  const url = chatSocketUrl(attempt.wsOrigin, attempt.orderId, ticket, attempt.accessToken);
  try {
    const socket = await attempt.connector.open({
      url,
      timeoutMs: CHAT_SOCKET_OPEN_TIMEOUT_MS,
      handlers: attempt.handlers,
      ...(attempt.signal ? { signal: attempt.signal } : {}),
    });
    return { kind: 'open', socket };
  } catch (error) {
    if (error instanceof SocketOpenFailure && error.closeCode !== null)
      return { kind: 'closed', code: error.closeCode };
    return { kind: 'failed', error };
  }
}
