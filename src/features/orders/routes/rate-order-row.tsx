// The rating screen's row, on the container's order repository and P2P runner.
import { useCallback } from 'react';
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { rateOrder } from '../order-rating';
import { RateOrderScreen } from '../rate-order-screen';
import { useOrderFormServices } from './order-form-services';

/**
 * Takes just the repository and the order loader from the shared services, as a rating sends no
 * file.
 */
function ContainerRateOrder({ id }: IdInputs) {
  const { repository, loadOrder } = useOrderFormServices(id);
  // A null score is allowed and passed on as it is. Binding the id here means a new order gets a
  // new callback.
  const rate = useCallback(
    (score: number | null, comment: string) => rateOrder(repository.runner, id, score, comment),
    [repository, id],
  );
  return <RateOrderScreen orderId={id} loadOrder={loadOrder} rate={rate} />;
}

export const rateOrderRow: RowBuilder<IdInputs> = (inputs) => <ContainerRateOrder {...inputs} />;
