// Did a statement request reach the server? Only answerable once the export's id is known.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import { createdSince, isJsonObject } from './probe-matching';
import { foundRecord, NOT_FOUND, UNKNOWN, type OutcomeProbe } from './reconcile-verdict';

const STATEMENT = lookupEndpointTemplate(HttpVerb.get, '/statements/{export_id}');

export const statementProbe: OutcomeProbe = async ({ entity, fetch, notBeforeMs }) => {
  const id = entity.lookup.id;
  // An empty id is refused like a missing one, before any request is made, because the path cannot
  // be filled without it.
  if (typeof id !== 'string' || id === '') return UNKNOWN;
  const answer = await fetch(STATEMENT, { pathParameters: { export_id: id } });
  // The record must repeat the requested id and be no older than notBeforeMs. A failed fetch is
  // not caught here and reaches the caller.
  return isJsonObject(answer) && answer.id === id && createdSince(answer, notBeforeMs)
    ? foundRecord(answer)
    : NOT_FOUND;
};
