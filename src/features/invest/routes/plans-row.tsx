// The investment plans screen's row: the investments home.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { InvestHomeScreen } from '../invest-home-screen';
import { ContainerInvestServices } from './container-invest-services';

export const plansRow: RowBuilder<NoInputs> = () => (
  <ContainerInvestServices>
    <InvestHomeScreen />
  </ContainerInvestServices>
);
