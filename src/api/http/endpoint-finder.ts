import type { EndpointDescriptor } from '../contracts/endpoint-descriptor';

/** Finds the catalogue row for a method and a full request URI, or none. */
export type EndpointFinder = (
  method: string,
  requestUri: string,
) => EndpointDescriptor | null | undefined;
