// Which cached reads a successful write makes outdated.

import type { CacheEntryStore } from '../../core/storage/cache-entry-store';
import { HttpVerb, type EndpointDescriptor } from './endpoint-descriptor';

const PREFIX_TAGS: readonly (readonly [prefix: string, tags: readonly string[]])[] = [
  ['/wallet', ['wallet']],
  ['/deposits', ['deposits', 'wallet']],
  ['/withdrawals', ['withdrawals', 'wallet']],
  ['/p2p/orders', ['orders', 'wallet']],
  ['/notifications', ['notifications']],
  ['/help', ['help']],
];

/** The tags a write to this endpoint touches, sorted; reads and chat messages touch none. */
export function cacheTagsForWrite(endpoint: EndpointDescriptor): readonly string[] {
  if (endpoint.method === HttpVerb.get || endpoint.method === HttpVerb.head) return [];
  const template = endpoint.pathTemplate;
  if (template.includes('/chat')) return [];
  const tags = new Set<string>();
  for (const [prefix, added] of PREFIX_TAGS) {
    if (template.startsWith(prefix)) for (const tag of added) tags.add(tag);
  }
  return [...tags].sort();
}

/** Invalidates the write's tags; a write that touches none leaves the store alone. */
export async function invalidateCacheTagsForEndpoint(
  store: CacheEntryStore,
  endpoint: EndpointDescriptor,
): Promise<void> {
  const tags = cacheTagsForWrite(endpoint);
  if (tags.length > 0) await store.invalidate(new Set(tags));
}
