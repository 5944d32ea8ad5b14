// What the chat screen shows of the order beside the chat: the order itself, and the name of the
// other party.
import type { P2pOrderRepository } from '../p2p-order-repository';
import { counterpartyShownName, type P2pOrder } from '../p2p-order';

/** The order through the repository; null on any failure (the chat works without it). */
export async function loadChatOrder(
  repository: Pick<P2pOrderRepository, 'fetchOrder' | 'ordersById'>,
  orderId: string,
): Promise<P2pOrder | null> {
  try {
    const result = await repository.fetchOrder(orderId);
    if (result.kind === 'notModified') return repository.ordersById.get(orderId) ?? null;
    return result.order;
  } catch {
    return null;
  }
}

/** The counterparty's name, never one that looks like an email address; null when there is none. */
export function chatCounterpartyName(order: P2pOrder | null): string | null {
  const party = order?.counterparty ?? null;
  if (party === null) return null;
  const name = counterpartyShownName(party);
  return name === '' ? null : name;
}
