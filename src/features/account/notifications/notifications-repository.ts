// Every notification call of the app. List pages go through the response cache (revalidated with
// the stored entity tag, answered from the stored copy on 304, shown from it when no answer or a
// server fault came back); the count and the two writes go straight to the server.
import { acceptCacheStatus } from '../../../api/contracts/cached-get';
import {
  lookupStored,
  storeResponse,
  type CacheTarget,
  type ResponseCacheStore,
  type StoredLookup,
} from '../../../api/contracts/cache-response-store';
import { decideCachePolicy, readCacheControl } from '../../../api/contracts/cache-policy';
import { invalidateCacheTagsForEndpoint } from '../../../api/contracts/cache-write-tags';
import { HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import { toAppError } from '../../../api/contracts/error-mapping';
import { resolvePathTemplate } from '../../../api/contracts/intent-path';
import type { HttpClient } from '../../../api/http/http-client';
import { HttpFailure } from '../../../api/http/http-failure';
import type { HttpResponse } from '../../../api/http/http-response';
import type { OfflineTracker } from '../../../api/http/offline-tracker';
import { fetchUnreadCount } from '../unread-count';
import {
  decodeNotificationList,
  notificationsPage,
  READ_ALL_MESSAGE,
  readIntegerMember,
  UnreadCount,
  type NotificationItem,
  type NotificationsPage,
} from './notification-item';

/** The unread-only list is stored under these pages, apart from the full list. */
export const UNREAD_PAGE_OFFSET = 1000;

export interface NotificationsRepositoryDeps {
  /** The API client's main client. */
  readonly client: HttpClient;
  readonly store: ResponseCacheStore;
  readonly offline: OfflineTracker;
}

const SERVER_FAULT_STATUS = 500;

export class NotificationsRepository {
  private readonly list = lookupEndpointTemplate(HttpVerb.get, '/notifications');
  private readonly readOne = lookupEndpointTemplate(
    HttpVerb.post,
    '/notifications/{notification_id}/read',
  );
  private readonly readAll = lookupEndpointTemplate(HttpVerb.post, '/notifications/read-all');

  constructor(private readonly deps: NotificationsRepositoryDeps) {}

  async fetchNotificationsPage(
    cursor: string | null,
    page: number,
    unreadOnly: boolean,
  ): Promise<NotificationsPage> {
    const target: CacheTarget = {
      endpoint: this.list,
      page: unreadOnly ? page + UNREAD_PAGE_OFFSET : page,
    };
    const query: Record<string, string> = {};
    if (cursor !== null) query.cursor = cursor;
    if (unreadOnly) query.unread = 'true';

    let stored = await this.lookup(target);
    let response: HttpResponse;
    try {
      response = await this.get(query, stored);
      // The copy went between the lookup and the answer: ask once more for a whole page.
      if (response.status === 304 && stored === null) response = await this.get(query, null);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      return this.fallBack(e, stored);
    }
    this.deps.offline.markOnline();
    if (response.status === 304 && stored !== null) {
      const items = await this.decodeStored(stored);
      if (items !== null) return notificationsPage(items, null, false);
      // The stored copy no longer decodes and is gone: the next answer carries a body.
      stored = null;
      try {
        response = await this.get(query, null);
      } catch (e) {
        if (!(e instanceof HttpFailure)) throw e;
        return this.fallBack(e, null);
      }
    }
    // Decoded before it is stored: a page the decoder refuses must never be kept.
    const items = decodeNotificationList(response.data);
    const policy = decideCachePolicy(this.list, target.page, readCacheControl(response.headers));
    await storeResponse(
      this.deps.store,
      response.data,
      policy,
      target,
      response.header('etag') ?? null,
    ).catch(() => undefined);
    const next = response.header('x-next-cursor');
    return notificationsPage(items, next === undefined || next === '' ? null : next, false);
  }

  async fetchUnreadCount(): Promise<UnreadCount> {
    return new UnreadCount({ unread: await fetchUnreadCount(this.deps.client) });
  }

  async markNotificationRead(id: string): Promise<void> {
    // One path segment, whatever the id holds.
    await this.deps.client.post(
      resolvePathTemplate(this.readOne.pathTemplate, { notification_id: id }),
    );
    await invalidateCacheTagsForEndpoint(this.deps.store, this.readOne);
  }

  /** The number of notifications the server marked read. */
  async markAllNotificationsRead(): Promise<number> {
    const response = await this.deps.client.post(this.readAll.pathTemplate);
    await invalidateCacheTagsForEndpoint(this.deps.store, this.readAll);
    return readIntegerMember(response.data, 'updated', READ_ALL_MESSAGE);
  }

  private get(query: Record<string, string>, stored: StoredLookup | null) {
    const etag = stored?.freshness.etagToSend;
    return this.deps.client.get(this.list.pathTemplate, {
      ...(Object.keys(query).length > 0 ? { query } : {}),
      headers: etag ? { 'If-None-Match': etag } : {},
      validateStatus: acceptCacheStatus,
    });
  }

  private async lookup(target: CacheTarget): Promise<StoredLookup | null> {
    try {
      return await lookupStored(this.deps.store, target);
    } catch {
      // An unreadable cache is an empty one; the server is asked anyway.
      return null;
    }
  }

  /** The stored items, or null after removing a copy that no longer decodes. */
  private async decodeStored(stored: StoredLookup): Promise<NotificationItem[] | null> {
    try {
      return decodeNotificationList(stored.entry.body);
    } catch {
      const tags = new Set(decideCachePolicy(this.list).tags);
      await this.deps.store.invalidate(tags).catch(() => undefined);
      return null;
    }
  }

  /**
   * Only a missing answer marks the app offline; a missing answer or a server fault is answered
   * from the stored copy. A refusal is the server's word and is never hidden by an older copy.
   */
  private async fallBack(
    failure: HttpFailure,
    stored: StoredLookup | null,
  ): Promise<NotificationsPage> {
    const status = failure.status;
    if (status !== null) this.deps.offline.markOnline();
    else if (failure.kind !== 'cancel') this.deps.offline.markOffline();
    const standIn =
      stored !== null &&
      (status === null ? failure.kind !== 'cancel' : status >= SERVER_FAULT_STATUS);
    if (!standIn || stored === null) throw toAppError(failure);
    const items = await this.decodeStored(stored);
    if (items === null) throw toAppError(failure);
    if (status === null) this.deps.offline.rememberOfflineDataTime(stored.entry.storedAt.epochMs);
    return notificationsPage(items, null, true);
  }
}
