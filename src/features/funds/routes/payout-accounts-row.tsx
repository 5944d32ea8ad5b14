// The payout accounts screen's row; the page shows the verification page itself below tier 1.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { PayoutAccountsPage } from '../payout/payout-accounts-page';
import { ContainerFundsServices } from './container-funds-services';

export const payoutAccountsRow: RowBuilder<NoInputs> = () => (
  <ContainerFundsServices>
    <PayoutAccountsPage />
  </ContainerFundsServices>
);
