// The withdrawal group's pages by pattern.
import type { ReactNode } from 'react';
import { idInput, noInputs, row, RouteModule } from '../../shell/modules/route-module';
import { NEW_WITHDRAWAL_DURATION_MS } from '../../shell/modules/row-inputs';
import type { RouteState } from '../../shell/router/route-state';
import { newWithdrawalRow } from './routes/new-withdrawal-row';
import { withdrawalDetailRow } from './routes/withdrawal-detail-row';
import { withdrawalsRow } from './routes/withdrawals-row';

/**
 * Each row ties a path pattern to its builder and to the function that makes the builder's inputs.
 * The new-withdrawal row ignores the route and passes a fixed duration, while the detail row takes
 * its id from the path.
 */
export const routeModule = new RouteModule([
  row('/wallet/withdraw', withdrawalsRow, noInputs),
  row('/wallet/withdraw/new', newWithdrawalRow, () => ({
    durationMs: NEW_WITHDRAWAL_DURATION_MS,
  })),
  row('/wallet/withdrawals/:id', withdrawalDetailRow, idInput),
]);

/** Any other path gives an empty view. */
export function withdrawRoutePage(path: string, route: RouteState | null): ReactNode {
  // Matching is left wholly to the module.
  return routeModule.page(path, route);
}
