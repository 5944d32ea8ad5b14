// The subscription screen's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { SubscribeScreen } from '../subscribe-screen';
import { ContainerInvestServices } from './container-invest-services';

/**
 * The plan is not a route input; the screen takes it from the selectedPlan service.
 */
export const subscribeRow: RowBuilder<NoInputs> = () => (
  <ContainerInvestServices>
    <SubscribeScreen />
  </ContainerInvestServices>
);
