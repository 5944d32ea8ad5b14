// The catalogue entries of the investments feature, each looked up once, on first use.

import { HttpVerb, type EndpointDescriptor } from '../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';

/**
 * Keeps the descriptor in a closure, so importing this module does not touch the catalogue. If the
 * lookup throws, nothing is stored and the next call tries again.
 */
function lazyEntry(method: HttpVerb, template: string): () => EndpointDescriptor {
  let entry: EndpointDescriptor | null = null;
  return () => (entry ??= lookupEndpointTemplate(method, template));
}

const plans = lazyEntry(HttpVerb.get, '/investments/plans');
const mine = lazyEntry(HttpVerb.get, '/investments/me');
const detail = lazyEntry(HttpVerb.get, '/investments/{investment_id}');
const subscribe = lazyEntry(HttpVerb.post, '/investments');
const cancel = lazyEntry(HttpVerb.post, '/investments/{investment_id}/cancel');

/**
 * Getters let callers write `INVEST_API.plans` like a plain field while the lookup waits for that
 * read. Spreading or destructuring the object at import time would run the lookups there and then.
 */
export const INVEST_API = {
  get plans(): EndpointDescriptor {
    return plans();
  },
  get mine(): EndpointDescriptor {
    return mine();
  },
  get detail(): EndpointDescriptor {
    return detail();
  },
  get subscribe(): EndpointDescriptor {
    return subscribe();
  },
  get cancel(): EndpointDescriptor {
    return cancel();
  },
};
