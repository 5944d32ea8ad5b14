// Did an investment cancellation reach the server? The investment must now say "cancelled".

import { jsonEquals, objectItems } from './probe-matching';
import { foundRecord, NOT_FOUND, UNKNOWN, type OutcomeProbe } from './reconcile-verdict';
import { MY_INVESTMENTS } from './subscription-probe';

// The investment itself is older than the cancellation: only the id and status tell.
export const cancellationProbe: OutcomeProbe = async ({ entity, fetch }) => {
  const id = entity.lookup.id;
  if (id === undefined) return UNKNOWN;
  const items = objectItems(await fetch(MY_INVESTMENTS, { query: { limit: '50' } }));
  if (items === null) return UNKNOWN;
  const match = items.find((item) => jsonEquals(item.id, id) && item.status === 'cancelled');
  return match ? foundRecord(match) : NOT_FOUND;
};
