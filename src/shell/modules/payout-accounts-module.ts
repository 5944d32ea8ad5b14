// The payout accounts group.
import { newPayoutAccountRow } from '../../features/funds/routes/new-payout-account-row';
import { payoutAccountsRow } from '../../features/funds/routes/payout-accounts-row';
import { noInputs, row, RouteModule } from './route-module';

/**
 * Neither row reads the route: the list's builder picks between the accounts and the verification
 * page by the session's tier.
 */
export const routeModule = new RouteModule([
  row('/wallet/payout-accounts', payoutAccountsRow, noInputs),
  row('/wallet/payout-accounts/new', newPayoutAccountRow, noInputs),
]);
