// The rules that order and match a chat's entries: how an echo finds its local message, how read
// markers apply, and the sort that moves only what the server has.
import type { Instant } from '../../../api/contracts/instant';
import type { ChatHistoryEntry, ChatMessageFrame, ChatSystemFrame } from './chat-frames';
import {
  ChatDelivery,
  ChatEntryKind,
  chatMessage,
  isLocalMessage,
  withChanges,
  type ChatMessage,
} from './chat-message';

/**
 * Whether a local entry is the one the server message stands for. `lost` widens the match to
 * failed entries whose sending a lost connection cut (the history merge uses it).
 */
export function matchesServerMessage(
  entry: ChatMessage,
  frame: ChatMessageFrame,
  lost: ReadonlySet<string> | null = null,
): boolean {
  if (!isLocalMessage(entry)) return false;
  const waiting =
    entry.delivery === ChatDelivery.sending ||
    (lost !== null && entry.delivery === ChatDelivery.failed && lost.has(entry.id));
  if (!waiting) return false;
  if (entry.localImage === undefined && frame.attachment === null) return entry.body === frame.body;
  if (entry.attachment !== undefined)
    return frame.attachment !== null && entry.attachment.fileId === frame.attachment.fileId;
  return false;
}

function compareServerEntries(a: ChatMessage, b: ChatMessage): number {
  if (a.sentAt !== undefined && b.sentAt !== undefined && a.sentAt.epochMs !== b.sentAt.epochMs)
    return a.sentAt.epochMs - b.sentAt.epochMs;
  const ai = a.serverId ?? '';
  const bi = b.serverId ?? '';
  return ai < bi ? -1 : ai > bi ? 1 : 0;
}

/**
 * Sorts the entries the server has among the places they hold; local notices and unsent
 * messages keep their positions.
 */
export function sortServerEntries(entries: readonly ChatMessage[]): ChatMessage[] {
  const slots: number[] = [];
  const sorted: ChatMessage[] = [];
  entries.forEach((entry, at) => {
    if (entry.serverId === undefined) return;
    slots.push(at);
    sorted.push(entry);
  });
  sorted.sort(compareServerEntries);
  const result = [...entries];
  slots.forEach((at, i) => (result[at] = sorted[i]!));
  return result;
}

/**
 * The list with one more server entry. One that sorts at or after the newest server entry (a
 * live message, nearly always) is appended without sorting the list again.
 */
export function withServerEntry(
  entries: readonly ChatMessage[],
  entry: ChatMessage,
): ChatMessage[] {
  let at = entries.length - 1;
  while (at >= 0 && entries[at]!.serverId === undefined) at--;
  if (at < 0 || compareServerEntries(entries[at]!, entry) <= 0) return [...entries, entry];
  return sortServerEntries([...entries, entry]);
}

/**
 * Own stored messages up to and including the marker's message become read. Null when that
 * message is not in the list yet, so the caller keeps the marker for later, or when no message
 * changes.
 */
export function applyReadMarker(
  entries: readonly ChatMessage[],
  uptoServerId: string,
): ChatMessage[] | null {
  const at = entries.findIndex((e) => e.serverId === uptoServerId);
  if (at < 0) return null;
  // The marker stays set and is applied after every message: a list it leaves as it is stays the
  // same array, not a copy per message.
  let marked: ChatMessage[] | null = null;
  for (let i = 0; i <= at; i++) {
    const entry = entries[i]!;
    if (entry.kind !== ChatEntryKind.message || !entry.mine) continue;
    if (entry.delivery !== ChatDelivery.stored) continue;
    marked ??= entries.slice();
    marked[i] = withChanges(entry, { delivery: ChatDelivery.read });
  }
  return marked;
}

/** How a server time text becomes an instant (the order's timestamp parser). */
export type ParseSentAt = (text: string) => Instant;

