// The notification records: one item of the list, a page of them, and the unread count.
import { FormatException } from '../../../api/contracts/format-exception';
import { asJsonArray, asJsonObject, type JsonObject } from '../../../api/contracts/json-coercion';
import { defineValueRecord } from '../../../api/contracts/value-record';

export interface NotificationItemFields {
  readonly id: string;
  /** Where a tap leads: an alias, "kind:id" or an in-app path. */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** "read" is read; every other value is unread. */
  readonly status: string;
  readonly createdAt: string;
}

export const READ_STATUS = 'read';

export class NotificationItem extends defineValueRecord<NotificationItemFields>(
  'NotificationItem',
  {
    id: 'plain',
    type: 'plain',
    title: 'plain',
    body: 'plain',
    status: 'plain',
    createdAt: 'plain',
  },
) {
  get unread(): boolean {
    return this.status !== READ_STATUS;
  }

  asRead(): NotificationItem {
    return new NotificationItem({
      id: this.id,
      type: this.type,
      title: this.title,
      body: this.body,
      status: READ_STATUS,
      createdAt: this.createdAt,
    });
  }
}

export interface NotificationsPage {
  readonly items: readonly NotificationItem[];
  /** None after a 304, after a fallback to the stored copy, or without the header. */
  readonly nextCursor: string | null;
  /** The request failed and the items are the stored copy. */
  readonly stale: boolean;
}

export function notificationsPage(
  items: readonly NotificationItem[],
  nextCursor: string | null,
  stale: boolean,
): NotificationsPage {
  return Object.freeze({ items: Object.freeze([...items]), nextCursor, stale });
}

function text(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new FormatException(`notification ${key} was not a text`);
  return value;
}

export function decodeNotificationItem(value: unknown): NotificationItem {
  const record = asJsonObject(value);
  return new NotificationItem({
    id: text(record, 'id'),
    type: text(record, 'type'),
    title: text(record, 'title'),
    body: text(record, 'body'),
    status: text(record, 'status'),
    createdAt: text(record, 'created_at'),
  });
}

/** A list body: a JSON array of notification objects, in the server's order. */
export function decodeNotificationList(body: unknown): NotificationItem[] {
  return asJsonArray(body).map(decodeNotificationItem);
}

/** An integral JSON number; 3.0 cannot be told from 3 once decoded, a text never passes. */
export function readIntegerMember(body: unknown, key: string, message: string): number {
  const value = asJsonObject(body)[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new FormatException(message);
  return value;
}

export const UNREAD_COUNT_MESSAGE = 'unread count was not an integer';
export const READ_ALL_MESSAGE = 'read-all updated was not an integer';

export class UnreadCount extends defineValueRecord<{ readonly unread: number }>('UnreadCount', {
  unread: 'plain',
}) {}
