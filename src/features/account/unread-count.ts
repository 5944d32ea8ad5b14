import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import type { HttpClient } from '../../api/http/http-client';
import { readIntegerMember, UNREAD_COUNT_MESSAGE } from './notifications/notification-item';

const UNREAD_COUNT = lookupEndpointTemplate(HttpVerb.get, '/notifications/unread-count');

/** The "unread" member of GET /notifications/unread-count; the body must be an object. */
export function parseUnreadCount(body: unknown): number {
  return readIntegerMember(body, 'unread', UNREAD_COUNT_MESSAGE);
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
