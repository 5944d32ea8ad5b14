// The new ticket screen's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { NewTicketScreen } from '../tickets/new-ticket-screen';
import { ContainerTicketServices } from './container-ticket-services';

/**
 * Takes no inputs and shows the new ticket form under the ticket services bound to the container.
 */
export const newTicketRow: RowBuilder<NoInputs> = () => (
  <ContainerTicketServices>
    <NewTicketScreen />
  </ContainerTicketServices>
);
