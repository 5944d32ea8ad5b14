// The support tickets list's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { TicketListScreen } from '../tickets/ticket-list-screen';
import { ContainerTicketServices } from './container-ticket-services';

/**
 * Takes no inputs and shows the ticket list under the same services wrapper as the single-ticket
 * row.
 */
export const ticketsRow: RowBuilder<NoInputs> = () => (
  <ContainerTicketServices>
    <TicketListScreen />
  </ContainerTicketServices>
);
