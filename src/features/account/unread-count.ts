import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { FormatException } from '../../api/contracts/format-exception';
import type { HttpClient } from '../../api/http/http-client';

const UNREAD_COUNT = lookupEndpointTemplate(HttpVerb.get, '/notifications/unread-count');

/** The "unread" field of GET /notifications/unread-count; anything but an integer is refused. */
export function parseUnreadCount(body: unknown): number {
  const unread =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>).unread
      : undefined;
  if (typeof unread !== 'number' || !Number.isSafeInteger(unread)) {
    throw new FormatException('unread count was not an integer');
  }
  return unread;
}

export async function fetchUnreadCount(client: HttpClient): Promise<number> {
  const response = await client.get(UNREAD_COUNT.pathTemplate);
  return parseUnreadCount(response.data);
}

/** The screen state the poll writes into. */
export interface UnreadCountHolder {
  readonly mounted: boolean;
  setUnreadCount(count: number): void;
}

/** Stores the count only while the screen is still there; a failed reload changes nothing. */
export async function reloadUnreadCount(
  source: () => Promise<number>,
  holder: UnreadCountHolder,
): Promise<void> {
  try {
    const count = await source();
    if (holder.mounted) holder.setUnreadCount(count);
  } catch {
    // The badge keeps its last count; the next poll tries again.
  }
}
