// The rating screen's row, on the container's order repository and P2P runner.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { rateOrder } from '../order-rating';
import { RateOrderScreen } from '../rate-order-screen';

function ContainerRateOrder({ id }: IdInputs) {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  const loadOrder = useCallback(async () => {
    const result = await repository.fetchOrder(id);
    if (result.kind !== 'notModified') return result.order;
    const known = repository.ordersById.get(id);
    if (known === undefined) throw new Error('The order is not known.');
    return known;
  }, [repository, id]);
  const rate = useCallback(
    (score: number | null, comment: string) => rateOrder(repository.runner, id, score, comment),
    [repository, id],
  );
  return <RateOrderScreen orderId={id} loadOrder={loadOrder} rate={rate} />;
}

export const rateOrderRow: RowBuilder<IdInputs> = (inputs) => <ContainerRateOrder {...inputs} />;