export function serverMessageEntry(
  frame: ChatMessageFrame,
  userId: string,
  parse: ParseSentAt,
): ChatMessage {
  return chatMessage({
    id: `srv-${frame.id}`,
    kind: ChatEntryKind.message,
    body: frame.body,
    serverId: frame.id,
    delivery: ChatDelivery.stored,
    mine: frame.senderId === userId,
    flagged: frame.flagged,
    senderId: frame.senderId,
    sentAt: parse(frame.sentAt),
    attachment: frame.attachment ?? undefined,
  });
}

export function serverSystemEntry(
  frame: ChatSystemFrame & { readonly id: string },
  parse: ParseSentAt,
): ChatMessage {
  return chatMessage({
    id: `srv-${frame.id}`,
    kind: ChatEntryKind.system,
    body: frame.body,
    serverId: frame.id,
    delivery: ChatDelivery.stored,
    mine: false,
    flagged: false,
    sentAt: frame.sentAt === null ? undefined : parse(frame.sentAt),
    eventCode: frame.code ?? undefined,
  });
}

/** The local entry as its server copy: its id and text stay, the rest comes from the server. */
export function promoteToServerCopy(
  entry: ChatMessage,
  frame: ChatMessageFrame,
  userId: string,
  parse: ParseSentAt,
): ChatMessage {
  return withChanges(entry, {
    serverId: frame.id,
    delivery: ChatDelivery.stored,
    flagged: frame.flagged,
    senderId: frame.senderId,
    mine: frame.senderId === userId || entry.mine,
    sentAt: parse(frame.sentAt),
    attachment: frame.attachment ?? undefined,
    uploadProgress: undefined,
  });
}

export interface HistoryMerge {
  readonly entries: readonly ChatMessage[];
  readonly lost: ReadonlySet<string>;
  /** Local ids still waiting for their echo on the connection the history was read on. */
  readonly inFlight: ReadonlySet<string>;
  readonly userId: string;
  readonly parse: ParseSentAt;
}

/**
 * The entry list rebuilt from the history: server entries in their order, then the local
 * messages the server never stored (failed, unless still in flight), then the local notices.
 */
export function rebuildFromHistory(
  merge: HistoryMerge,
  history: readonly ChatHistoryEntry[],
): ChatMessage[] {
  const { entries, lost, inFlight, userId, parse } = merge;
  const byServerId = new Map<string, ChatMessage>();
  for (const entry of entries)
    if (entry.serverId !== undefined) byServerId.set(entry.serverId, entry);
  const promoted = new Set<string>();
  const seen = new Set<string>();
  const rebuilt: ChatMessage[] = [];
  for (const item of history) {
    if (item.kind !== 'message' || seen.has(item.id)) continue;
    seen.add(item.id);
    // A copy already known keeps its place: promoting a second local text onto the same server
    // id would drop the first one.
    const known = byServerId.get(item.id);
    if (known !== undefined) {
      rebuilt.push(
        withChanges(known, {
          flagged: item.flagged,
          senderId: item.senderId,
          mine: item.senderId === userId,
        }),
      );
      continue;
    }
    const local = entries.find((e) => !promoted.has(e.id) && matchesServerMessage(e, item, lost));
    if (local !== undefined) {
      promoted.add(local.id);
      rebuilt.push(promoteToServerCopy(local, item, userId, parse));
    } else rebuilt.push(serverMessageEntry(item, userId, parse));
  }
  for (const item of history) {
    if (item.kind !== 'system' || seen.has(item.id)) continue;
    seen.add(item.id);
    rebuilt.push(byServerId.get(item.id) ?? serverSystemEntry(item, parse));
  }
  for (const entry of entries)
    if (entry.serverId !== undefined && !seen.has(entry.serverId)) rebuilt.push(entry);
  const result = sortServerEntries(rebuilt);
  for (const entry of entries) {
    if (!isLocalMessage(entry) || promoted.has(entry.id)) continue;
    const stillSending =
      entry.delivery === ChatDelivery.sending &&
      (inFlight.has(entry.id) || entry.uploadProgress !== undefined);
    result.push(stillSending ? entry : withChanges(entry, { delivery: ChatDelivery.failed }));
  }
  for (const entry of entries)
    if (entry.kind === ChatEntryKind.system && entry.serverId === undefined) result.push(entry);
  return result;
}
