// The plan screen's row.
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { PlanDetailScreen } from '../plan-detail-screen';
import { ContainerInvestServices } from './container-invest-services';

/**
 * Keyed by id, so moving from one plan to another starts the screen with fresh state.
 */
export const planRow: RowBuilder<IdInputs> = ({ id }) => (
  <ContainerInvestServices>
    <PlanDetailScreen key={id} id={id} />
  </ContainerInvestServices>
);
