// The chat's history: pages of 50, oldest first, at most 20 pages. A failed page ends paging and
// keeps what came; refused entries are counted and skipped.
import type { HttpClient } from '../../../api/http/http-client';
import { validateHistoryEntry, type ChatFrameRules, type ChatHistoryEntry } from './chat-frames';
import { chatHistoryPath } from './chat-endpoints';

export const CHAT_HISTORY_PAGE_SIZE = 50;
export const CHAT_HISTORY_MAX_PAGES = 20;

export interface ChatHistory {
  readonly entries: readonly ChatHistoryEntry[];
  readonly refused: number;
  /** The failure that ended paging early, or null when it ended by its own rules. */
  readonly failure: unknown;
}

export async function fetchChatHistory(
  api: HttpClient,
  rules: ChatFrameRules,
): Promise<ChatHistory> {
  const entries: ChatHistoryEntry[] = [];
  let refused = 0;
  let received = 0;
  for (let page = 0; page < CHAT_HISTORY_MAX_PAGES; page++) {
    let body: unknown;
    try {
      const answer = await api.get(chatHistoryPath(rules.orderId), {
        query: { limit: String(CHAT_HISTORY_PAGE_SIZE), offset: String(received) },
      });
      body = answer.data;
    } catch (failure) {
      return { entries, refused, failure };
    }
    const o = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const items = o.items;
    if (!Array.isArray(items)) break;
    const limit = Number.isInteger(o.limit) ? (o.limit as number) : CHAT_HISTORY_PAGE_SIZE;
    for (const item of items) {
      const entry = validateHistoryEntry(item, rules);
      if (entry === 'refused') refused++;
      else if (entry !== 'ignored') entries.push(entry);
    }
    received += items.length;
    if (items.length < limit) break;
  }
  return { entries, refused, failure: null };
}
