// The investment screen's row.
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { InvestmentDetailScreen } from '../investment-detail-screen';
import { ContainerInvestServices } from './container-invest-services';

/**
 * The key remounts the screen when the id changes, so local state from one investment is not
 * carried to the next.
 */
export const investmentRow: RowBuilder<IdInputs> = ({ id }) => (
  <ContainerInvestServices>
    <InvestmentDetailScreen key={id} id={id} />
  </ContainerInvestServices>
);
