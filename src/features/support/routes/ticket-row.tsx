// The ticket detail screen's row.
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { TicketDetailScreen } from '../tickets/ticket-detail-screen';
import { ContainerTicketServices } from './container-ticket-services';

/**
 * Wraps the detail screen in the ticket services; the id as key gives another ticket a fresh
 * screen state.
 */
export const ticketRow: RowBuilder<IdInputs> = ({ id }) => (
  <ContainerTicketServices>
    <TicketDetailScreen key={id} id={id} />
  </ContainerTicketServices>
);
