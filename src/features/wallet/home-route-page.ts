// The home group's pages by pattern.
import type { ReactNode } from 'react';
import { noInputs, row, RouteModule } from '../../shell/modules/route-module';
import { homeRow } from './routes/home-row';
import { ledgerRow } from './routes/ledger-row';
import { walletRow } from './routes/wallet-row';

export const routeModule = new RouteModule([
  row('/home', homeRow, noInputs),
  row('/wallet', walletRow, noInputs),
  row('/wallet/ledger', ledgerRow, noInputs),
]);

/** Any other path gives an empty view. */
export function homeRoutePage(path: string): ReactNode {
  return routeModule.page(path, null);
}
