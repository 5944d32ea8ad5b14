// The deposit group.
import { depositDetailRow } from '../../features/funds/routes/deposit-detail-row';
import { depositsRow } from '../../features/funds/routes/deposits-row';
import { newDepositRow } from '../../features/funds/routes/new-deposit-row';
import { pathParameter } from '../router/route-state';
import { noInputs, row, RouteModule } from './route-module';
import { DEPOSIT_POLL_INTERVAL_MS } from './row-inputs';

/**
 * The list and the form read nothing of the route. The detail row gets the path's id, empty where
 * the route carries none, and a fixed poll interval of 30,000 ms.
 */
export const routeModule = new RouteModule([
  row('/wallet/deposit', depositsRow, noInputs),
  row('/wallet/deposit/new', newDepositRow, noInputs),
  row('/wallet/deposits/:id', depositDetailRow, (route) => ({
    id: pathParameter(route, 'id'),
    pollIntervalMs: DEPOSIT_POLL_INTERVAL_MS,
  })),
]);
