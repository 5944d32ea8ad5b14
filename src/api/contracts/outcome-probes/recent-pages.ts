// A newest-first list read page by page for as long as it can still hold the action's record.

import type { EndpointDescriptor } from '../endpoint-descriptor';
import type { JsonObject } from '../json-coercion';
import { createdSince, objectItems } from './probe-matching';
import {
  foundRecord,
  NOT_FOUND,
  UNKNOWN,
  type ProbeContext,
  type ReconcileResult,
} from './reconcile-verdict';

/** Beyond this many pages of recent records the probe cannot tell, so it answers unknown. */
export const MAX_PROBE_PAGES = 20;

/**
 * The items read from `endpoint`, in pages of `limit`. Reading goes on to the next page while
 * none matched and the page still holds a record created since the action's first send (less
 * the margin): other activity may have pushed the action's record further down. Null when an
 * answer is not a list, a cursor comes back twice, or the pages do not end.
 */
export async function recentItems(
  context: ProbeContext,
  endpoint: EndpointDescriptor,
  limit: string,
  matches: (item: JsonObject) => boolean,
): Promise<JsonObject[] | null> {
  const read: JsonObject[] = [];
  const seen = new Set<string>();
  let cursor: string | null = null;
  for (let page = 0; page < MAX_PROBE_PAGES; page++) {
    const answer = await context.fetchPage(endpoint, {
      query: cursor === null ? { limit } : { limit, cursor },
    });
    const items = objectItems(answer.body);
    if (items === null) return null;
    read.push(...items);
    if (items.some(matches)) return read;
    cursor = answer.nextCursor;
    if (cursor === null || !items.some((item) => createdSince(item, context.notBeforeMs)))
      return read;
    if (seen.has(cursor)) return null;
    seen.add(cursor);
  }
  return null;
}

/** The first recent item that matches: found, not found, or unknown when the list cannot tell. */
export async function findRecent(
  context: ProbeContext,
  endpoint: EndpointDescriptor,
  limit: string,
  matches: (item: JsonObject) => boolean,
): Promise<ReconcileResult> {
  const items = await recentItems(context, endpoint, limit, matches);
  if (items === null) return UNKNOWN;
  const match = items.find(matches);
  return match ? foundRecord(match) : NOT_FOUND;
}

/** A lookup a probe cannot match on: the first page is still read, and the answer is unknown. */
export async function unusableLookup(
  context: ProbeContext,
  endpoint: EndpointDescriptor,
  limit: string,
): Promise<ReconcileResult> {
  await context.fetch(endpoint, { query: { limit } });
  return UNKNOWN;
}
