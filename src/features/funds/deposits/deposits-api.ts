// The catalogue entries the deposits use, each looked up once, on first use.

import { HttpVerb, type EndpointDescriptor } from '../../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';

/**
 * The closure keeps the found entry, so later calls return the same object. If the lookup throws,
 * nothing is kept and the next use tries again.
 */
function lazyEntry(method: HttpVerb, template: string): () => EndpointDescriptor {
  let entry: EndpointDescriptor | null = null;
  return () => (entry ??= lookupEndpointTemplate(method, template));
}

const myDeposits = lazyEntry(HttpVerb.get, '/deposits/me');
const preview = lazyEntry(HttpVerb.get, '/deposits/preview');
const detail = lazyEntry(HttpVerb.get, '/deposits/{deposit_id}');
const submit = lazyEntry(HttpVerb.post, '/deposits');

/**
 * Getters delay the lookup until a property is read; plain values here would run all four lookups
 * on import.
 */
export const DEPOSITS_API = {
  get myDeposits(): EndpointDescriptor {
    return myDeposits();
  },
  get preview(): EndpointDescriptor {
    return preview();
  },
  get detail(): EndpointDescriptor {
    return detail();
  },
  get submit(): EndpointDescriptor {
    return submit();
  },
};
