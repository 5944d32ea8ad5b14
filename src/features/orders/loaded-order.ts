// One order loaded for a screen that acts on it: fetched when first shown and on Retry, with the
// failure's reference for the error view.
import { useCallback, useEffect, useState } from 'react';
import { toAppError } from '../../api/contracts/error-mapping';
import { errorReference } from '../../api/contracts/error-text';
import { StateError } from '../../api/contracts/state-error';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import type { P2pOrder } from './p2p-order';
import type { P2pOrderRepository } from './p2p-order-repository';

/** The order as the server has it now; a stale copy stands in only while it cannot answer. */
export async function loadOrderOnce(
  repository: Pick<P2pOrderRepository, 'fetchOrder' | 'ordersById'>,
  orderId: string,
): Promise<P2pOrder> {
  const result = await repository.fetchOrder(orderId);
  if (result.kind !== 'notModified') return result.order;
  const known = repository.ordersById.get(orderId);
  if (known === undefined) throw new StateError('The order is not known.');
  return known;
}

export interface LoadedOrder {
  readonly order: P2pOrder | null;
  readonly loading: boolean;
  /** The last load failure's reference; null when none or not yet failed. */
  readonly errorReference: string | null;
  reload(): Promise<P2pOrder | null>;
  /** Shows an order the screen got otherwise (an action's answer). */
  replace(order: P2pOrder): void;
}

export function useLoadedOrder(load: () => Promise<P2pOrder>): LoadedOrder {
  const stillShown = useStillShown();
  const [order, setOrder] = useState<P2pOrder | null>(null);
  const [loading, setLoading] = useState(true);
  const [reference, setReference] = useState<string | null>(null);
  const reload = useCallback(async (): Promise<P2pOrder | null> => {
    setLoading(true);
    try {
      const loaded = await load();
      if (stillShown()) {
        setOrder(loaded);
        setReference(null);
      }
      return loaded;
    } catch (e) {
      if (stillShown()) setReference(errorReference(toAppError(e)));
      return null;
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [load, stillShown]);
  useEffect(() => void reload(), [reload]);
  return { order, loading, errorReference: reference, reload, replace: setOrder };
}
