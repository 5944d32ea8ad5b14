// The seller tools find their catalogue rows through their own name for the one lookup.

import type { EndpointDescriptor, HttpVerb } from './endpoint-descriptor';
import { lookupEndpointTemplate } from './endpoint-catalogue';

/** The first catalogue row with this verb and template; the same rules as the shared lookup. */
export function lookupSellerEndpoint(verb: HttpVerb, template: string): EndpointDescriptor {
  return lookupEndpointTemplate(verb, template);
}
