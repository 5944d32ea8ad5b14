// One entry of an order chat's timeline, and the states the chat and its entries go through.
import type { Instant } from '../../../api/contracts/instant';
import type { ChatAttachmentRef, OrderEventCode } from './chat-frames';

export const ChatPhase = {
  connecting: 'connecting',
  reconnecting: 'reconnecting',
  connected: 'connected',
  offline: 'offline',
  closed: 'closed',
  missing: 'missing',
  signedOut: 'signedOut',
} as const;
export type ChatPhase = (typeof ChatPhase)[keyof typeof ChatPhase];

const TERMINAL: ReadonlySet<ChatPhase> = new Set([
  ChatPhase.closed,
  ChatPhase.missing,
  ChatPhase.signedOut,
]);

/** Closed, missing and signed out: no reconnect, no background close, no way back. */
export const isTerminalChatPhase = (phase: ChatPhase): boolean => TERMINAL.has(phase);

export const ChatDelivery = {
  sending: 'sending',
  stored: 'stored',
  read: 'read',
  failed: 'failed',
} as const;
export type ChatDelivery = (typeof ChatDelivery)[keyof typeof ChatDelivery];

export const ChatEntryKind = { message: 'message', system: 'system' } as const;
export type ChatEntryKind = (typeof ChatEntryKind)[keyof typeof ChatEntryKind];

export const ChatNotice = { none: 'none', rateLimited: 'rateLimited' } as const;
export type ChatNotice = (typeof ChatNotice)[keyof typeof ChatNotice];

export interface ChatMessage {
  /** "srv-", "sys-" or "local-" and a suffix; it never changes, also not when an echo matches. */
  readonly id: string;
  readonly kind: ChatEntryKind;
  readonly body: string;
  readonly serverId?: string;
  readonly delivery: ChatDelivery;
  readonly mine: boolean;
  readonly flagged: boolean;
  readonly senderId?: string;
  readonly sentAt?: Instant;
  readonly attachment?: ChatAttachmentRef;
  /** The picked image of a message written on this device. */
  readonly localImage?: Uint8Array;
  /** 0 to 1 while the image uploads; absent once the upload ended. */
  readonly uploadProgress?: number;
  readonly eventCode?: OrderEventCode;
}

type Changes = { readonly [K in keyof ChatMessage]?: ChatMessage[K] | undefined };

/** A new frozen entry; a field given as undefined is left out. */
export function chatMessage(fields: Changes & Pick<ChatMessage, 'id' | 'kind' | 'body'>) {
  const entry: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) entry[key] = value;
  return Object.freeze(entry) as unknown as ChatMessage;
}

/** The entry with some fields changed; undefined removes a field. */
export const withChanges = (entry: ChatMessage, changes: Changes): ChatMessage =>
  chatMessage({ ...entry, ...changes });

/** Texts the server never saw, and the upload result of an image that already went up. */
export const isLocalMessage = (entry: ChatMessage): boolean =>
  entry.kind === ChatEntryKind.message && entry.serverId === undefined;
